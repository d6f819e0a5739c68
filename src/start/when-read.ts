// The main chunk can run before the page's body is read, and before its styles are in: the page's
// start script runs the first screen's chunk, which imports it, as soon as both have arrived.

/**
 * Runs `start` once the page has read the element `id` and has the styles it names: at once if it
 * has, else when the page is read, which the browser holds back until those styles are in.
 */
export function whenRead(id: string, start: () => void, doc: Document = document): void {
  const styled = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].every((link) => link.sheet)
  if (doc.getElementById(id) && styled) start()
  else doc.addEventListener('DOMContentLoaded', start, { once: true })
}
