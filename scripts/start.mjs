// npm start: build the client, then serve it with the stand-in server (API, uploads, chat) on one
// port, and say once how to use it. The build's output goes to a log file.
import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { ensureDeps, runLogged, tail } from './ensure-deps.mjs'

ensureDeps()
console.log('Building the client...')
const build = runLogged('build', process.execPath, ['node_modules/vite/bin/vite.js', 'build'])
if (build.status !== 0) {
  console.error(`${tail(build.file)}\n\nThe build failed (full log: ${build.file}).`)
  process.exit(build.status)
}

/** What a first start needs to know, shown once the server listens. */
const welcome = (url) => `
Velmora is running: open ${url}

  Sample accounts (sign in with the number and an SMS code):
    13800000001  an agent and VIP member: owns listings, has the agent workspace and chats
    13800000002  an ordinary user: favourites, booked viewings, invited by the agent
  No SMS is sent: each code appears below, in the server's log.
  Stop with Ctrl+C.   Build log: ${build.file}
`

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: ['inherit', 'pipe', 'inherit'] })
const listening = /^Velmora stand-in server: (https?:\/\/\S+)$/
createInterface({ input: server.stdout }).on('line', (line) => {
  const url = listening.exec(line)?.[1]
  console.log(url ? welcome(url) : line)
})
// Ctrl+C reaches the server too: wait for it to close its database
process.on('SIGINT', () => {})
process.on('SIGTERM', () => server.kill('SIGTERM'))
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)))
