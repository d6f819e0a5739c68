// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callAction, useTestDatabase } from '../test-helpers'
import actions from './tax'

/**
 * `db` is a function, and `call` runs it for each request, so the database is looked up when a
 * test runs, not when this module loads.
 */
const db = useTestDatabase('tax')
const call = (body: Record<string, unknown>) => callAction<TaxReply>(db(), actions, 'house/tax_calculation', body)

interface TaxReply {
  total: number
  sell: Record<string, number>
  buy: Record<string, number>
}

/**
 * A valid request that each test spreads and then overrides. Prices are in units of 10,000 yuan:
 * 200 is the last sale (2,000,000) and 300 the present one (3,000,000), a gain of 1,000,000.
 */
const form = {
  city: '北京市',
  dwelling_types: '普通住宅',
  holding_time: '满五年',
  holding_situation: '家庭唯一',
  first_set: '是',
  area: '80',
  transaction_price: '200',
  purchase_price: '300',
}

describe('tax calculation', () => {
  it('a family-only ordinary home held five years: no VAT or income tax; a small first home pays 1% deed tax', async () => {
    const { code, data } = await call(form)
    expect(code).toBe(1)
    // The fee is 80 m² × 3 yuan = 240, and each side pays it, so it shows up again under `buy`.
    expect(data.sell).toEqual({ added_tax_price: 0, personal_income_tax_price: 0, sell_transaction_fees: 240, sell_total: 240 })
    // The deed tax is 3,000,000 × 1% = 30,000; adding 80 + 80 + 240 + 10 gives 30,410.
    expect(data.buy).toEqual({
      deed_tax_price: 30000,
      housing_registration_fee: 80,
      housing_dy_fee: 80,
      transaction_fees: 240,
      cost_of_production: 10,
      buy_total: 30410,
    })
    expect(data.total).toBe(30650)
  })

  it('under two years VAT is due on the whole price and income tax on the gain after VAT', async () => {
    const { data } = await call({ ...form, holding_time: '不满两年' })
    // 3,000,000 / 1.05 × 5.6 % = 160,000; (3,000,000 − 2,000,000 − 160,000) × 20 % = 168,000
    expect(data.sell).toEqual({
      added_tax_price: 160_000,
      personal_income_tax_price: 168_000,
      sell_transaction_fees: 240,
      sell_total: 328_240,
    })
  })

  // With the price fixed at 3,000,000, the expected amounts stand for rates: 90,000 is 3%, 60,000
  // is 2%, 45,000 is 1.5% and 30,000 is 1%. The non-ordinary row keeps the small first home of
  // `form`, showing that the dwelling type is decided before the other conditions.
  it.each([
    ['a second home in 北京市', { first_set: '否', area: '120' }, 90000],
    ['a second large home elsewhere', { first_set: '否', area: '120', city: '杭州市' }, 60000],
    ['a large first home', { area: '120' }, 45000],
    ['a non-ordinary home', { dwelling_types: '非普通住宅' }, 90000],
    // 90 m² is still small
    ['a first home of 90 m²', { area: '90' }, 30000],
    ['a first home just over 90 m²', { area: '90.01' }, 45000],
    ['a second home of 90 m² elsewhere', { first_set: '否', area: '90', city: '杭州市' }, 30000],
    ['a second home just over 90 m² elsewhere', { first_set: '否', area: '90.01', city: '杭州市' }, 60000],
  ])('deed tax: %s', async (_, change, deed) => {
    expect((await call({ ...form, ...change })).data.buy.deed_tax_price).toBe(deed)
  })

  it('a loss gives no income tax, and an empty city is accepted', async () => {
    // The last price of 3,500,000 exceeds 3,000,000, so the gain is held at 0. The situation is
    // changed as well, because otherwise the five-year family exemption would give zero by itself.
    const { code, data } = await call({ ...form, city: '', holding_situation: '非家庭唯一', transaction_price: '350' })
    expect(code).toBe(1)
    expect(data.sell.personal_income_tax_price).toBe(0)
  })

  // Each row spoils one field of a valid form, so the message can only come from that field. An
  // empty number gets the "missing" message, while zero, negative or malformed ones get the
  // "incorrect" message.
  it.each([
    [{ dwelling_types: '别墅' }, '请选择住宅类型'],
    [{ holding_time: undefined }, '请选择房屋持有时间'],
    [{ holding_situation: 1 }, '请选择卖家持有情况'],
    [{ first_set: '' }, '请选择买家是否首套'],
    [{ area: '' }, '请输入建筑面积'],
    [{ area: '8a' }, '建筑面积不正确'],
    [{ area: '0' }, '建筑面积不正确'],
    [{ transaction_price: '' }, '请输入上次成交价'],
    [{ transaction_price: '-1' }, '上次成交价不正确'],
    [{ purchase_price: '' }, '请输入本次购入价'],
    [{ purchase_price: { x: 1 } }, '本次购入价不正确'],
  ])('refuses %o with "%s"', async (change, msg) => {
    expect(await call({ ...form, ...change })).toMatchObject({ code: 0, msg })
  })
})
