/*
 * Drives the browser page host against an in-memory tab history and checks that the page stack and
 * the history entries agree. Moves change the stack first and write the history through a queue,
 * so tests wait for settled() before looking at urls or the index. Reloads and followed links are
 * played by stopping one host and starting another on the port that the history hands back.
 * Overlays are checked the same way, as extra entries over a page.
 */
import { describe, it, expect, afterEach } from 'vitest'
import type { HistoryPort } from './history'
import { createBrowserHost, type BrowserHost } from './page-host'
import { memoryHistory } from './test-host/history'

const routesOf = (h: BrowserHost) => h.stack.pages.map((p) => p.route)
/**
 * A correction is queued only when the host hears of a browser move, and settled() covers just
 * what is queued at the time of the call; this pause lets it be queued first.
 */
const tick = () => new Promise((r) => setTimeout(r, 5))

/**
 * Every host made here is stopped after its test, which ends its listening to the history.
 */
let hosts: BrowserHost[] = []
function start(port: HistoryPort) {
  const h = createBrowserHost(port)
  hosts.push(h)
  h.start()
  return h
}
afterEach(() => {
  hosts.forEach((h) => h.stop())
  hosts = []
})

describe('page stack and browser history', () => {
  it('push, redirect, back and relaunch move the stack and the history together', async () => {
    const tab = memoryHistory()
    const h = start(tab)
    expect(routesOf(h)).toEqual(['pages/index/index'])
    expect(tab.urls).toEqual(['#/pages/index/index'])

    await h.navigateTo('/pagesA/seekHouse/seekHouse?city=1')
    await h.navigateTo('./seekHousedetail?id=7') // relative to the top page's folder
    // Both moves have already changed the stack; this waits for their two history pushes.
    await h.settled()
    expect(routesOf(h)).toEqual(['pages/index/index', 'pagesA/seekHouse/seekHouse', 'pagesA/seekHouse/seekHousedetail'])
    expect(tab.urls).toEqual(['#/pages/index/index', '#/pagesA/seekHouse/seekHouse?city=1', '#/pagesA/seekHouse/seekHousedetail?id=7'])

    await h.redirectTo('/pagesA/broker/broker?id=3')
    await h.settled()
    expect(routesOf(h).at(-1)).toBe('pagesA/broker/broker')
    // A redirect overwrites the current entry, so there are still three.
    expect(tab.urls).toHaveLength(3)
    expect(tab.urls[2]).toBe('#/pagesA/broker/broker?id=3')

    // Two steps are fewer than the three pages on the stack, so this is a plain pop, followed by a
    // history move of -2.
    await h.navigateBack(2)
    expect(routesOf(h)).toEqual(['pages/index/index'])
    await h.settled()
    expect(tab.index).toBe(0)

    await h.navigateTo('/pages/my/my')
    await h.navigateTo('/pagesB/set/set')
    // With three pages open, the relaunch goes back two entries and overwrites the first. Only
    // that entry is checked below, as the later ones are not part of the claim.
    await h.reLaunch('/pages/renting/renting')
    await h.settled()
    expect(routesOf(h)).toEqual(['pages/renting/renting'])
    expect(tab.index).toBe(0)
    expect(tab.urls[0]).toBe('#/pages/renting/renting')
  })

  it("the browser's back button is navigateBack; from the only page the stack stays", async () => {
    const tab = memoryHistory()
    const h = start(tab)
    await h.navigateTo('/pages/my/my')
    await h.navigateTo('/pagesB/set/set')
    await h.settled()
    // The entry landed on has depth 1 while the top page has depth 2, so one page is popped.
    await tab.userGo(-1)
    expect(routesOf(h)).toEqual(['pages/index/index', 'pages/my/my'])
    await tab.userGo(-1)
    expect(routesOf(h)).toEqual(['pages/index/index'])

    const first = h.stack.pages[0]
    // With one page and nothing below it, nothing is removed and the history is not told to move.
    await h.navigateBack()
    await h.settled()
    expect(h.stack.pages).toEqual([first])
    expect(tab.index).toBe(0)
  })

  it('going forward again does not bring back a closed page', async () => {
    const tab = memoryHistory()
    const h = start(tab)
    await h.navigateTo('/pages/my/my')
    await h.settled()
    await tab.userGo(-1)
    // The entry ahead has depth 1 but the stack ends at depth 0, so the host answers with a move
    // of -1.
    await tab.userGo(1)
    await tick()
    await h.settled()
    expect(routesOf(h)).toEqual(['pages/index/index'])
    expect(tab.index).toBe(0)
  })

  it('keeps query values exactly as written', async () => {
    const h = start(memoryHistory())
    const item = encodeURIComponent(JSON.stringify({ id: 5, title: '两室一厅' }))
    await h.navigateTo(`/pagesA/publish/publish?item=${item}&id=5&type=用户使用协议&plus=a+b`)
    // Nothing is decoded: the item stays percent-encoded and the plus sign is not turned into a
    // space.
    expect(h.stack.top()!.options).toEqual({ item, id: '5', type: '用户使用协议', plus: 'a+b' })
  })

  it('rejects an unknown route and leaves the stack as it is', async () => {
    const h = start(memoryHistory())
    // The methods are called detached from the host, which works because they rely on closures and
    // not on `this`.
    for (const move of [h.navigateTo, h.redirectTo, h.reLaunch]) {
      await expect(move('/pagesX/nothing/nothing?id=1')).rejects.toEqual({ errMsg: expect.stringContaining('pagesX/nothing/nothing') })
    }
    expect(routesOf(h)).toEqual(['pages/index/index'])
  })

  it('starts on the route in the address, with its query and the launch query', () => {
    // the browser keeps non-ASCII text of the address percent-encoded
    const tab = memoryHistory('#/pagesB/agreement/agreement?type=%E9%9A%90%E7%A7%81%E6%94%BF%E7%AD%96', '?pid=7')
    const h = createBrowserHost(tab)
    hosts.push(h)
    expect(h.launchQuery()).toEqual({ pid: '7', type: '隐私政策' }) // known before the host starts
    expect(h.start()).toEqual({ pid: '7', type: '隐私政策' })
    expect(h.stack.top()!.route).toBe('pagesB/agreement/agreement')
    // The search string's pid belongs to the launch query only; the page gets just its route's
    // query.
    expect(h.stack.top()!.options).toEqual({ type: '隐私政策' })
  })

  it('starts on the home page when the address names no route', () => {
    const tab = memoryHistory('#/nowhere/at/all?x=1')
    const h = start(tab)
    expect(routesOf(h)).toEqual(['pages/index/index'])
    // The unknown address is overwritten by the home page's, without adding an entry.
    expect(tab.urls).toEqual(['#/pages/index/index'])
  })

  it('a reload reopens the top page with its query as written; back then reopens the page below', async () => {
    const tab = memoryHistory()
    const h = start(tab)
    await h.navigateTo('/pages/my/my')
    const item = encodeURIComponent('{"a":"b c"}')
    await h.navigateTo(`/pagesB/publishlist/collect?item=${item}&name=张三`)
    await h.settled()
    h.stop()

    const again = tab.reload()
    const h2 = start(again)
    expect(routesOf(h2)).toEqual(['pagesB/publishlist/collect'])
    // The entry's saved state supplies the url, because it holds the text as the app wrote it and
    // not as the address shows it.
    expect(h2.stack.top()!.options).toEqual({ item, name: '张三' })

    // The new stack holds only the page at depth 2, so an entry of depth 1 lies below it and is
    // reopened as the only page.
    await again.userGo(-1)
    expect(routesOf(h2)).toEqual(['pages/my/my'])
    await again.userGo(-1)
    expect(routesOf(h2)).toEqual(['pages/index/index'])
  })

  describe('going back in the app after a reload', () => {
    // Leaves three entries (index, my, collect) and a new host whose stack holds only the last, at
    // depth 2 with its root at 0.
    async function reloadedOnCollect() {
      const tab = memoryHistory()
      const h = start(tab)
      await h.navigateTo('/pages/my/my?tab=2')
      await h.navigateTo('/pagesB/publishlist/collect?id=4')
      await h.settled()
      h.stop()
      const again = tab.reload()
      return { again, h2: start(again) }
    }

    it('reopens the pages below one by one, with their queries, down to the first', async () => {
      const { again, h2 } = await reloadedOnCollect()
      expect(routesOf(h2)).toEqual(['pagesB/publishlist/collect'])
      expect(h2.historyBelow()).toBe(2)

      // Going below the stack resolves only after the history has landed and the page is open, so
      // no settled() is needed before the checks.
      await h2.navigateBack()
      expect(routesOf(h2)).toEqual(['pages/my/my'])
      expect(h2.stack.top()!.options).toEqual({ tab: '2' })
      expect(again.index).toBe(1)
      expect(h2.historyBelow()).toBe(1)

      await h2.navigateBack()
      expect(routesOf(h2)).toEqual(['pages/index/index'])
      expect(h2.historyBelow()).toBe(0)

      // the first page of the app: nowhere further to go
      const first = h2.stack.pages[0]
      await h2.navigateBack()
      await h2.settled()
      expect(h2.stack.pages).toEqual([first])
      expect(again.index).toBe(0)
    })

    it('counts pages on the stack first, and stops at the first page of the app', async () => {
      const { again, h2 } = await reloadedOnCollect()
      await h2.navigateTo('/pagesB/set/set')
      await h2.settled()
      // One step pops the page just opened and the other goes below the stack: from depth 3 to
      // depth 1.
      await h2.navigateBack(2)
      expect(routesOf(h2)).toEqual(['pages/my/my'])
      expect(again.index).toBe(1)

      await h2.navigateTo('/pagesB/set/set')
      // Nine steps are cut to the two available, one on the stack and one in the history below,
      // which ends at depth 0.
      await h2.navigateBack(9)
      expect(routesOf(h2)).toEqual(['pages/index/index'])
      expect(again.index).toBe(0)
      await h2.navigateTo('/pagesB/set/set')
      await h2.settled()
      // Pushing from the first entry discards everything that lay ahead of it.
      expect(again.urls).toEqual(['#/pages/index/index', '#/pagesB/set/set'])
    })

    it('has nothing below once relaunched, also after another reload', async () => {
      const { again, h2 } = await reloadedOnCollect()
      // The relaunch makes depth 2 the new root. The stack had one page, so the history does not
      // move and the older entries stay there unreachable by going back in the app.
      await h2.reLaunch('/pages/renting/renting')
      await h2.settled()
      expect(h2.historyBelow()).toBe(0)
      await h2.navigateBack()
      await h2.settled()
      expect(routesOf(h2)).toEqual(['pages/renting/renting'])
      expect(again.index).toBe(2)

      h2.stop()
      const h3 = start(again.reload())
      expect(routesOf(h3)).toEqual(['pages/renting/renting'])
      // The root is saved in the entry's state, so the limit outlives the reload.
      expect(h3.historyBelow()).toBe(0)
    })

    it('a page opened without history below has nothing to go back to', () => {
      const h = start(memoryHistory('#/pagesB/set/set'))
      expect(h.historyBelow()).toBe(0)
    })
  })

  it('a move made while the history is still catching up lands in order', async () => {
    const tab = memoryHistory()
    const h = start(tab)
    await h.navigateTo('/pages/my/my')
    await h.navigateTo('/pagesB/set/set')
    // Not awaited in the history: the next push is queued behind this step back, so it replaces
    // the closed page's entry and does not land after it.
    await h.navigateBack()
    await h.navigateTo('/pagesB/personal/personal')
    await h.settled()
    expect(tab.urls).toEqual(['#/pages/index/index', '#/pages/my/my', '#/pagesB/personal/personal'])
    expect(tab.index).toBe(2)
  })
})

