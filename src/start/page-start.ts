// The page's own start: built into index.html as a classic script, it runs while the page is read,
// before the app's code has arrived. From the address alone it names the first screen's code and styles
// (so they load beside the main chunk, not after it has run) and, once the privacy prompt has been
// accepted, sends the screen's first calls and asks for their first pictures as their replies come.
// The app takes these replies over (platform/page-exchanges.ts); whatever is not known here the app
// asks for itself, so a mistake costs a request, never a wrong screen.
import { fromAddress, parseQuery } from '@/platform/address'
import { exchangeKey, type PageExchanges, type RawReply } from '@/platform/page-exchanges'
import { callHeadersIn, storedTokenIn, type ReadStored } from '@/utils/stored'
import { REQUEST_TIMEOUT, serverIp } from '@/config'
import { FIRST_CALLS, routeOfHash, type FirstCall } from './first-calls'

export interface PageStartOptions {
  /** the built scripts and styles that some first screen needs beyond what the page names */
  files: string[]
  /** by route: the indexes in `files` of what its screen needs, the chunk that holds the screen first */
  screens: Record<string, number[]>
  /** the indexes in `files` of what the app needs to open any other screen (the list of its files) */
  others?: number[]
  home: string
}

const CONSENT_KEY = '__privacy_accepted'

function link(attrs: Record<string, string>, parent: Element = document.head) {
  const el = document.createElement('link')
  for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, v)
  parent.appendChild(el)
  return el
}

function storage(): ReadStored {
  let ls: Storage | null = null
  try {
    ls = window.localStorage
  } catch {
    ls = null
  }
  return (key) => {
    try {
      const text = ls?.getItem(key)
      return text === null || text === undefined ? '' : JSON.parse(text)
    } catch {
      return ''
    }
  }
}

/** Sends one call as the app's network would; rejects with the host's failure record. */
function send(url: string, header: Record<string, string>, fields: Record<string, unknown>, timeout: number): Promise<RawReply> {
  const controller = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    controller.abort()
  }, timeout)
  return fetch(url, {
    method: 'POST',
    headers: { ...header, 'content-type': 'application/json' },
    body: JSON.stringify(fields),
    signal: controller.signal,
  })
    .then(async (res) => {
      const out: Record<string, string> = {}
      res.headers.forEach((v, k) => (out[k] = v))
      return { status: res.status, text: await res.text(), header: out }
    })
    .catch((err: unknown) => {
      throw { errMsg: `request:fail ${timedOut ? 'timeout' : (err as Error)?.message || String(err)}` }
    })
    .finally(() => clearTimeout(timer))
}

function askForPictures(call: FirstCall, reply: Promise<RawReply>) {
  if (!call.pictures) return
  reply.then(
    (r) => {
      let data: unknown
      try {
        data = (JSON.parse(r.text) as { data?: unknown })?.data
      } catch {
        return
      }
      call.pictures!(data).forEach((href, i) =>
        link({ rel: 'preload', as: 'image', href, ...(i < (call.urgent ?? 0) ? { fetchpriority: 'high' } : {}) }),
      )
    },
    () => {},
  )
}

/** Evaluates a built module (the browser's own dynamic import); the tests give their own. */
export type RunModule = (href: string) => Promise<unknown>
const runModule: RunModule = (href) => import(/* @vite-ignore */ href)

export function startPage({ files, screens, others = [], home }: PageStartOptions, run = runModule): void {
  const route = routeOfHash(location.hash) || home
  const named = (screens[route] ?? others).map((i) => files[i])
  for (const href of named) {
    // The styles apply at once: the app's loader finds them in the page and does not wait for them to
    // load before it runs the screen. They follow the page's head, so its own styles come first, as
    // when the loader adds them; and, added by a script, they hold up neither the parser nor the app.
    if (href.endsWith('.css')) {
      // one that fails leaves the page: the loader, not finding it, then asks for it itself and shows
      // the screen's failure (with its retry) when it fails again, instead of a screen without styles
      link({ rel: 'stylesheet', crossorigin: '', href }, document.documentElement).addEventListener('error', (e) =>
        (e.target as Element).remove(),
      )
    } else link({ rel: 'modulepreload', crossorigin: '', href })
  }

  // A first screen's chunk is run as soon as it and what it imports (the main chunk among them) have
  // arrived, so the app, asking for its first screen, finds it run already instead of waiting its turn
  // behind the replies and pictures that have come in meanwhile. A failure is the app's to show: its
  // own loader meets the same module.
  const screen = route in screens ? named.find((href) => href.endsWith('.js')) : undefined
  if (screen) run(screen).catch(() => {})

  const stored = storage()
  if (!stored(CONSENT_KEY)) return
  const hash = location.hash.replace(/^#/, '')
  const q = hash.indexOf('?')
  const query = parseQuery(q < 0 ? '' : fromAddress(hash.slice(q + 1)))
  // the launch stores the referral id of the address before any call goes out
  const launch = { ...parseQuery(fromAddress(location.search)), ...query }
  const pid = launch.pid || launch.scene
  const read: ReadStored = (key) => (key === 'pid' && pid ? pid : stored(key))
  const header = callHeadersIn(read, storedTokenIn(read))
  const sent: PageExchanges = (window.__pageExchanges = {})
  for (const call of FIRST_CALLS[route] ?? []) {
    const fields = call.fields(query, read)
    if (!fields) continue
    const url = serverIp + call.action
    const reply = send(url, header, fields, REQUEST_TIMEOUT)
    // a failure reaches the screen when it takes the reply; until then nobody is waiting for it
    reply.catch(() => {})
    sent[exchangeKey(url, header, fields)] = { at: performance.now(), reply }
    askForPictures(call, reply)
  }
}
