/*
 * Checks the team summary with its member list, and the separate member screen that shows one
 * level. Both read the same list address, but the first sends sort and order with each request
 * while the second sends only level, keyword and page. The replies set up before each test are
 * replaced inside a test where it needs other data, and this has to happen before the screen is
 * mounted. Most checks read either the rendered text or the host's record of requests, calls and
 * navigations.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import MyTeamScreen from './MyTeamScreen.vue'
import TeamMembersScreen from './TeamMembersScreen.vue'

const TEAM = '/addons/lumo/distribution/team'
const LIST = '/addons/lumo/distribution/teamlist'
/**
 * The id is also the invited count and the last digit of the phone number, so a single-digit id
 * keeps the number at eleven digits and lets a check tell whose it is.
 */
const member = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  avatar: '',
  username: `成员${id}`,
  createtime: '2024-05-01 10:00:00',
  childrenCount: id,
  mobile: `1380000000${id}`,
  ...extra,
})

let host: TestHost

beforeEach(() => {
  host = installTestHost()
  host.storage.set('userinfo', JSON.stringify({ token: 'tok', id: 1 }))
  // There is no count for yesterday here, which is why the test below expects "+0" for it.
  host.server.reply(TEAM, {
    code: 1,
    data: { peopleCount: 5, todayCount: 1, oneCount: 3, onemoonCount: 2, oneb: -0.5, twoCount: 2, twomoonCount: 1, twob: 0.5 },
  })
  // The second member has neither a phone number nor an invited count, for the rows without a call
  // button and with a count of 0.
  host.server.reply(LIST, { code: 1, data: { data: [member(1), member(2, { mobile: '', childrenCount: undefined })], last_page: 1 } })
})

async function open() {
  const screen = mountScreen(MyTeamScreen, { below: ['pagesG/distribution/distribution'] })
  await flushPromises()
  return screen
}

describe('my team', () => {
  it('shows the counts (absent ones 0) and the trend icons by the change', async () => {
    const { wrapper } = await open()
    expect(wrapper.find('[data-test="people"]').text()).toBe('5')
    expect(['today', 'yday', 'month'].map((k) => wrapper.find(`[data-test="${k}"]`).text())).toEqual(['+1', '+0', '+2'])
    const one = wrapper.find('[data-test="level1"]')
    expect(one.text()).toContain('3人')
    expect(one.text()).toContain('较上月-0.5%')
    // A change of -0.5 is printed but gets no icon; the table below holds the values around that.
    expect(one.find('.trend-down, .trend-up').exists()).toBe(false)
    expect(wrapper.find('[data-test="level2"] .trend-up').exists()).toBe(true)
    expect(wrapper.text()).not.toMatch(/undefined|NaN/)
  })

  it.each([
    [-1, 'trend-down'],
    [-0.5, ''],
    [0, ''],
    [0.5, 'trend-up'],
  ])('oneb %d shows %j', async (oneb, icon) => {
    // Only oneb is sent, so the screen also has to cope with every other count being absent.
    host.server.reply(TEAM, { code: 1, data: { oneb } })
    const { wrapper } = await open()
    const shown = wrapper
      .find('[data-test="level1"]')
      .findAll('.trend-down, .trend-up')
      .map((i) => i.classes().find((c) => c.startsWith('trend')))
    // Both icon classes are collected, so a row with an empty name demands that neither is there,
    // and the others that exactly one is.
    expect(shown).toEqual(icon ? [icon] : [])
  })

  it('lists level-1 members, sorts, searches and calls', async () => {
    const { wrapper } = await open()
    expect(host.requestsTo(LIST)[0].data).toEqual({ type: 1, keyword: '', sort: 'time', order: 'desc', page: 1 })
    const rows = wrapper.findAll('.team-row')
    expect(rows[1].text()).toContain('邀请人数 0')
    expect(rows[1].find('.team-call').exists()).toBe(false)
    await rows[0].find('.team-call').trigger('click')
    await flushPromises()
    expect(host.phoneCalls).toEqual(['13800000001'])

    // The first click moves the sort from time to count, descending; the second click on the same
    // heading turns it to ascending.
    await wrapper.find('[data-test="sort-count"]').trigger('click')
    await wrapper.find('[data-test="sort-count"]').trigger('click')
    // The spaces must be gone from the keyword sent. Typing alone sends nothing: the three
    // requests expected below are two sort clicks and one Enter.
    await wrapper.find('input').setValue(' 王 ')
    await wrapper.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(
      host
        .requestsTo(LIST)
        .slice(1)
        .map((r) => [r.data.sort, r.data.order, r.data.keyword]),
    ).toEqual([
      ['count', 'desc', ''],
      ['count', 'asc', ''],
      ['count', 'asc', '王'],
    ])
  })

  it('the member boxes open their level only with a login; the top line goes back', async () => {
    const { wrapper } = await open()
    await wrapper.find('[data-test="level2"]').trigger('click')
    await flushPromises()
    expect(host.navigations.at(-1)?.url).toBe('/pagesG/member/member?type=2')
    // The login is removed while the screen is open, so the check has to happen at the tap. The
    // level 1 tap then leaves no navigation, and the list below holds just the level 2 opening and
    // the way back.
    host.storage.delete('userinfo')
    await wrapper.find('[data-test="level1"]').trigger('click')
    await wrapper.find('[data-test="back"]').trigger('click')
    await flushPromises()
    expect(host.navigations.map((n) => n.kind)).toEqual(['navigateTo', 'navigateBack'])
  })
})

describe('team members', () => {
  it.each([
    ['2', 2],
    ['1', 1],
    ['x', 1],
  ])('type %s lists level %i and searches it', async (type, level) => {
    // The level comes from the page's query as text and is sent as a number; a type such as "x"
    // falls back to level 1.
    const { wrapper } = mountScreen(TeamMembersScreen, { query: { type }, below: ['pagesG/MyYaoQin/MyYaoQin'] })
    await flushPromises()
    expect(host.requestsTo(LIST)[0].data).toEqual({ type: level, keyword: '', page: 1 })
    expect(wrapper.find('input').attributes('placeholder')).toBe('请输入关键字')
    expect(wrapper.findAll('.members-invited').map((r) => r.text())).toEqual(['邀请人数：1', '邀请人数：0'])
    await wrapper.find('input').setValue('成员1')
    await wrapper.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(host.requestsTo(LIST).at(-1)?.data).toEqual({ type: level, keyword: '成员1', page: 1 })
  })
})
