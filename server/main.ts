import { getRequestListener } from '@hono/node-server'
import { createServer, type Server } from 'node:http'
import { accessSync, constants, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { actionTable } from './action-table'
import { createApp } from './app'
import { attachChat, type ChatServer } from './chat'
import { trustProxyProblem } from './client-address'
import { openDatabase, type Db } from './db'
import { createReadPool, readersOf, type ReadPool } from './read-pool'
import { bareReply, securityHeaderSet } from './security-headers'
import { DataDirError, SettingError, startupProblem } from './startup-problem'

// The stand-in server: one port for the built client, the API, uploads, sample pictures and the
// chat socket. `tsx server/main.ts` runs it (HOST, PORT, DATA_DIR); tests call startServer().

export interface StartOptions {
  /** 0 picks a free port; default PORT or 8787 */
  port?: number
  /** the address to listen on; default HOST or 127.0.0.1 (this machine only) */
  host?: string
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
  /** the readers of the list, search and nearest-first calls */
  reads: ReadPool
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
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new SettingError(`PORT must be a port number from 0 to 65535, not "${env.PORT}"`)
  // the sample accounts and fixed codes are for this machine unless the operator says otherwise
  const host = opts.host ?? (env.HOST || '127.0.0.1')
  const proxyProblem = trustProxyProblem(env)
  if (proxyProblem) throw new SettingError(proxyProblem)
  const readers = readersOf(env)

  let db: Db
  const uploadsDir = join(dataDir, 'uploads')
  try {
    db = openDatabase(dataDir, log)
    mkdirSync(uploadsDir, { recursive: true })
    accessSync(dataDir, constants.W_OK)
    accessSync(uploadsDir, constants.W_OK)
  } catch (e) {
    throw new DataDirError(dataDir, e)
  }
  let chat: ChatServer | undefined
  let server: Server | undefined
  const reads = createReadPool({ file: db.name, env }, readers, log)
  try {
    const actions = actionTable()
    const app = createApp({ db, actions, uploadsDir, staticDir, samplesDir: join(dataDir, 'samples'), env, reads })
    // a request the adapter cannot turn into one (a bad host or path) and one the HTTP layer
    // cannot read at all are refused with the headers of every other reply
    const listener = getRequestListener(app.fetch, {
      errorHandler: () => new Response(null, { status: 400, headers: securityHeaderSet(env, '', '/') }),
    })
    server = createServer(listener)
    server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
      if (!socket.writable || err.code === 'ECONNRESET') return void socket.destroy()
      const [status, reason] =
        err.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request Header Fields Too Large']
          : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
            ? [408, 'Request Timeout']
            : [400, 'Bad Request']
      socket.end(bareReply(env, '', status, reason))
    })
    chat = attachChat(server, { db, env })
    await new Promise<void>((ok, fail) => {
      server!.once('error', fail)
      server!.listen(port, host, () => {
        server!.off('error', fail)
        ok()
      })
    })
  } catch (e) {
    chat?.close()
    await reads.close()
    db.close()
    throw e
  }
  const actual = (server.address() as { port: number }).port
  const shown = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host
  const url = `http://${shown}:${actual}/`
  log(`Velmora stand-in server: ${url}`)
  let closing: Promise<void> | undefined
  return {
    port: actual,
    url,
    db,
    reads,
    close() {
      closing ??= new Promise<void>((done) => {
        chat?.close()
        server!.close(() => {
          void reads.close().then(() => {
            db.close()
            done()
          })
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
    (e: unknown) => {
      console.error(startupProblem(e, process.env) ?? e)
      process.exit(1)
    },
  )
}
