/*
 * Covers the referral start screen: its figures, its refresh when it is shown again, its links and
 * a failed summary. Mounting asks for the summary once and screen.show() asks again, so a test can
 * change the reply between the two and see what the second one does. The loading indicator is read
 * from the host, where null means that none is open.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import ReferralHomeScreen from './ReferralHomeScreen.vue'

const INDEX = '/addons/lumo/distribution/index'
const SUMMARY = {
  avatar: 'http://x/a.png',
  username: '李明',
  commission: 49.6,
  recorded: 79.8,
  commissionAll: 199.4,
  commissionOver: 50,
  min_withdraw: 100,
}

let host: TestHost

beforeEach(() => {
  host = installTestHost()
  host.storage.set('userinfo', JSON.stringify({ token: 'tok', id: 1 }))
  host.server.reply(INDEX, { code: 1, data: SUMMARY })
})

/**
 * Reads the five figures by their data-test names into one object, so a test can compare them
 * together.
 */
const figures = (w: ReturnType<typeof mountScreen>['wrapper']) =>
  Object.fromEntries(
    ['commission', 'recorded', 'commissionAll', 'commissionOver', 'dealTotal'].map((k) => [k, w.find(`[data-test="${k}"]`).text()]),
  )

describe('referral home', () => {
  it('shows the figures of every show, with absent ones as 0', async () => {
    const screen = mountScreen(ReferralHomeScreen, { below: ['pages/my/my'] })
    await flushPromises()
    expect(figures(screen.wrapper)).toEqual({
      commission: '49.6',
      recorded: '79.8',
      commissionAll: '199.4',
      commissionOver: '50',
      dealTotal: '199.4',
    })
    expect(screen.wrapper.text()).toContain('李明')
    expect(host.loading).toBeNull()

    // The second reply leaves out the figures after they were shown once, so zeros here also prove
    // that old values don't linger.
    host.server.reply(INDEX, { code: 1, data: { username: '李明' } })
    await screen.show()
    expect(host.requestsTo(INDEX)).toHaveLength(2)
    expect(figures(screen.wrapper)).toEqual({ commission: '0', recorded: '0', commissionAll: '0', commissionOver: '0', dealTotal: '0' })
    expect(screen.wrapper.text()).not.toMatch(/undefined|NaN/)
  })

  it('refreshes quietly on a return, so a message left by the screen above stays readable', async () => {
    const screen = mountScreen(ReferralHomeScreen, { below: ['pages/my/my'] })
    await flushPromises()
    // The empty function stands in until the server handler runs and puts the promise's resolve
    // function here.
    let answer: (v: unknown) => void = () => {}
    host.server.reply(INDEX, () => new Promise((r) => (answer = r)))
    await screen.show()
    expect(host.requestsTo(INDEX)).toHaveLength(2)
    // The request is still unanswered at this point, so a null indicator shows that the refresh
    // never opened one, not that it has already closed.
    expect(host.loading).toBeNull()
    answer({ code: 1, data: { ...SUMMARY, commission: 0 } })
    await flushPromises()
    expect(figures(screen.wrapper).commission).toBe('0')
  })

  it('opens its entries', async () => {
    const { wrapper } = mountScreen(ReferralHomeScreen, { below: ['pages/my/my'] })
    await flushPromises()
    await wrapper.find('.referral-draw').trigger('click')
    // Clicked one after another, because the expected addresses below are in click order: the
    // withdraw button, the three entries, then the invitation.
    for (const b of wrapper.findAll('.referral-entry')) await b.trigger('click')
    await wrapper.find('[data-test="invite"]').trigger('click')
    await flushPromises()
    expect(host.navigations.map((n) => n.url)).toEqual([
      '/pagesG/TiXian/TiXian',
      '/pagesG/yongJin/yongJin',
      '/pagesG/MyYaoQin/MyYaoQin',
      '/pagesG/TiXianJiLu/TiXianJiLu',
      '/pagesG/haiBao/haiBao',
    ])
  })

  it('a failed summary closes the indicator and keeps the back arrow', async () => {
    host.server.reply(INDEX, { code: 0, msg: '请先登录' })
    const { wrapper } = mountScreen(ReferralHomeScreen, { below: ['pages/my/my'] })
    await flushPromises()
    expect(host.loading).toBeNull()
    // Without a summary the card is left out, yet the navigation bar must still lead back.
    expect(wrapper.find('.referral-card').exists()).toBe(false)
    await wrapper.find('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })
})
