/*
 * Checks that whenRead holds its callback until the element and the styles are there, and then
 * calls it once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenRead } from './when-read'

describe('whenRead', () => {
  afterEach(() => {
    document.getElementById('root')?.remove()
    // A link left with a null sheet would keep a later test waiting.
    document.querySelectorAll('link').forEach((l) => l.remove())
  })

  const addRoot = () => {
    const root = document.createElement('div')
    root.id = 'root'
    document.body.append(root)
  }
  // The test page was read long ago, so the event is sent by hand.
  const read = () => document.dispatchEvent(new Event('DOMContentLoaded'))

  it('starts at once when the element is in the page, else once when the page is read', () => {
    const start = vi.fn()
    whenRead('root', start)
    expect(start).not.toHaveBeenCalled()
    addRoot()
    read()
    // The second event shows that the listener is gone after the first.
    read()
    expect(start).toHaveBeenCalledTimes(1)

    const again = vi.fn()
    whenRead('root', again)
    expect(again).toHaveBeenCalledTimes(1)
  })

  it('waits for the page to be read while one of its styles is still on its way', () => {
    addRoot()
    const link = document.createElement('link')
    link.rel = 'stylesheet'
    // An own property hides the built-in one, standing for a stylesheet not yet loaded.
    Object.defineProperty(link, 'sheet', { value: null })
    document.head.append(link)
    const start = vi.fn()
    whenRead('root', start)
    expect(start).not.toHaveBeenCalled()
    read()
    expect(start).toHaveBeenCalledTimes(1)
  })
})
