// A worker thread does not take the process's TypeScript loader: each reader registers its own.
import { register } from 'tsx/esm/api'

register()
await import('./read-worker.ts')
