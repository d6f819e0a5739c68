import { onBeforeUnmount, ref, watch, type Ref, type WatchSource } from 'vue'
import { afterLargestPaint, afterShown } from './frames'

// One moment of the start: the first screen's main content, and the pictures of it in view, are on
// the screen. What the user does not look at first (the launch steps, the service worker, footprints,
// what lies below the first screen) waits for it, so it does not compete with that content for the
// network or the main thread. A screen whose content comes from a call says when it is drawn
// (`useFirstContent`); for any other the moment is its first load being done (`firstPageSettled`).
// What the next screens need at once (the city found by address) waits only for the content's drawing,
// not for its pictures (`afterFirstDraw`).

/** Nothing waits longer than this for a first screen that never comes up. */
export const STEPS_AT_THE_LATEST = 3000
/** How long the moment waits for the pictures in view once the content is drawn. */
const PICTURES_AT_THE_LATEST = 1500
/** How long it then waits for their paint to be recorded. */
const PAINT_AT_THE_LATEST = 250

interface Stage {
  done: boolean
  waiting: (() => void)[]
}
const drawing: Stage = { done: false, waiting: [] }
const content: Stage = { done: false, waiting: [] }
let settling = false
let claimed = false

function pass(stage: Stage) {
  stage.done = true
  for (const step of stage.waiting.splice(0)) step()
}

function release() {
  pass(drawing)
  pass(content)
}

function after(stage: Stage, step: () => void): void {
  if (stage.done) return step()
  let ran = false
  const once = () => {
    if (ran) return
    ran = true
    clearTimeout(timer)
    step()
  }
  const timer = setTimeout(once, STEPS_AT_THE_LATEST)
  stage.waiting.push(once)
}

/** The start is long past (a component tested alone): nothing waits for the moment. */
export function pastFirstContent(): void {
  release()
}

/** Runs `step` once the first screen's main content and its pictures are drawn (at once after that), each step once. */
export function afterFirstContent(step: () => void): void {
  after(content, step)
}

/** Runs `step` once the first screen's main content is drawn, its pictures or not. */
export function afterFirstDraw(step: () => void): void {
  after(drawing, step)
}

/** True from the moment on: what a component shows beyond the first screen's content may come then. */
export function useAfterFirstContent(): Ref<boolean> {
  const now = ref(content.done)
  afterFirstContent(() => (now.value = true))
  return now
}

/** The moment as a promise. */
export function firstContent(): Promise<void> {
  return new Promise((done) => afterFirstContent(done))
}

function inView(el: Element): boolean {
  const r = el.getBoundingClientRect()
  return r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < window.innerHeight && r.left < window.innerWidth
}

function pictureDone(el: HTMLImageElement | HTMLVideoElement): Promise<void> | null {
  if (el instanceof HTMLImageElement) {
    if (el.complete || (!el.currentSrc && !el.src)) return null
    return new Promise((done) => {
      el.addEventListener('load', () => done(), { once: true })
      el.addEventListener('error', () => done(), { once: true })
    })
  }
  if (el.preload === 'none' || !el.src) return null
  // a video is drawn once its first frame is on the screen, some time after its data has come
  return new Promise((done) => {
    const video: HTMLVideoElement = el
    if (typeof video.requestVideoFrameCallback === 'function') video.requestVideoFrameCallback(() => done())
    else if (video.readyState >= 2) return done()
    else video.addEventListener('loadeddata', () => done(), { once: true })
    el.addEventListener('error', () => done(), { once: true })
  })
}

/** Settles once every picture and video in view has come (or failed), or after `longest`. */
function picturesInView(longest: number): Promise<void> {
  const pending = [...document.querySelectorAll<HTMLImageElement | HTMLVideoElement>('img, video')]
    .filter(inView)
    .map(pictureDone)
    .filter((p): p is Promise<void> => p !== null)
  if (!pending.length) return Promise.resolve()
  return Promise.race([Promise.all(pending).then(() => {}), new Promise<void>((done) => setTimeout(done, longest))])
}

/**
 * Settles once the page's paint record holds a largest paint at or after `since` (a video's first frame
 * is painted some time after the video says it is there), or after `longest`: a picture smaller than
 * what is already drawn records none.
 */
function paintedSince(since: number, longest: number): Promise<void> {
  return new Promise((done) => {
    if (!afterLargestPaint((e) => e.startTime >= since, longest, done)) done()
  })
}

/** The main content is in the page: the moment comes once it and its pictures in view are painted. */
export function firstContentDrawn(): void {
  if (content.done || settling) return
  settling = true
  afterShown(async () => {
    pass(drawing)
    // the pictures in view are looked for once the content's frame is painted, so the look lays
    // nothing out before that paint; then their paint, and two frames more
    await picturesInView(PICTURES_AT_THE_LATEST)
    await paintedSince(performance.now(), PAINT_AT_THE_LATEST)
    afterShown(release)
  })
}

/**
 * A screen whose main content comes from a call: the moment comes once `drawn` turns true and its
 * pictures in view have come. Leaving before that, what waited need not wait any longer.
 */
export function useFirstContent(drawnNow: WatchSource<boolean>): void {
  if (content.done) return
  claimed = true
  const stop = watch(drawnNow, (now) => now && firstContentDrawn(), { immediate: true, flush: 'post' })
  onBeforeUnmount(() => {
    stop()
    if (!content.done) release()
  })
}

/** The first page of the start: a screen that claims no moment of its own has it once its load is done. */
export function firstPageSettled(settled: WatchSource<boolean>): void {
  const stop = watch(
    settled,
    (now) => {
      if (!now) return
      queueMicrotask(() => stop())
      if (!claimed) firstContentDrawn()
    },
    { immediate: true, flush: 'post' },
  )
}
