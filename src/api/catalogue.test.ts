/*
 * Holds the client's API functions against the server's action table, with `request` mocked so
 * that nothing is sent. `catalogue` calls every exported function and records the URL, method and
 * data handed to the mock; the tests then compare those records with the table and with the rule
 * that each call posts its record untouched.
 */
import { describe, it, expect, vi, beforeEach } from 'vitest'

// Vitest hoists this above the imports. `granted` is still usable because the inner function reads
// it only when a request is made, after the imports have loaded.
vi.mock('@/api/request', () => ({ request: vi.fn(async () => granted(null)) }))

import { request } from '@/api/request'
import { actionTable } from '../../server/action-table'
import * as house from './house'
import * as home from './home'
import * as common from './common'
import * as news from './news'
import * as user from './user'
import * as sms from './sms'
import * as business from './business'
import * as vip from './vip'
import * as distribution from './distribution'
import { granted } from '@/api/test-replies'

const sent = vi.mocked(request)

/**
 * These keys only label failures; an action's area comes from the URL, so `home.hot_search` is
 * looked up as `index/hot_search`.
 */
const AREAS = { house, home, common, news, user, sms, business, vip, distribution }

/** Client calls the stand-in has no handler for, and why each may stay so. */
const WITHOUT_HANDLER: Record<string, string> = {
  'house/checkapi': 'declared for the server, called by no screen; its request fields are not fixed',
  'user/wxLogin': 'the login with a WeChat phone-number grant, which no screen offers',
  'user/logoff': 'closing the account, which no screen offers; its request fields are not fixed',
  'user/binding': 'binding WeChat to the account, which no screen calls (the profile only unbinds)',
}

type Call = (data?: object) => Promise<unknown>

/** Every function of the catalogue with the request it sends. */
async function catalogue(): Promise<{ name: string; url: string; method: string; handedOver: boolean }[]> {
  const calls = []
  for (const [area, mod] of Object.entries(AREAS)) {
    // Every runtime export of these modules gets called, so exporting a constant from one would
    // break the loop.
    for (const [fn, call] of Object.entries(mod as Record<string, Call>)) {
      // Clears the recorded calls but keeps the mocked reply, so `calls[0]` below belongs to this
      // function.
      sent.mockClear()
      const data = { id: 7 }
      await call(data)
      expect(sent, `${area}.${fn}`).toHaveBeenCalledTimes(1)
      const req = sent.mock.calls[0][0]
      // Compared by identity: a call that copied or reshaped the record would give false even with
      // equal contents.
      calls.push({ name: `${area}.${fn}`, url: req.url, method: req.method ?? '', handedOver: req.data === data })
    }
  }
  return calls
}

/**
 * Captures area and action, so '/addons/lumo/vip/grade' gives 'vip/grade'.
 */
const ACTION_URL = /^\/addons\/lumo\/([a-z_]+\/[A-Za-z_]+)$/

describe('API catalogue', () => {
  beforeEach(() => sent.mockClear())

  it('every call reaches an action of the stand-in, but for the few that say why they need none', async () => {
    const table = actionTable()
    const calls = await catalogue()
    const unhandled = new Set<string>()
    for (const { name, url } of calls) {
      const action = ACTION_URL.exec(url)?.[1]
      expect(action, `${name} posts to ${url}`).toBeDefined()
      if (!table.has(action!)) unhandled.add(action!)
    }
    // Equality works both ways: a new call without a handler fails, and so does an entry whose
    // action has gained one.
    expect([...unhandled].sort()).toEqual(Object.keys(WITHOUT_HANDLER).sort())
  })

  it('every call posts the record it is given, as it is', async () => {
    for (const call of await catalogue()) {
      // Upper-cased first because the distribution calls write 'post'.
      expect(call.method.toUpperCase(), call.name).toBe('POST')
      expect(call.handedOver, call.name).toBe(true)
    }
  })

  it('a call without a record sends none', async () => {
    await vip.grade()
    expect(sent).toHaveBeenCalledWith({ url: '/addons/lumo/vip/grade', method: 'POST', data: undefined })
  })

  it('the two hot_search calls reach different areas', async () => {
    await home.hot_search()
    await news.hot_search()
    expect(sent.mock.calls.map((c) => c[0].url)).toEqual(['/addons/lumo/index/hot_search', '/addons/lumo/news/hot_search'])
  })
})
