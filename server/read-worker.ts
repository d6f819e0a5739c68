import { parentPort, workerData } from 'node:worker_threads'
import { actionContext } from './action-context'
import { failureOf, runAction, type ActionOutcome } from './actions'
import { openReader } from './db'
import { keepCount, onCounted } from './list-query'
import { READ_ACTIONS } from './read-actions'
import type { ReadMessage, ReadReply, ReadWorkerData } from './read-pool'

// One reader of the read pool: runs the reading of a read action on its own connection, one at a
// time, and hands back the reply as the text the server sends.

const port = parentPort!
const { file, env } = workerData as ReadWorkerData
const db = openReader(file)

async function answer(m: Extract<ReadMessage, { type: 'read' }>): Promise<ActionOutcome> {
  const action = READ_ACTIONS[m.name]
  if (!action) return failureOf(new Error(`no read action ${m.name}`), m.name)
  // one snapshot for the whole reply: a total and its rows agree even while the writer goes on
  const read = db.transaction(action.read)
  return runAction((ctx) => read(ctx), actionContext(db, { ...m.request, env }, m.user), m.name)
}

onCounted((count) => port.postMessage({ type: 'counted', count } satisfies ReadReply))

port.on('message', async (m: ReadMessage) => {
  if (m.type === 'close') {
    db.close()
    port.close()
    return
  }
  if (m.type === 'counted') return keepCount(db, m.count)
  const out = await answer(m)
  let done: ReadReply
  try {
    done = { type: 'done', id: m.id, status: out.status, text: JSON.stringify(out.reply) }
  } catch (e) {
    const fault = failureOf(e, m.name)
    done = { type: 'done', id: m.id, status: fault.status, text: JSON.stringify(fault.reply) }
  }
  port.postMessage(done)
})

port.postMessage({ type: 'ready' } satisfies ReadReply)
