import type { Backends } from '../backend'
import type { HostFailure } from '../types'
import type { TestHost } from './host'
import { isFailure, wire } from './wire'

// The scripted server: replies by path, every request and upload recorded.

/** A reply body (status 200), a full response, or a transport failure. */
export type ScriptedReply = unknown | { statusCode: number; data?: unknown; header?: Record<string, string> } | HostFailure
/** The fields a request sent, as over the wire. */
export type RequestFields = Record<string, unknown>
/** A script of the reply from the request: `D` names the fields it reads (`(d: { page: number }) => ...`). */
export type ReplyFn<D = RequestFields> = (
  data: D,
  header: Record<string, string>,
  request: RecordedRequest,
) => ScriptedReply | Promise<ScriptedReply>

export interface RecordedRequest {
  url: string
  /** the url without origin and query: '/addons/lumo/house/renting_list' */
  path: string
  method: string
  /** undefined when the request sent no body (the app's calls always send one) */
  data: RequestFields
  header: Record<string, string>
}

export interface RecordedUpload {
  url: string
  path: string
  name: string
  file?: Blob
  filePath?: string
  header: Record<string, string>
  formData: Record<string, unknown>
}

function pathOf(url: string): string {
  return String(url ?? '')
    .replace(/^[a-z][a-z0-9+.-]*:\/\/[^/]*/i, '')
    .split(/[?#]/)[0]
}

function isFullResponse(v: unknown): v is { statusCode: number; data?: unknown; header?: Record<string, string> } {
  return !!v && typeof v === 'object' && typeof (v as { statusCode?: unknown }).statusCode === 'number'
}

/** The host's `server`, and the network double that answers from its scripts and records into the host. */
export function scriptedServer(): { server: TestHost['server']; network(host: TestHost): Backends['network'] } {
  // each script names the fields it reads; the map keeps them all, so it cannot name one
  const scripts = new Map<string, ScriptedReply | ReplyFn<never>>()

  async function answer(path: string, data: unknown, rec: RecordedRequest) {
    const script = scripts.get(path)
    if (script === undefined) return { statusCode: 404, data: '' as unknown, header: {} }
    const out = typeof script === 'function' ? await (script as ReplyFn<unknown>)(wire(data), rec.header, rec) : script
    if (isFailure(out)) throw { errMsg: out.errMsg }
    if (isFullResponse(out)) return { statusCode: out.statusCode, data: wire(out.data), header: out.header ?? {} }
    return { statusCode: 200, data: wire(out), header: {} }
  }

  const network = (host: TestHost): Backends['network'] => ({
    async request(o) {
      const rec: RecordedRequest = {
        url: o.url,
        path: pathOf(o.url),
        method: (o.method || 'GET').toUpperCase(),
        data: (o.data === undefined ? undefined : wire(o.data)) as RequestFields,
        header: { ...(o.header ?? {}) },
      }
      host.requests.push(rec)
      return answer(rec.path, o.data, rec)
    },
    async uploadFile(o) {
      const rec: RecordedUpload = {
        url: o.url,
        path: pathOf(o.url),
        name: o.name || 'file',
        file: o.file,
        filePath: o.filePath,
        header: { ...(o.header ?? {}) },
        formData: { ...(o.formData ?? {}) },
      }
      host.uploads.push(rec)
      const asRequest: RecordedRequest = { url: rec.url, path: rec.path, method: 'POST', data: rec.formData, header: rec.header }
      const res = await answer(rec.path, rec.formData, asRequest)
      return { statusCode: res.statusCode, data: typeof res.data === 'string' ? res.data : JSON.stringify(res.data) }
    },
  })
  return {
    server: {
      reply: (path: string, reply: ScriptedReply | ReplyFn<never>) => void scripts.set(path, reply),
      reset: () => scripts.clear(),
    },
    network,
  }
}
