import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import { failureOf, reply, SERVER_FAULT, type ActionContext } from './actions'
import type { ActionRequest } from './action-context'
import type { KeptCount } from './list-query'
import type { ReadAction } from './read-actions'
import type { UserRow } from './sessions'
import { SettingError } from './startup-problem'

// The read pool: worker threads, each with a connection of its own, that run the read actions, so
// that a long search leaves the server's thread free for every other call. Writes stay on the
// server's connection; WAL lets the readers read beside it, and each read sees every write that
// was committed before it was sent. The first reader starts at the first read (until it is ready
// the server reads itself), another each time every reader is busy, up to the pool's size; a
// reader that fails is replaced.

// A count one reader computed is handed to the others: it holds for them too until the table changes.
export type ReadMessage =
  | { type: 'read'; id: number; name: string; request: Omit<ActionRequest, 'env'>; user: UserRow | null }
  | { type: 'counted'; count: KeptCount }
  | { type: 'close' }

export type ReadReply =
  { type: 'ready' } | { type: 'done'; id: number; status: number; text: string } | { type: 'counted'; count: KeptCount }

export interface ReadOutcome {
  status: number
  /** the reply as sent */
  text: string
}

export interface ReadPool {
  /**
   * Runs the action's writes here and its reading in a reader; null when no reader is ready yet
   * (nothing was run: the caller answers the call itself).
   */
  run(name: string, action: ReadAction, ctx: ActionContext, request: ActionRequest): Promise<ReadOutcome> | null
  /** Starts every reader of the pool; resolves once each is ready (or has failed). */
  started(): Promise<void>
  close(): Promise<void>
}

/** Readers by default: enough for a few long reads at once beside the short ones, half the cores at most. */
export const defaultReaders = (cores = availableParallelism()) => Math.max(2, Math.min(8, Math.floor(cores / 2)))

/** `READ_WORKERS`: how many readers; 0 reads on the server's own thread. */
export function readersOf(env: Record<string, string | undefined>): number {
  const text = env.READ_WORKERS
  if (text === undefined || text === '') return defaultReaders()
  const n = Number(text)
  if (!/^\d+$/.test(text.trim()) || n > 64) throw new SettingError(`READ_WORKERS must be a whole number from 0 to 64, not "${text}"`)
  return n
}

const WORKER_URL = new URL('./read-worker-start.mjs', import.meta.url)

const CLOSE_WAIT_MS = 2000

interface Reader {
  worker: Worker
  ready: boolean
  /** settles when the reader is ready or gone */
  up: Promise<void>
  waiting: Map<number, (out: ReadOutcome) => void>
}

const faultText = JSON.stringify(reply(0, SERVER_FAULT))

export interface ReadWorkerData {
  file: string
  env: Record<string, string | undefined>
}

export function createReadPool(data: ReadWorkerData, size: number, log: (line: string) => void): ReadPool {
  const readers: Reader[] = []
  let closing = false
  /** a reader ended before it was ready: another would only fail again, so the server reads itself */
  let cannotStart = false
  let nextId = 1

  function spawn() {
    const worker = new Worker(WORKER_URL, { workerData: data, execArgv: [] })
    let up = () => {}
    const reader: Reader = { worker, ready: false, up: new Promise((done) => (up = done)), waiting: new Map() }
    worker.unref()
    worker.on('message', (m: ReadReply) => {
      if (m.type === 'ready') {
        reader.ready = true
        up()
      } else if (m.type === 'counted') {
        for (const other of readers) if (other !== reader) other.worker.postMessage(m satisfies ReadMessage)
      } else {
        reader.waiting.get(m.id)?.({ status: m.status, text: m.text })
        reader.waiting.delete(m.id)
      }
    })
    worker.on('error', (e) => log(`read worker failed: ${e.stack ?? e}`))
    worker.on('exit', () => {
      up()
      readers.splice(readers.indexOf(reader), 1)
      for (const answer of reader.waiting.values()) answer({ status: 500, text: faultText })
      if (closing) return
      if (reader.ready) spawn()
      else cannotStart = true
    })
    readers.push(reader)
  }

  /** The ready reader with the fewest calls waiting, the first of them when several tie. */
  function pick(): Reader | null {
    let best: Reader | null = null
    for (const r of readers) if (r.ready && (!best || r.waiting.size < best.waiting.size)) best = r
    return best
  }

  return {
    run(name, action, ctx, request) {
      if (closing) return null
      const reader = pick()
      // one more reader while every one is busy, up to the pool's size
      const busy = !reader || reader.waiting.size > 0
      if (busy && readers.length < size && !cannotStart && !readers.some((r) => !r.ready)) spawn()
      if (!reader) return null
      try {
        action.first?.(ctx)
      } catch (e) {
        const out = failureOf(e, name)
        return Promise.resolve({ status: out.status, text: JSON.stringify(out.reply) })
      }
      const id = nextId++
      return new Promise<ReadOutcome>((answer) => {
        reader.waiting.set(id, answer)
        const { env: _env, ...sent } = request
        reader.worker.postMessage({ type: 'read', id, name, request: sent, user: ctx.user } satisfies ReadMessage)
      })
    },

    async started() {
      while (!closing && !cannotStart && readers.length < size) spawn()
      await Promise.all(readers.map((r) => r.up))
    },

    async close() {
      closing = true
      await Promise.all(
        readers.map(
          ({ worker }) =>
            new Promise<void>((done) => {
              const cut = setTimeout(() => void worker.terminate(), CLOSE_WAIT_MS)
              worker.once('exit', () => {
                clearTimeout(cut)
                done()
              })
              worker.postMessage({ type: 'close' } satisfies ReadMessage)
            }),
        ),
      )
    },
  }
}