describe('overlays and back', () => {
  // Leaves the detail page at index 1, so the entries of overlays begin at index 2.
  async function onDetail() {
    const tab = memoryHistory()
    const h = start(tab)
    await h.navigateTo('/pages/renting/renting')
    await h.settled()
    return { tab, h }
  }

  it("the browser's back closes the overlay, newest first, and the page stays", async () => {
    const { tab, h } = await onDetail()
    const closed: string[] = []
    h.openOverlay(() => closed.push('panel'))
    h.openOverlay(() => closed.push('picker'))
    await h.settled()
    expect(tab.index).toBe(3)
    // The page and its two overlays share one address; only the saved state tells their entries
    // apart.
    expect(tab.urls.slice(1)).toEqual(Array(3).fill('#/pages/renting/renting'))

    await tab.userGo(-1)
    expect(closed).toEqual(['picker'])
    await tab.userGo(-1)
    expect(closed).toEqual(['picker', 'panel'])
    expect(routesOf(h)).toEqual(['pages/index/index', 'pages/renting/renting'])

    // With both overlays closed, back reaches the entry of depth 0 and pops the page itself.
    await tab.userGo(-1)
    expect(routesOf(h)).toEqual(['pages/index/index'])
    expect(closed).toHaveLength(2)
  })

  it('an overlay closed on the screen takes its entry away, so the next back leaves the page', async () => {
    const { tab, h } = await onDetail()
    let closes = 0
    const closedOnScreen = h.openOverlay(() => closes++)
    await h.settled()
    closedOnScreen()
    // The second call does nothing, because the first gave up the overlay's entry; otherwise the
    // history would step back twice.
    closedOnScreen()
    await h.settled()
    expect(tab.index).toBe(1)
    await tab.userGo(-1)
    expect(routesOf(h)).toEqual(['pages/index/index'])
    // The callback is for closing by back; an overlay closed on the screen is not told again.
    expect(closes).toBe(0)
  })

  it('a page opened or left while an overlay is open leaves no overlay entry behind', async () => {
    const { tab, h } = await onDetail()
    const closedOnScreen = h.openOverlay(() => {})
    // The move first steps back over the overlay's entry and then pushes, so the new page takes
    // index 2.
    await h.navigateTo('/pagesB/set/set')
    // The page move has already claimed the entry, so this late call must not move the history.
    closedOnScreen() // the popup closes as its page is covered
    await h.settled()
    expect(tab.urls).toEqual(['#/pages/index/index', '#/pages/renting/renting', '#/pagesB/set/set'])
    await h.navigateBack()
    await h.settled()
    expect(tab.index).toBe(1)

    h.openOverlay(() => {})
    // Goes back two entries at once, the overlay's and the page's, from index 2 to 0.
    await h.navigateBack()
    await h.settled()
    expect(routesOf(h)).toEqual(['pages/index/index'])
    expect(tab.index).toBe(0)
  })

  it('forward into the entry of a closed overlay goes back to the page', async () => {
    const { tab, h } = await onDetail()
    h.openOverlay(() => {})
    await h.settled()
    await tab.userGo(-1)
    // This entry records one overlay while none is open, so the host steps back to the page's own
    // entry and the stack is left alone.
    await tab.userGo(1)
    await tick()
    await h.settled()
    expect(tab.index).toBe(1)
    expect(routesOf(h)).toEqual(['pages/index/index', 'pages/renting/renting'])
  })

  it('a reload with an overlay open reopens the page on its own entry', async () => {
    const { tab, h } = await onDetail()
    h.openOverlay(() => {})
    await h.settled()
    h.stop()
    const again = tab.reload()
    const h2 = start(again)
    await h2.settled()
    expect(routesOf(h2)).toEqual(['pages/renting/renting'])
    // The saved state still counts one overlay, so the start steps back from index 2 to the page's
    // entry at 1.
    expect(again.index).toBe(1)
    await h2.navigateBack()
    expect(routesOf(h2)).toEqual(['pages/index/index'])
  })
})

