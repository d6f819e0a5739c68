/*
 * Describes the app's main screens as data and opens any one of them in a settled state. firstRows
 * asks the server for ids that exist, a MainScreen turns them into an address, and openMainScreen
 * signs in if needed, loads the address and waits for the screen's ready selector. Adding a screen
 * means adding an entry to the list, with a ready selector that matches only once content is
 * drawn.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, sessionOf } from './fixtures'

/** A main screen of the app as a reader meets it: its address, who is signed in, what shows once it has loaded. */
export interface MainScreen {
  name: string
  /** the address after "#", given the stand-in's first rows */
  path: (first: FirstRows) => string
  /**
   * Picks the account from MOBILES. Without it the screen is opened with no userinfo written.
   */
  as?: 'user' | 'agent'
  /** shown once the screen has its content */
  ready: string
  /** what the reader does before the screen is judged (opens a popup) */
  then?: (page: Page) => Promise<void>
}

export interface FirstRows {
  rental: number
  sale: number
  community: number
}

const MOBILES = { user: '13800000002', agent: '13800000001' } as const

const top = (page: Page) => page.locator('.vh-page:visible')

/**
 * Takes the id of the first row of a list call. The given data is spread last, so it can override
 * the default city and page. An empty list makes this throw, so the server must hold at least one
 * row of each kind.
 */
async function firstId(request: APIRequestContext, action: string, data: Record<string, unknown>): Promise<number> {
  const reply = await request.post(`/addons/lumo/house/${action}`, { data: { city: '北京市', page: 1, ...data } })
  return (await reply.json()).data.data[0].id
}

export async function firstRows(request: APIRequestContext): Promise<FirstRows> {
  return {
    rental: await firstId(request, 'renting_list', { type: 1 }),
    sale: await firstId(request, 'house_list', { type: 2 }),
    community: await firstId(request, 'village_list', {}),
  }
}

/**
 * The booking screen receives its rental as JSON inside the address. Encoding keeps characters
 * such as & or = in the title from being read as further parameters.
 */
const booking = (first: FirstRows) =>
  `/pagesA/subscribe/subscribe?detail=${encodeURIComponent(JSON.stringify({ id: first.rental, title: '双井嘉园 3室2厅', price: 12100 }))}&type=1`

export const MAIN_SCREENS: readonly MainScreen[] = [
  { name: 'home', path: () => '/pages/index/index', ready: '.home-feed .feed-card' },
  { name: 'buy tab', path: () => '/pages/buyhouse/buyhouse', ready: '.sale-card' },
  { name: 'rent tab', path: () => '/pages/renting/renting', ready: '.rental-card' },
  { name: 'news list', path: () => '/pages/information/information', ready: '.info-row' },
  { name: 'community list', path: () => '/pagesA/seekHouse/seekHouse', ready: '.community-card' },
  { name: 'rental detail', path: (f) => `/pagesA/rentingDetail/rentingDetail?id=${f.rental}`, ready: '.action-bar-book' },
  { name: 'sale detail', path: (f) => `/pagesA/secondHandHouse/secondHandHouseDetail?id=${f.sale}&sign=3`, ready: '.action-bar-book' },
  { name: 'community detail', path: (f) => `/pagesA/seekHouse/seekHousedetail?id=${f.community}`, ready: '.listing-row' },
  {
    name: 'login popup',
    path: () => '/pages/my/my',
    ready: '.my-login',
    // The popup has no address of its own, so it is reached by a click once the page is ready.
    then: async (page) => {
      await top(page).locator('.my-login').click()
      await expect(page.locator('.login-popup')).toBeVisible()
    },
  },
  { name: 'chat', path: () => '/pagesC/msg/messageInfo/messageInfo?df_id=1', as: 'user', ready: '[placeholder="请输入内容"]' },
  { name: 'booking form', path: booking, as: 'user', ready: '.booking-row' },
  { name: 'rent-out form', path: () => '/pagesA/entireTenancy/entireTenancy', as: 'user', ready: '.rent-submit' },
  { name: 'sell form', path: () => '/pagesA/publish/publish', as: 'user', ready: '.sell-submit' },
  { name: 'my tab', path: () => '/pages/my/my', as: 'user', ready: '.my-header' },
  { name: 'workspace', path: () => '/pagesC/index/index', as: 'agent', ready: 'nav.tabbar' },
  { name: 'workspace listings', path: () => '/pagesC/house/house', as: 'agent', ready: '.al-card' },
  { name: 'buying guide', path: () => '/pagesA/strategy/strategy', ready: '.guide-step' },
]

/** Opens `screen` in a fresh page, signed in as it asks, and waits until it has drawn its content. */
export async function openMainScreen(page: Page, screen: MainScreen, first: FirstRows): Promise<void> {
  const info = screen.as ? await sessionOf(page.request, MOBILES[screen.as]) : null
  // Runs on every load of the page. A city already chosen is kept, while userinfo is written again
  // each time.
  await page.addInitScript((record) => {
    localStorage.setItem('__privacy_accepted', '1')
    if (!localStorage.getItem('SelectCity')) localStorage.setItem('SelectCity', JSON.stringify('北京市'))
    if (record) localStorage.setItem('userinfo', JSON.stringify(record))
  }, info)
  await page.goto('/#' + screen.path(first))
  await expect(top(page).locator(screen.ready).first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  await screen.then?.(page)
  // Comes after the screen's own step, so a popup's opening animation is waited for as well. A
  // cancelled animation rejects its finished promise; the catch keeps that from failing the whole
  // wait. Each running animation has to end, or this does not return.
  await page.evaluate(async () => {
    await document.fonts.ready
    await Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined)))
  })
}
