/*
 * Follows a tax calculation from the form to the result page. The calculator reads the city from
 * storage, posts the chosen options and typed inputs, and on success navigates with the whole
 * record as encoded JSON in the list query value; the result screen decodes that value and prints
 * the amounts. The two screens share no other state here, so one test takes the URL produced by
 * the first and feeds it to the second. City and reply must be set before the step that reads
 * them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import TaxCalculatorScreen from './TaxCalculatorScreen.vue'
import TaxResultScreen from './TaxResultScreen.vue'
import { granted } from '@/api/test-replies'

const TAX = '/addons/lumo/house/tax_calculation'
/**
 * The figures add up: 0 + 4760 + 240 = 5000 for the seller, 30000 + 80 + 80 + 480 + 10 = 30650 for
 * the buyer, and 35650 together. They also cover the display units, from plain 元 through 千 to 万.
 */
const RESULT = {
  total: 35650,
  sell: { sell_total: 5000, added_tax_price: 0, personal_income_tax_price: 4760, sell_transaction_fees: 240 },
  buy: {
    buy_total: 30650,
    deed_tax_price: 30000,
    housing_registration_fee: 80,
    housing_dy_fee: 80,
    transaction_fees: 480,
    cost_of_production: 10,
  },
}

let host: TestHost
beforeEach(() => {
  host = installTestHost()
})

function setCity(city: unknown) {
  // Stored as JSON, so a plain city name is written with quotes around it.
  host.storage.set('SelectCity', JSON.stringify(city))
}

/**
 * Returns the whole screen and not just its wrapper, because the city test also needs show() to
 * imitate coming back to the page.
 */
async function openCalculator() {
  const screen = mountScreen(TaxCalculatorScreen)
  await flushPromises()
  return screen
}

/**
 * Waits for the reply as well as the click, so requests and navigations can be checked right after
 * it.
 */
const calculate = async (wrapper: VueWrapper) => {
  await wrapper.find('.tax-submit button').trigger('click')
  await flushPromises()
}
/**
 * Exact comparison is needed: 普通住宅 is also part of 非普通住宅, and a search by substring could pick the
 * wrong button.
 */
const option = (wrapper: VueWrapper, label: string) => wrapper.findAll('.tax-option').find((b) => b.text() === label)!

describe('tax calculator', () => {
  it('sends the first option of every group, the stored city and the inputs as typed, then opens the result', async () => {
    setCity('北京市')
    host.server.reply(TAX, granted(RESULT))
    const { wrapper } = await openCalculator()
    expect(wrapper.find('.tax-city').text()).toBe('北京市')
    expect(wrapper.findAll('.tax-option.is-active').map((b) => b.text())).toEqual(['普通住宅', '满五年', '家庭唯一', '是'])
    await wrapper.find('input[name="area"]').setValue('88.5')
    await wrapper.find('input[name="transaction_price"]').setValue('200')
    await calculate(wrapper)
    // Numbers stay strings as typed, and the untouched purchase_price is sent as an empty string,
    // not left out.
    expect(host.requestsTo(TAX)[0].data).toEqual({
      city: '北京市',
      dwelling_types: '普通住宅',
      holding_time: '满五年',
      holding_situation: '家庭唯一',
      first_set: '是',
      area: '88.5',
      transaction_price: '200',
      purchase_price: '',
    })
    expect(host.navigations.at(-1)).toEqual({
      kind: 'navigateTo',
      url: '/pagesA/calculate/calcresult?list=' + encodeURIComponent(JSON.stringify(RESULT)),
    })
  })

  it("a tapped option becomes its group's value and the only one highlighted", async () => {
    host.server.reply(TAX, granted(RESULT))
    const { wrapper } = await openCalculator()
    // One label from each group. The clicks run one after another, so each is rendered before the
    // next button is looked up.
    for (const label of ['非普通住宅', '不满五年满两年', '非家庭唯一', '否']) await option(wrapper, label).trigger('click')
    expect(wrapper.findAll('.tax-option.is-active').map((b) => b.text())).toEqual(['非普通住宅', '不满五年满两年', '非家庭唯一', '否'])
    await calculate(wrapper)
    expect(host.requestsTo(TAX)[0].data).toMatchObject({
      dwelling_types: '非普通住宅',
      holding_time: '不满五年满两年',
      holding_situation: '非家庭唯一',
      first_set: '否',
    })
  })

  it('a city picked in the city picker shows on return and goes with the next calculation; no city goes out empty', async () => {
    host.server.reply(TAX, granted(RESULT))
    const screen = await openCalculator()
    // Nothing has been stored yet, so the name is blank.
    expect(screen.wrapper.find('.tax-city-name').text()).toBe('')
    await screen.wrapper.find('.tax-city').trigger('click')
    expect(host.navigations.at(-1)).toMatchObject({ kind: 'navigateTo', url: '/pagesA/publish/SelectCity' })
    await calculate(screen.wrapper)
    expect(host.requestsTo(TAX)[0].data.city).toBe('')
    // Storage changes while the calculator is still mounted; the new city appears after show(),
    // without mounting the screen again.
    setCity('上海市')
    await screen.show()
    expect(screen.wrapper.find('.tax-city-name').text()).toBe('上海市')
    await calculate(screen.wrapper)
    // Index 1 is the second calculation. The first one, sent before a city was picked, carried an
    // empty string.
    expect(host.requestsTo(TAX)[1].data.city).toBe('上海市')
  })

  it("a refusal shows the server's message, stays and keeps the form", async () => {
    // Code 0 is a refusal delivered in a normal reply, so the server's msg is what the toast
    // shows.
    host.server.reply(TAX, { code: 0, msg: '请输入建筑面积', data: null })
    const { wrapper } = await openCalculator()
    await option(wrapper, '否').trigger('click')
    await wrapper.find('input[name="purchase_price"]').setValue('300')
    await calculate(wrapper)
    expect(host.toasts.at(-1)).toMatchObject({ title: '请输入建筑面积', icon: 'none' })
    expect(host.navigations).toEqual([])
    expect((wrapper.find('input[name="purchase_price"]').element as HTMLInputElement).value).toBe('300')
    expect(option(wrapper, '否').classes()).toContain('is-active')
  })
})

