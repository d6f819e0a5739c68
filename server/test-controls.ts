import { refuse, type ActionContext } from './actions'

// The stand-in's test controls (confirming a payment, restarting the chat side, issuing WeChat
// codes) act for a test running on this machine: they answer only when their switch is on and
// only to the loopback address, whatever address the server listens on.

export const isLoopback = (address: string) => /^(?:127(?:\.\d{1,3}){3}|::1|::ffff:127(?:\.\d{1,3}){3})$/.test(address)

/** Refuses unless the control is switched on and the request comes from this machine. */
export function allowTestControl(ctx: ActionContext, switchedOn: boolean): void {
  if (!switchedOn) refuse('未开启')
  if (!isLoopback(ctx.peer)) refuse('仅限本机访问')
}
