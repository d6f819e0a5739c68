/*
 * Follows a withdrawal from the amount field through the confirmation modal to the request, then
 * to the toast and the way back. Both addresses are answered before each test: the summary fills
 * the balance and the minimum, the other takes the amount. The amount is sent as the text in the
 * field, and its limits are left to the server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import WithdrawScreen from './WithdrawScreen.vue'

const INDEX = '/addons/lumo/distribution/index'
const DRAW = '/addons/lumo/distribution/draw'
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
  host.server.reply(DRAW, { code: 1, msg: '申请成功' })
})

describe('withdrawal', () => {
  async function open() {
    const screen = mountScreen(WithdrawScreen, { below: ['pagesG/distribution/distribution'] })
    await flushPromises()
    return screen
  }

  it('shows the balance and the minimum, and "全部提现" puts the balance in the field', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="commission"]').text()).toBe('49.6')
    expect(wrapper.find('[data-test="min"]').text()).toBe('￥100')
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入提现金额')
    // Fills in 49.6, which is below the minimum of 100 in the summary; the request is still sent
    // once confirmed.
    await wrapper.find('.withdraw-all').trigger('click')
    await wrapper.find('.withdraw-submit').trigger('click')
    await flushPromises()
    expect(host.modals[0]).toMatchObject({ title: '温馨提示', content: '确定要提现吗', showCancel: true })
    // The balance is a number in the summary but goes out as a string.
    expect(host.requestsTo(DRAW)[0].data).toEqual({ withdraw_money: '49.6' })
    // The text is the screen's own; the server's reply says only "申请成功".
    expect(host.toasts.at(-1)).toMatchObject({ title: '申请成功，请等待审核', icon: 'none', duration: 2000 })
    expect(host.navigations.at(-1)).toMatchObject({ kind: 'navigateBack' })
  })

  it('cancel sends nothing; a refusal is shown and the typed amount stays', async () => {
    const { wrapper } = await open()
    await wrapper.find('input').setValue('30')
    // Answers one modal only. The second submit finds no queued answer and goes through as
    // confirmed.
    host.modalAnswers.push('cancel')
    await wrapper.find('.withdraw-submit').trigger('click')
    await flushPromises()
    expect(host.requestsTo(DRAW)).toHaveLength(0)

    host.server.reply(DRAW, { code: 0, msg: '最低提现金额为100元' })
    await wrapper.find('.withdraw-submit').trigger('click')
    await flushPromises()
    // Index 0 is the second submit, since the cancelled one sent no request.
    expect(host.requestsTo(DRAW)[0].data).toEqual({ withdraw_money: '30' })
    expect(host.toasts.at(-1)).toMatchObject({ title: '最低提现金额为100元', duration: 2000 })
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('30')
    // After a refusal the screen stays open, so the amount can be corrected.
    expect(host.navigations.filter((n) => n.kind === 'navigateBack')).toHaveLength(0)
  })

  it('an empty amount still goes to the server, which decides', async () => {
    host.server.reply(DRAW, { code: 0, msg: '请输入提现金额' })
    const { wrapper } = await open()
    await wrapper.find('.withdraw-submit').trigger('click')
    await flushPromises()
    expect(host.requestsTo(DRAW)[0].data).toEqual({ withdraw_money: '' })
    expect(host.toasts.at(-1)?.title).toBe('请输入提现金额')
  })

  it('stays empty when the summary fails', async () => {
    host.server.reply(INDEX, { code: 0, msg: 'x' })
    const { wrapper } = await open()
    expect(wrapper.find('.withdraw-submit').exists()).toBe(false)
    // The refused summary is not announced by a toast either.
    expect(host.toasts).toHaveLength(0)
  })
})
