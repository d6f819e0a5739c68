import { execSync } from 'node:child_process'

// The browser tests run against the built client, as `npm start` serves it.
export default function globalSetup() {
  if (process.env.E2E_SKIP_BUILD) return
  execSync('npx vite build --logLevel warn', { stdio: 'inherit' })
}
