/*
 * Checks that `mergeDays` joins the parts of a day split across pages and copes with malformed
 * rows.
 */
import { describe, expect, it } from 'vitest'
import { mergeDays } from './history-days'

const e = (id: number) => ({ id, title: `房源${id}` })

describe('history days', () => {
  it('gives a day that spans two pages one heading with its entries in order', () => {
    const pages = [
      { time: '2026-12-30', data: [e(1), e(2)] },
      { time: '2026-12-29', data: [e(3)] },
      // page 2 begins with the day page 1 ended with
      { time: '2026-12-29', data: [e(4)] },
      { time: '2026-12-28', data: [e(5)] },
    ]
    // The entries 3 and 4 share one heading, placed where that date first appeared.
    expect(mergeDays(pages)).toEqual([
      { time: '2026-12-30', data: [e(1), e(2)] },
      { time: '2026-12-29', data: [e(3), e(4)] },
      { time: '2026-12-28', data: [e(5)] },
    ])
  })

  it('reads what is not a day or an entry as nothing, without failing', () => {
    // In turn: no day at all, entries that are no records, a repeated date without entries, and a
    // day without a date, which is kept under an empty heading.
    const odd = [null, { time: '2026-12-30', data: [null, e(1), 'x'] }, { time: '2026-12-30' }, { data: [e(2)] }] as never[]
    expect(mergeDays(odd)).toEqual([
      { time: '2026-12-30', data: [e(1)] },
      { time: '', data: [e(2)] },
    ])
  })
})
