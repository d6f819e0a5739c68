import { defineActions, refuse } from '../actions'
import { optNumber, optText } from '../validate'

// Taxes and fees of a second-hand home sale, as the calculator's estimate: the seller pays VAT
// with its surcharges, personal income tax and a transaction fee; the buyer pays deed tax and the
// registration fees. Rates follow the rules in force since the 2016-05-01 VAT reform.

type Body = Record<string, unknown>

const DWELLING = ['普通住宅', '非普通住宅'] as const
const HOLDING_TIME = ['满五年', '不满五年满两年', '不满两年'] as const
const HOLDING_SITUATION = ['家庭唯一', '非家庭唯一'] as const
const FIRST_SET = ['是', '否'] as const

/** VAT 5% plus its 12% of surcharges, on the amount without VAT */
const VAT_RATE = 0.056
const VAT_DIVISOR = 1.05
const INCOME_TAX_RATE = 0.2
/** yuan per m², paid by each side */
const TRANSACTION_FEE = 3
const REGISTRATION_FEE = 80
const MORTGAGE_REGISTRATION_FEE = 80
const CERTIFICATE_FEE = 10
/** cities where a second home always pays the full deed tax */
const FULL_DEED_TAX_CITIES = ['北京市', '上海市', '广州市', '深圳市']

function choice<T extends readonly string[]>(body: Body, key: string, options: T, msg: string): T[number] {
  const v = optText(body, key, msg, 20)
  if (!(options as readonly string[]).includes(v)) refuse(msg)
  return v
}

function positive(body: Body, key: string, missing: string, wrong: string, max: number): number {
  const n = optNumber(body, key, wrong)
  if (n === undefined) refuse(missing)
  if (n <= 0 || n > max) refuse(wrong)
  return n
}

const money = (n: number) => Math.round(n * 100) / 100

function deedTaxRate(city: string, dwelling: string, firstSet: string, area: number): number {
  if (dwelling === '非普通住宅') return 0.03
  if (firstSet === '是') return area <= 90 ? 0.01 : 0.015
  if (FULL_DEED_TAX_CITIES.includes(city)) return 0.03
  return area <= 90 ? 0.01 : 0.02
}

export default defineActions({
  'house/tax_calculation': ({ body }) => {
    const city = optText(body, 'city', '城市不正确', 20)
    const dwelling = choice(body, 'dwelling_types', DWELLING, '请选择住宅类型')
    const holdingTime = choice(body, 'holding_time', HOLDING_TIME, '请选择房屋持有时间')
    const situation = choice(body, 'holding_situation', HOLDING_SITUATION, '请选择卖家持有情况')
    const firstSet = choice(body, 'first_set', FIRST_SET, '请选择买家是否首套')
    const area = positive(body, 'area', '请输入建筑面积', '建筑面积不正确', 100_000)
    const last = positive(body, 'transaction_price', '请输入上次成交价', '上次成交价不正确', 1_000_000) * 10_000
    const price = positive(body, 'purchase_price', '请输入本次购入价', '本次购入价不正确', 1_000_000) * 10_000
    const gain = Math.max(0, price - last)

    // under two years VAT is due on the whole price; after two years only a non-ordinary home pays, on the gain
    const vat =
      holdingTime === '不满两年' ? (price / VAT_DIVISOR) * VAT_RATE : dwelling === '非普通住宅' ? (gain / VAT_DIVISOR) * VAT_RATE : 0
    // a family's only home held five years is exempt
    const incomeTax = holdingTime === '满五年' && situation === '家庭唯一' ? 0 : Math.max(0, gain - vat) * INCOME_TAX_RATE
    const fee = area * TRANSACTION_FEE

    const sell = {
      added_tax_price: money(vat),
      personal_income_tax_price: money(incomeTax),
      sell_transaction_fees: money(fee),
      sell_total: 0,
    }
    sell.sell_total = money(sell.added_tax_price + sell.personal_income_tax_price + sell.sell_transaction_fees)
    const buy = {
      deed_tax_price: money(price * deedTaxRate(city, dwelling, firstSet, area)),
      housing_registration_fee: REGISTRATION_FEE,
      housing_dy_fee: MORTGAGE_REGISTRATION_FEE,
      transaction_fees: money(fee),
      cost_of_production: CERTIFICATE_FEE,
      buy_total: 0,
    }
    buy.buy_total = money(
      buy.deed_tax_price + buy.housing_registration_fee + buy.housing_dy_fee + buy.transaction_fees + buy.cost_of_production,
    )
    return { total: money(sell.sell_total + buy.buy_total), sell, buy }
  },
})
