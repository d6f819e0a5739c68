// The app's service worker. The shell (index.html) and every built asset are precached, so a repeat
// start needs no network for the app itself. The shell is still asked of the network first: a new
// build then shows on the very next start (or reload), while its own worker installs beside the old
// one and takes over once the old app is closed, so an open page never loses the files it runs on.
// Nothing of the server's (API, uploads, its pages, the chat socket) is cached or answered here.
import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching'
import { NavigationRoute, registerRoute } from 'workbox-routing'

declare const self: { __WB_MANIFEST: (string | PrecacheEntry)[] }

/** How long a start waits for the network's shell before it takes the stored one (a weak signal). */
const SHELL_TIMEOUT_MS = 3000

async function shell(request: Request): Promise<Response> {
  const stored = () => matchPrecache('/index.html')
  try {
    const fresh = await Promise.race([fetch(request), new Promise<undefined>((done) => setTimeout(done, SHELL_TIMEOUT_MS))])
    if (fresh?.ok) return fresh
  } catch {
    // offline: the stored shell below
  }
  return (await stored()) ?? fetch(request)
}

// registered before the precache's own routes, which would answer "/" from the device
registerRoute(new NavigationRoute(({ request }) => shell(request), { denylist: [/^\/(addons|api|uploads|app)(\/|$)/] }))
precacheAndRoute(self.__WB_MANIFEST)
cleanupOutdatedCaches()
