/*
 * Drives the watcher with plain objects in place of a DOM element: the tests set the scroll
 * position by hand and call check() where a scroll event would.
 */
import { it, expect, vi } from 'vitest'
import { createReachBottomWatcher } from './reach-bottom'

it('re-arms when the content grows, so the next approach asks again', () => {
  const el = { scrollTop: 0, scrollHeight: 1000, clientHeight: 500 }
  const fire = vi.fn()
  const w = createReachBottomWatcher(el, 50, fire)
  // 1000 - 500 - 460 leaves 40 px, inside the distance of 50.
  el.scrollTop = 460
  w.check()
  expect(fire).toHaveBeenCalledTimes(1)
  // the next page arrives while the user stays near the end; then a further scroll
  el.scrollHeight = 1030
  // 1030 - 500 - 490 leaves 40 px again, so only the changed height re-arms the watcher here.
  el.scrollTop = 490
  w.check()
  expect(fire).toHaveBeenCalledTimes(2)
  el.scrollTop = 495
  w.check()
  expect(fire).toHaveBeenCalledTimes(2)
})

it('reads nothing of the page until the first check: the page is still being built when it is made', () => {
  const read = vi.fn(() => 1000)
  const el = {
    scrollTop: 0,
    clientHeight: 500,
    get scrollHeight() {
      return read()
    },
  }
  const fire = vi.fn()
  const w = createReachBottomWatcher(el, 50, fire)
  expect(read).not.toHaveBeenCalled()
  el.scrollTop = 460
  w.check()
  expect(fire).toHaveBeenCalledTimes(1)
})
