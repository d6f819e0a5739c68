// npm start: build the client, then serve it with the stand-in server (API, uploads, chat) on one port.
// The build's own output goes to build.log; the terminal shows one block on how to use what runs,
// then the server's lines (the SMS codes among them).
import { spawn, spawnSync } from 'node:child_process'
import { closeSync, openSync, readFileSync } from 'node:fs'
import { createInterface } from 'node:readline'
import { ensureDeps } from './ensure-deps.mjs'

const BUILD_LOG = 'build.log'

ensureDeps()

console.log(`Velmora: building the client (its output goes to ${BUILD_LOG})...`)
const log = openSync(BUILD_LOG, 'w')
const build = spawnSync('npx', ['vite', 'build'], { stdio: ['ignore', log, log] })
closeSync(log)
if (build.status !== 0) {
  const lines = readFileSync(BUILD_LOG, 'utf8').trimEnd().split('\n')
  console.error(lines.slice(-30).join('\n'))
  console.error(`Velmora: the build failed; the whole output is in ${BUILD_LOG}`)
  process.exit(build.status ?? 1)
}

function usage(url) {
  return [
    '',
    `Velmora is running: open ${url} (a phone-sized window suits it best)`,
    '',
    '  Sample accounts: sign in with the phone number and an SMS code',
    '    13800000001  an agent and member: the agent workspace and listings, chat with visitors, VIP',
    '    13800000002  an ordinary user: browse, favourite, book viewings, chat with agents, publish as an owner',
    '  No SMS is sent: each code appears below, on a line "SMS code for …", when it is asked for.',
    '  Stop with Ctrl+C.',
    '',
  ].join('\n')
}

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: ['inherit', 'pipe', 'inherit'] })
let shown = false
createInterface({ input: server.stdout }).on('line', (line) => {
  const started = /^Velmora stand-in server: (https?:\/\/\S+)$/.exec(line)
  if (started && !shown) {
    shown = true
    console.log(usage(started[1]))
  } else console.log(line)
})
// Ctrl+C reaches the server too (same process group); it closes and ends this script with it
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 0 : 1)))
