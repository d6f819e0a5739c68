/*
 * Tests the queue's limit, order and recovery with works that settle only when the test says so.
 */
import { describe, expect, it } from 'vitest'
import { createQueue } from './upload-queue'

/**
 * A zero timeout fires after the pending promise callbacks, so by then the queue has freed the
 * place and started the next work.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('upload queue', () => {
  it('runs at most its number at once, in order, and a failed one frees its place', async () => {
    const q = createQueue(2)
    let running = 0
    let most = 0
    const started: number[] = []
    const finish: Array<(ok: boolean) => void> = []
    const results = Array.from({ length: 5 }, (_, i) =>
      q
        .run(
          () =>
            new Promise<number>((resolve, reject) => {
              started.push(i)
              most = Math.max(most, ++running)
              finish[i] = (ok) => {
                running--
                if (ok) resolve(i)
                else reject(new Error(`upload ${i}`))
              }
            }),
        )
        .catch((e: Error) => e.message),
    )
    // Five works were queued, but only two start, and they do so synchronously inside `run`.
    expect(started).toEqual([0, 1])
    finish[1](false)
    await tick()
    expect(started).toEqual([0, 1, 2])
    // Work 3 starts only once 0 has finished, and 4 once 2 has, so `finish[3]` does not exist at
    // first; the tick before each step lets it appear.
    for (const i of [0, 2, 3, 4]) {
      await tick()
      finish[i](true)
    }
    expect(await Promise.all(results)).toEqual([0, 'upload 1', 2, 3, 4])
    expect(most).toBe(2)
    expect(q.pending()).toBe(0)
  })

  it('a work that throws at once rejects without holding its place', async () => {
    const q = createQueue(1)
    await expect(
      q.run(() => {
        // Thrown before any promise exists. With a single place, a leaked one would leave the next
        // `run` waiting forever.
        throw new Error('no file')
      }),
    ).rejects.toThrow('no file')
    await expect(q.run(async () => 'next')).resolves.toBe('next')
  })
})
