import { REQUEST_TIMEOUT } from './config'

// The page's own splash stays over the app until the first screen (or the privacy prompt) has drawn,
// so start-up shows no blank page between them. A screen that draws nothing still gives the page
// back once its first answer is in (its bar and whatever it shows then), and no screen keeps the
// splash longer than one request may take.
const DRAWN = '.vh-page__body > *, .vh-page[data-settled], .consent-mask'

/** Takes the splash away once the first screen has drawn; settles then (at once without a splash). */
export function hideSplashWhenDrawn(root: Element, splash: Element | null, longest = REQUEST_TIMEOUT): Promise<void> {
  if (!splash) return Promise.resolve()
  return new Promise((drawn) => {
    const remove = () =>
      void requestAnimationFrame(() => {
        splash.remove()
        drawn()
      })
    if (root.querySelector(DRAWN)) return remove()
    const done = () => {
      watch.disconnect()
      clearTimeout(bound)
      remove()
    }
    const watch = new MutationObserver(() => {
      if (root.querySelector(DRAWN)) done()
    })
    const bound = setTimeout(done, longest)
    watch.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-settled'] })
  })
}
