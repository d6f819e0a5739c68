import { afterEach, describe, expect, it, vi } from 'vitest'
import { whenRead } from './when-read'

describe('whenRead', () => {
  afterEach(() => document.getElementById('root')?.remove())

  it('starts at once once the element is in the page, and only when the page is read before that', () => {
    const start = vi.fn()
    whenRead('root', start)
    expect(start).not.toHaveBeenCalled()
    const root = document.createElement('div')
    root.id = 'root'
    document.body.append(root)
    document.dispatchEvent(new Event('DOMContentLoaded'))
    document.dispatchEvent(new Event('DOMContentLoaded'))
    expect(start).toHaveBeenCalledTimes(1)

    const again = vi.fn()
    whenRead('root', again)
    expect(again).toHaveBeenCalledTimes(1)
  })
})