describe('tax result', () => {
  // Takes the value still encoded, just as it stands in the URL, which also lets the tests pass
  // broken encodings.
  const open = async (list: string) => {
    const { wrapper } = mountScreen(TaxResultScreen, { query: { list } })
    await flushPromises()
    return wrapper
  }
  const figures = (wrapper: VueWrapper) =>
    wrapper.findAll('.result-item').map((i) => [i.find('.result-label').text(), i.find('.result-amount').text()])

  it('shows every amount through ofLikes, seller and buyer apart', async () => {
    const wrapper = await open(encodeURIComponent(JSON.stringify(RESULT)))
    // 35650 / 10000 = 3.565 and shows as 3.56, not 3.57; likewise 30650 gives 3.06 below.
    expect(wrapper.find('.result-total').text()).toBe('买卖双方税费总额3.56万')
    const lines = wrapper.findAll('.result-line').map((l) => l.text())
    expect(lines).toEqual(['— 卖方税费合计约 5.00千 —', '— 买方税费合计约 3.06万 —'])
    // The unit depends on the size: 240 stays in 元, 4760 becomes 4.76千 and 30000 becomes 3.00万. A
    // zero is shown as 0元 and not left blank.
    expect(figures(wrapper)).toEqual([
      ['增值税', '0元'],
      ['个人所得税', '4.76千'],
      ['卖家交易手续费', '240元'],
      ['契税', '3.00万'],
      ['房屋登记费', '80元'],
      ['抵押登记费', '80元'],
      ['买家交易手续费', '480元'],
      ['工本费', '10元'],
    ])
  })

  it('a record whose texts hold "&", "#" and "=" arrives intact through the calculator\'s hand-off', async () => {
    const record = { ...RESULT, note: 'a&b=c#d?x=1' }
    host.server.reply(TAX, granted(record))
    const calculator = await openCalculator()
    await calculate(calculator.wrapper)
    const url = host.navigations.at(-1)!.url!
    // '?list=' has six characters, so the slice starts at the first character of the value and
    // leaves it encoded.
    const list = url.slice(url.indexOf('?list=') + 6)
    // Encoding turns these into %26, %23 and %3D. A bare one would end the value early or be read
    // as a separator when the URL is split.
    expect(list).not.toMatch(/[&#=]/)
    expect(JSON.parse(decodeURIComponent(list))).toEqual(record)
    const wrapper = await open(list)
    expect(wrapper.find('.result-total-amount').text()).toBe('3.56万')
  })

  // The three inputs fail at successive stages: decodeURIComponent throws on the first, JSON.parse
  // throws on the second, and the third parses but has no sell or buy part to read.
  it.each([
    ['a broken encoding', '%E4%'],
    ['text that is no JSON', 'abc'],
    ['a record without its parts', encodeURIComponent('{}')],
  ])('%s shows the labels with blank amounts', async (_, list) => {
    const wrapper = await open(list)
    expect(wrapper.text()).toContain('买卖双方税费总额')
    expect(wrapper.text()).not.toMatch(/undefined|NaN|null/)
    expect(figures(wrapper).every(([, amount]: string[]) => amount === '')).toBe(true)
  })
})
