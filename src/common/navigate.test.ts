/*
 * Checks opening and leaving screens, telling app addresses from foreign ones, and the builders of
 * screen addresses. Moves run against a test host, whose stack shows where the user ended up. The
 * results are booleans, since a refused move must resolve false and never reject.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installTestHost, type TestHost } from '@/platform/testing'
import type { RouteUrl } from '@/routes'
import { back, go, isRouteUrl } from './navigate'
import { agreementUrl, communityDetailUrl, conversationUrl, paymentUrl, rentalDetailUrl, saleDetailUrl } from './screen-urls'

let host: TestHost
beforeEach(() => {
  host = installTestHost()
})

describe('go', () => {
  it.each([
    ['navigateTo', undefined],
    ['redirectTo', 'redirectTo'],
    ['reLaunch', 'reLaunch'],
  ] as const)('opens the screen by %s and resolves true', async (kind, move) => {
    expect(await go('/pagesB/set/set', move)).toBe(true)
    expect(host.navigations.at(-1)).toMatchObject({ kind, url: '/pagesB/set/set' })
  })

  it('a refused move resolves false instead of rejecting', async () => {
    // The cast gets an address without a screen past the type check, so that the refusal happens
    // at run time.
    await expect(go('/pagesA/nowhere/nowhere' as RouteUrl)).resolves.toBe(false)
  })

  it('back pops the top screen; from the only one nothing moves', async () => {
    await go('/pages/my/my')
    await go('/pagesB/set/set')
    expect(await back()).toBe(true)
    expect(host.stack.pages.map((p) => p.route)).toEqual(['pages/my/my'])
    // Only one screen is left by now, so the stack must stay as it is and the awaited call must
    // not reject.
    await back()
    expect(host.stack.pages.map((p) => p.route)).toEqual(['pages/my/my'])
  })

  it('the type check refuses an address that is no route, and such an address, if it gets through, opens nothing', async () => {
    // @ts-expect-error a typo in the route
    expect(await go('/pagesB/sett/set')).toBe(false)
    // @ts-expect-error a route without its leading "/"
    const bare = await go('pagesB/set/set')
    // a bare route still names its screen at run time: only the type check keeps it out
    expect(bare).toBe(true)
    // One screen, because the first address opened nothing and the second did. The stack holds
    // routes without the leading slash.
    expect(host.stack.pages.map((p) => p.route)).toEqual(['pagesB/set/set'])
  })
})

describe('isRouteUrl', () => {
  // The leading slash rules out bare routes and full web addresses, and the route lookup rules out
  // paths that name no screen. A query does not get in the way.
  it.each([
    ['/pagesA/rentingDetail/rentingDetail?id=3', true],
    ['/pages/index/index', true],
    ['pages/index/index', false],
    ['/pagesA/nowhere/nowhere', false],
    ['https://example.com/pages/index/index', false],
    [undefined, false],
    [3, false],
  ])('%j → %s', (url, expected) => {
    expect(isRouteUrl(url)).toBe(expected)
  })
})

describe('the screen addresses', () => {
  // A missing id becomes an empty value, not the text "undefined". The price is encoded, so its
  // "&" turns into %26 and cannot start another parameter.
  it.each([
    [rentalDetailUrl(5), '/pagesA/rentingDetail/rentingDetail?id=5'],
    [rentalDetailUrl(undefined), '/pagesA/rentingDetail/rentingDetail?id='],
    [saleDetailUrl('9', '2'), '/pagesA/secondHandHouse/secondHandHouseDetail?id=9&sign=2'],
    [communityDetailUrl(4), '/pagesA/seekHouse/seekHousedetail?id=4'],
    [communityDetailUrl(4, 3), '/pagesA/seekHouse/seekHousedetail?id=4&sign=3'],
    [conversationUrl({ id: 1, df_id: 3 }), '/pagesC/msg/messageInfo/messageInfo?id=1&user_id=&df_id=3'],
    [paymentUrl('1,200.50&x'), '/pages/payment/payment?price=1%2C200.50%26x'],
    [agreementUrl('隐私政策'), '/pagesB/agreement/agreement?title=隐私政策'],
  ])('%s', (url, expected) => {
    expect(url).toBe(expected)
    expect(isRouteUrl(url)).toBe(true)
  })
})
