// The chat client. Its code comes with its first use (./connection); the text helpers (escaping,
// link wrapping, the sanitiser) are in ./text, imported by the chat screens and the rich-text
// component only, so the start-up chunk stays small.
export { ws, startChat, stopChat, KEEP_ALIVE_MS, RETRY_MS, LONG_RETRY_MS } from './connection'
export type { ChatSubscriber } from './client'
