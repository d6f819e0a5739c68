// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callAction, useTestDatabase } from '../test-helpers'
import actions from './options'

/**
 * Runs the filter option actions through callAction against a database and checks what comes back:
 * the leading "不限" entry, the shape of the entries, and how the city-bound lists react to a city
 * they do not know. Cases name an action and a body; the helper supplies the database, and no test
 * writes to it.
 */
const db = useTestDatabase('options')

function call<T = Option[]>(name: keyof typeof actions, body: Record<string, unknown> = {}) {
  return callAction<T>(db(), actions, name, body)
}

interface Option {
  name: string
  value: string
}

const ANY = { name: '不限', value: '' }

describe('filter options', () => {
  it.each(['house/distance', 'house/house_price', 'house/rent', 'house/house_type', 'house/age', 'house/building_type'] as const)(
    '%s: OptionItems beginning with "不限"',
    async (name) => {
      const { code, data } = await call(name, { lat: '', lng: '' })
      expect(code).toBe(1)
      expect(data[0]).toEqual(ANY)
      expect(data.length).toBeGreaterThan(2)
      // The non-empty pattern keeps a second entry with an empty value out of the list, where it
      // would read as another "不限".
      for (const o of data.slice(1)) expect(o).toEqual({ name: expect.any(String), value: expect.stringMatching(/.+/) })
    },
  )

  it('decoration carries the orientations and the finishes, each beginning with "不限"', async () => {
    const { data } = await call<{ toward: Option[]; decoration: Option[] }>('house/decoration')
    expect(data.toward[0]).toEqual(ANY)
    expect(data.decoration[0]).toEqual(ANY)
    expect(data.toward.map((o) => o.value)).toContain('东')
    expect(data.decoration.map((o) => o.value)).toContain('1')
  })

  it('distance values are metres', async () => {
    const { data } = await call('house/distance')
    // An empty list would satisfy this too; the length check above covers that for the distances.
    expect(data.slice(1).every((o) => /^\d+$/.test(o.value))).toBe(true)
  })

  it('region: the districts of the city sent; an unknown or empty city has only "不限"', async () => {
    const bj = await call('house/region', { city: '北京市' })
    expect(bj.data[0]).toEqual(ANY)
    expect(bj.data).toContainEqual({ name: '朝阳区', value: '朝阳区' })
    expect((await call('house/region', { city: '上海市' })).data).toContainEqual({ name: '浦东新区', value: '浦东新区' })
    expect((await call('house/region', { city: '' })).data).toEqual([ANY])
    // A name without a city row and a blank name both leave the handler without an id, so the
    // answers match.
    expect((await call('house/region', { city: '拉萨市' })).data).toEqual([ANY])
  })

  it('subway: the lines of the city with their stations; a city without lines gets an empty list', async () => {
    const { code, data } = await call<{ station: unknown[] }[]>('house/subway', { city: '上海市' })
    expect(code).toBe(1)
    expect(data.length).toBeGreaterThan(1)
    expect(data[0]).toEqual({ line: expect.any(String), value: expect.any(String), station: expect.any(Array) })
    // Exact equality: a further column in the station query would fail here.
    expect(data[0].station[0]).toEqual({ id: expect.any(Number), station: expect.any(String) })
    expect((await call('house/subway', { city: '拉萨市' })).data).toEqual([])
    expect((await call('house/subway', {})).data).toEqual([])
  })
})
