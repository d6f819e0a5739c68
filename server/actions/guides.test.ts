// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callAction, useTestDatabase } from '../test-helpers'
import actions from './guides'

const db = useTestDatabase('guides')
const call = <T>(name: keyof typeof actions, body: Record<string, unknown> = {}) => callAction<T>(db(), actions, name, body)

interface Stage {
  title: string
  catalogue: { name: string; child: { id: number; name: string }[] }[]
}

describe('buying guide', () => {
  it('lists the stages in order, each with its sections and their articles', async () => {
    const { code, data } = await call<Stage[]>('house/introduction')
    expect(code).toBe(1)
    // The expected titles use the same `sort, id` order as the action, so stages with equal `sort`
    // values still compare reliably.
    const titles = (db().prepare(`SELECT title FROM guide_stages ORDER BY sort, id`).all() as { title: string }[]).map((s) => s.title)
    expect(data.map((s) => s.title)).toEqual(titles)
    expect(data[0].catalogue[0]).toEqual({
      name: expect.any(String),
      child: expect.arrayContaining([{ id: expect.any(Number), name: expect.any(String) }]),
    })
    // The flattened articles are counted against the whole table: an article whose section hangs
    // under no stage would make the sum too low, and one listed twice would make it too high.
    const counted = data.flatMap((s) => s.catalogue.flatMap((c) => c.child)).length
    expect(counted).toBe((db().prepare(`SELECT COUNT(*) AS n FROM guide_articles`).get() as { n: number }).n)
  })

  it('gives one article by id, and refuses an unknown or missing id', async () => {
    const { data: stages } = await call<Stage[]>('house/introduction')
    const first = stages[0].catalogue[0].child[0]
    const { code, data } = await call<{ name: string; content: string }>('house/introduction_detail', { id: first.id })
    expect(code).toBe(1)
    expect(data.name).toBe(first.name)
    expect(data.content).toContain('<p>')
    // An id that matches no row, an absent id and one that is no number must all end in the same
    // refusal, which is why the action hands its own message to `reqId` as well.
    for (const body of [{ id: 999999 }, {}, { id: 'x' }])
      expect(await call('house/introduction_detail', body)).toMatchObject({ code: 0, msg: '攻略不存在' })
  })
})
