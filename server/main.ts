import { createAdaptorServer } from '@hono/node-server'
import type { Server } from 'node:http'
import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { actionTable } from './action-table'
import { createApp } from './app'
import { attachChat, type ChatServer } from './chat'
import { openDatabase, type Db } from './db'

// The stand-in server: one port for the built client, the API, uploads, sample pictures and the
// chat socket. `tsx server/main.ts` runs it (PORT, DATA_DIR); tests call startServer().

export interface StartOptions {
  /** 0 picks a free port; default PORT or 8787 */
  port?: number
  /** default DATA_DIR or ./.data */
  dataDir?: string
  /** the built client; default dist/ of the repository */
  staticDir?: string
  /** settings seen by the actions (STANDIN_IP_CITY, STANDIN_SMS_CODE, STANDIN_PAY …); default process.env */
  env?: Record<string, string | undefined>
  log?: (line: string) => void
}

export interface RunningServer {
  port: number
  url: string
  db: Db
  close(): Promise<void>
}

const serverDir = fileURLToPath(new URL('.', import.meta.url))
const repoDir = resolve(serverDir, '..')

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const env = { ...process.env, ...opts.env }
  const log = opts.log ?? ((line: string) => console.log(line))
  const dataDir = resolve(opts.dataDir ?? env.DATA_DIR ?? '.data')
  const staticDir = resolve(opts.staticDir ?? join(repoDir, 'dist'))
  const port = opts.port ?? (env.PORT ? Number(env.PORT) : 8787)
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`)

  const db = openDatabase(dataDir, log)
  const uploadsDir = join(dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  let chat: ChatServer | undefined
  let server: Server | undefined
  try {
    const actions = actionTable()
    const app = createApp({ db, actions, uploadsDir, staticDir, samplesDir: join(dataDir, 'samples'), env })
    server = createAdaptorServer({ fetch: app.fetch }) as Server
    chat = attachChat(server, { db })
    await new Promise<void>((ok, fail) => {
      server!.once('error', fail)
      server!.listen(port, () => {
        server!.off('error', fail)
        ok()
      })
    })
  } catch (e) {
    chat?.close()
    db.close()
    throw e
  }
  const actual = (server.address() as { port: number }).port
  const url = `http://localhost:${actual}/`
  log(`Velmora stand-in server: ${url}`)
  let closing: Promise<void> | undefined
  return {
    port: actual,
    url,
    db,
    close() {
      closing ??= new Promise<void>((done) => {
        chat?.close()
        server!.close(() => {
          db.close()
          done()
        })
        server!.closeAllConnections()
      })
      return closing
    },
  }
}

const invoked = process.argv[1] ? resolve(process.argv[1]).replace(/\.ts$/, '') : ''
if (invoked === fileURLToPath(import.meta.url).replace(/\.ts$/, '')) {
  startServer().then(
    (running) => {
      const stop = () => running.close().then(() => process.exit(0))
      process.once('SIGINT', stop)
      process.once('SIGTERM', stop)
    },
    (e: NodeJS.ErrnoException) => {
      console.error(e.code === 'EADDRINUSE' ? `Velmora stand-in server: port ${process.env.PORT ?? 8787} is in use (set PORT)` : e)
      process.exit(1)
    },
  )
}
