// npm start: build the client, then serve it with the stand-in server (API, uploads, chat) on one port.
// The build's own output goes to build.log; the terminal shows one block on how to use what runs,
// then the server's lines (the SMS codes among them).
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { ensureDeps, runLogged, tail } from './ensure-deps.mjs'

ensureDeps()

console.log('Velmora: building the client (its output goes to build.log)...')
const build = runLogged('build', process.execPath, ['node_modules/vite/bin/vite.js', 'build'])
if (build.status !== 0) {
  console.error(tail(build.file))
  console.error(`Velmora: the build failed; the whole output is in ${build.file}`)
  process.exit(build.status)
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
// Ctrl+C reaches the server too (same process group): a second signal from here would cut its
// closing short, so this script only waits for it. A SIGTERM is sent to this script alone.
process.on('SIGINT', () => {})
process.on('SIGTERM', () => server.kill('SIGTERM'))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
