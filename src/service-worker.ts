// The service worker: registered only once the first screen's main content is drawn and the page has
// loaded, so that its precache (every asset of the app) does not compete with what that screen waits for.
// Updates need nothing here: the worker (src/sw.ts) takes each start's shell from the network, so a
// new build shows on the next start, and its new worker takes over once the app has been closed.

/** Registers the worker once the page has loaded (called after the first content); a browser without workers skips it. */
export async function registerServiceWorker(): Promise<void> {
  if (!('serviceWorker' in navigator)) return
  if (document.readyState !== 'complete') await new Promise((done) => window.addEventListener('load', done, { once: true }))
  const { registerSW } = await import('virtual:pwa-register')
  registerSW({ immediate: true })
}

/**
 * The manifest and the page's icon: linked once the first screen's main content is drawn (a browser
 * fetches both, and the manifest's icon, at once when the page names them).
 */
export function linkManifest(): void {
  for (const [rel, file] of [
    ['manifest', 'manifest.webmanifest'],
    ['icon', 'icon.svg'],
  ]) {
    const link = document.createElement('link')
    link.rel = rel
    link.href = import.meta.env.BASE_URL + file
    document.head.appendChild(link)
  }
}
