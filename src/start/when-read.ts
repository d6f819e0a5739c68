// The main chunk can run before the page's body is read: the page's start script runs the first
// screen's chunk, which imports it, as soon as both have arrived.

/** Runs `start` once the page has read the element `id`: at once if it has, else when the page is read. */
export function whenRead(id: string, start: () => void, doc: Document = document): void {
  if (doc.getElementById(id)) start()
  else doc.addEventListener('DOMContentLoaded', start, { once: true })
}
