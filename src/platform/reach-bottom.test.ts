import { it, expect, vi } from 'vitest'
import { createReachBottomWatcher } from './reach-bottom'

it('re-arms when the content grows, so the next approach asks again', () => {
  const el = { scrollTop: 0, scrollHeight: 1000, clientHeight: 500 }
  const fire = vi.fn()
  const w = createReachBottomWatcher(el, 50, fire)
  el.scrollTop = 460
  w.check()
  expect(fire).toHaveBeenCalledTimes(1)
  // the next page arrives while the user stays near the end; then a further scroll
  el.scrollHeight = 1030
  el.scrollTop = 490
  w.check()
  expect(fire).toHaveBeenCalledTimes(2)
  el.scrollTop = 495
  w.check()
  expect(fire).toHaveBeenCalledTimes(2)
})