describe('a link opened in the tab of a session', () => {
  it('going back from it reopens the page of the app it was opened from', async () => {
    const tab = memoryHistory()
    const h = start(tab)
    await h.navigateTo('/pages/renting/renting?sign=2')
    await h.settled()
    h.stop()

    // The linked entry has no state of the app's. The remembered trail (index 1, depth 1) is
    // directly below its index 2, so it starts at depth 2 with two pages below.
    const linked = tab.follow('#/pagesA/rentingDetail/rentingDetail?id=5')
    const h2 = start(linked)
    expect(routesOf(h2)).toEqual(['pagesA/rentingDetail/rentingDetail'])
    expect(h2.historyBelow()).toBe(2)
    await h2.navigateBack()
    expect(routesOf(h2)).toEqual(['pages/renting/renting'])
    expect(h2.stack.top()!.options).toEqual({ sign: '2' })
    expect(linked.index).toBe(1)
  })

  it('with something else in between, or in a new tab, there is nothing of the app below', async () => {
    const tab = memoryHistory()
    const h = start(tab)
    await h.navigateTo('/pages/renting/renting')
    await h.settled()
    h.stop()
    // This takes index 2, so the link lands on 3 and the trail at index 1 is no longer directly
    // below it.
    tab.follow('#elsewhere') // another site
    const h2 = start(tab.follow('#/pagesA/rentingDetail/rentingDetail?id=5'))
    expect(h2.historyBelow()).toBe(0)

    expect(start(memoryHistory('#/pagesA/rentingDetail/rentingDetail?id=5')).historyBelow()).toBe(0)
  })
})
