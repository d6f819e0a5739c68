// The page's own splash stays over the app until the first screen (or the privacy prompt) has drawn,
// so start-up shows no blank page between them.
const DRAWN = '.vh-page__body > *, .consent-mask'

/** Takes the splash away once the first screen has drawn; settles then (at once without a splash). */
export function hideSplashWhenDrawn(root: Element, splash: Element | null): Promise<void> {
  if (!splash) return Promise.resolve()
  return new Promise((drawn) => {
    const remove = () =>
      void requestAnimationFrame(() => {
        splash.remove()
        drawn()
      })
    if (root.querySelector(DRAWN)) return remove()
    const watch = new MutationObserver(() => {
      if (!root.querySelector(DRAWN)) return
      watch.disconnect()
      remove()
    })
    watch.observe(root, { childList: true, subtree: true })
  })
}
