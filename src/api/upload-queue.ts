// Uploads of the whole app wait their turn here. The server takes only a few uploads of one account
// at once and refuses the rest, so a pick of nine pictures must never go up all together; two at a
// time also leaves a place for a video picked meanwhile.
export const UPLOADS_AT_ONCE = 2

export function createQueue(atOnce: number) {
  let running = 0
  const waiting: Array<() => void> = []

  function next() {
    if (running >= atOnce) return
    const start = waiting.shift()
    if (start) start()
  }

  /** Runs `work` once a place is free; settles as the work does. */
  function run<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      waiting.push(() => {
        running++
        let done: Promise<T>
        try {
          done = work()
        } catch (err) {
          done = Promise.reject(err)
        }
        done.then(resolve, reject).finally(() => {
          running--
          next()
        })
      })
      next()
    })
  }

  return { run, pending: () => running + waiting.length }
}

let queue = createQueue(UPLOADS_AT_ONCE)

/** The app's one upload queue. */
export const uploadQueue = {
  run: <T>(work: () => Promise<T>) => queue.run(work),
  pending: () => queue.pending(),
}

/** A fresh queue: each test starts without the uploads an earlier one left waiting. */
export function resetUploadQueue(): void {
  queue = createQueue(UPLOADS_AT_ONCE)
}
