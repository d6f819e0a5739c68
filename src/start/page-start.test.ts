/*
 * Runs startPage in a test page against a stubbed fetch, then lets the app's own API calls follow,
 * to check that the two meet. A test stores what the user would have, sets the address, starts the
 * page, and reads the result from the links added to the document and the calls fetch received.
 * The number of fetch calls tells whether a reply was taken over: one when the app's call used the
 * page's reply, two when it asked the server itself. Storage, head, late stylesheets and the kept
 * replies are shared by the tests, so they are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startPage, type RunModule } from './page-start'
import { TAKE_WITHIN_MS } from '@/platform/page-exchanges'
import { house_detail, renting_detail } from '@/api/house'
import { FAILURE } from '@/api/request'
import { setStorageSync } from '@/platform'

const RENTAL = 'pagesA/rentingDetail/rentingDetail'
const FILES = {
  files: ['/assets/detail.js', '/assets/cards.js', '/assets/detail.css'],
  screens: { [RENTAL]: [0, 1, 2] },
  home: 'pages/index/index',
}

type Fetch = (url: string, init: RequestInit) => Promise<Response>
/**
 * Builds a new Response per call, because a body can be read only once and several calls may share
 * this stub.
 */
const reply = (data: unknown) => vi.fn<Fetch>(async () => new Response(JSON.stringify({ code: 1, msg: 'ok', data }), { status: 200 }))
const links = (rel: string) =>
  [...document.head.querySelectorAll(`link[rel="${rel}"]`)].map((l) => [l.getAttribute('href'), l.getAttribute('as') ?? ''])
/**
 * startPage appends stylesheets to the root element, beside the head, so emptying the head does
 * not remove them and the setup has to do it separately.
 */
const stylesAfterHeadLinks = () => [...document.documentElement.children].filter((el) => el.matches('link[rel="stylesheet"]'))
/** the stylesheets the page added after its head */
const stylesAfterHead = () => stylesAfterHeadLinks().map((l) => l.getAttribute('href'))
const bodyOf = (f: ReturnType<typeof reply>, i = 0) => JSON.parse(String(f.mock.calls[i][1].body))
const headersOf = (f: ReturnType<typeof reply>, i = 0) => f.mock.calls[i][1].headers as Record<string, string>
const settle = () => new Promise((r) => setTimeout(r, 0))

/**
 * replaceState changes the address without loading a page. Passing false for consent only skips
 * storing it: an acceptance stored earlier stays in force until storage is cleared.
 */
function openAt(address: string, consent = true) {
  history.replaceState(null, '', address)
  if (consent) localStorage.setItem('__privacy_accepted', '1')
}

beforeEach(() => {
  localStorage.clear()
  document.head.innerHTML = ''
  for (const l of stylesAfterHeadLinks()) l.remove()
  // Replies kept by an earlier test would otherwise still be there for a call of this one to take.
  delete window.__pageExchanges
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('the page opened on a detail by its address', () => {
  it('names the screen’s code, sends its first call, and the screen’s own call takes the reply: one request', async () => {
    // The blank first entries exercise the picture choice: the video has no address, so /p/1.svg
    // is the first usable gallery entry and is not a leading video; in imagesc the empty string is
    // passed over for /p/extra.svg.
    const fetch = reply({
      id: 5,
      img_data: [
        { url: '', type: 'video' },
        { url: '/p/1.svg', type: 'image' },
      ],
      imagesc: ['', '/p/extra.svg'],
    })
    vi.stubGlobal('fetch', fetch)
    // Has to be stored before the start: the headers are built while startPage runs, and the
    // exchange key is made from them along with the address and the fields.
    setStorageSync('userinfo', { token: 'tk', id: 3 })
    openAt(`/#/${RENTAL}?id=5`)
    startPage(FILES)
    expect(links('modulepreload')).toEqual([
      ['/assets/detail.js', ''],
      ['/assets/cards.js', ''],
    ])
    // its styles apply at once, after the page's own (the app's loader then does not wait for them)
    expect(stylesAfterHead()).toEqual(['/assets/detail.css'])
    expect(links('preload')).toEqual([])
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch.mock.calls[0][0]).toMatch(/\/addons\/lumo\/house\/renting_detail$/)
    expect(bodyOf(fetch)).toEqual({ id: '5' })
    expect(headersOf(fetch)).toMatchObject({ token: 'tk', platform: 'mp-weixin' })

    await expect(renting_detail({ id: '5' })).resolves.toMatchObject({ code: 1, data: { id: 5 } })
    expect(fetch).toHaveBeenCalledTimes(1)
    // the pictures the screen shows first are asked for with the data, urgently
    await settle()
    expect(links('preload')).toEqual([
      ['/p/1.svg', 'image'],
      ['/p/extra.svg', 'image'],
    ])
    // A detail call counts two pictures as urgent, so both links get the high priority.
    expect([...document.head.querySelectorAll('link[as="image"]')].map((l) => l.getAttribute('fetchpriority'))).toEqual(['high', 'high'])

    // taken once: asking again asks the server
    await renting_detail({ id: '5' })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  // Each case differs from the page's call in one respect, and the expected two requests are the
  // page's and the screen's own. In the session case the token is stored after the start, so the
  // page's call went out without it.
  it.each([
    ['other fields', () => renting_detail({ id: '6' })],
    ['another action with the same fields', () => house_detail({ id: '5' })],
    ['another session', () => (setStorageSync('userinfo', { token: 'other' }), renting_detail({ id: '5' }))],
  ])('does not hand the reply to a call with %s', async (_, ask) => {
    const fetch = reply({ id: 5 })
    vi.stubGlobal('fetch', fetch)
    openAt(`/#/${RENTAL}?id=5`)
    startPage(FILES)
    await ask()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('hands a failed call to the screen as a failure, and raises nothing before it is taken', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    )
    openAt(`/#/${RENTAL}?id=5`)
    startPage(FILES)
    // Gives Node a turn to report an unhandled rejection while nobody has taken the reply yet;
    // taking it at once would hide a missing handler.
    await settle()
    await expect(renting_detail({ id: '5' })).rejects.toBe(FAILURE)
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('leaves a reply nobody took in time to a fresh call', async () => {
    // Only performance is faked, since the reply's age is measured from the performance.now()
    // noted at sending. One millisecond past the limit is enough to make the reply too old.
    vi.useFakeTimers({ toFake: ['performance'] })
    const fetch = reply({ id: 5 })
    vi.stubGlobal('fetch', fetch)
    openAt(`/#/${RENTAL}?id=5`)
    startPage(FILES)
    vi.advanceTimersByTime(TAKE_WITHIN_MS + 1)
    await renting_detail({ id: '5' })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('sends nothing before the privacy prompt is accepted, nor for an address without an id, yet names the code', () => {
    const fetch = reply({})
    vi.stubGlobal('fetch', fetch)
    openAt(`/#/${RENTAL}?id=5`, false)
    startPage(FILES)
    // This time consent is stored, so it is the missing id that stops the call: its fields come
    // out as null and the call is skipped.
    openAt(`/#/${RENTAL}`)
    startPage(FILES)
    expect(fetch).not.toHaveBeenCalled()
    // Two scripts for each of the two starts, as the head is not emptied between them; the
    // stylesheet is linked with another rel and is not counted.
    expect(links('modulepreload')).toHaveLength(4)
  })

  it('sends the referral id of the address, which the launch stores before the screen asks', async () => {
    const fetch = reply({ id: 5 })
    vi.stubGlobal('fetch', fetch)
    openAt(`/?scene=77#/${RENTAL}?id=5`)
    startPage(FILES)
    expect(headersOf(fetch)).toMatchObject({ pid: '77' })
    // Does what the launch would do. Without it the screen's call would lack the pid header that
    // the page's call was sent with, and the reply would not be matched.
    setStorageSync('pid', '77')
    await renting_detail({ id: '5' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})

it('asks for the wide picture of a news article’s related reading with the article', async () => {
  vi.stubGlobal(
    'fetch',
    vi.fn<Fetch>(async (url) => {
      // The first row has a picture but not on top, so it is passed over; the second is chosen and
      // its blank first address skipped; the third shows that the search stops at the first match.
      const rows = [
        { position: 'right', images: '/p/small.svg' },
        { position: 'top', images: ['', '/p/wide.svg'] },
        { position: 'top', images: '/p/next.svg' },
      ]
      const data = url.endsWith('/news/more') ? { data: rows } : { title: 't' }
      return new Response(JSON.stringify({ code: 1, data }), { status: 200 })
    }),
  )
  openAt('/#/pagesA/informationdetail/informationdetail?id=8')
  startPage(FILES)
  await settle()
  expect(links('preload')).toEqual([['/p/wide.svg', 'image']])
})

describe('the page opened on the home', () => {
  it('sends the feed of the stored city first, with the position, then the top carousel; the rest waits for the screen', async () => {
    const fetch = reply({
      data: [{ image: '/p/a.svg' }, { image: '' }, { image: '/p/b.svg' }, { image: '/p/c.svg' }, { image: '/p/d.svg' }],
    })
    vi.stubGlobal('fetch', fetch)
    setStorageSync('SelectCity', '上海市')
    // One coordinate is stored as a number and the other as text: the body keeps each as stored,
    // while the headers carry both as text.
    setStorageSync('latitude', 31.2)
    setStorageSync('longitude', '121.5')
    openAt('/')
    startPage(FILES)
    // Both calls are sent while startPage runs, so their order can be checked before any reply has
    // come.
    expect(fetch.mock.calls.map((c) => c[0].replace(/^.*\/addons\/lumo\//, ''))).toEqual(['house/renting_list', 'index/rotation'])
    expect(bodyOf(fetch)).toEqual({ type: 1, city: '上海市', latitude: 31.2, longitude: '121.5', page: 1 })
    expect(headersOf(fetch)).toMatchObject({ lat: '31.2', lon: '121.5' })
    await settle()
    // the pictures of the first row of cards (a row without one asks for none), the first one urgently;
    // then the first carousel picture (each call here has the same rows)
    const pictures = [...document.head.querySelectorAll('link[as="image"]')]
    expect(pictures.map((l) => [l.getAttribute('href'), l.getAttribute('fetchpriority')])).toEqual([
      ['/p/a.svg', 'high'],
      ['/p/a.svg', 'high'],
    ])
  })
})

it('opened on any other screen, the page names the list of the screen files, which the app opens it from', () => {
  vi.stubGlobal('fetch', reply({}))
  // Index 3 is the file appended here, after the three of FILES. It is named only for a route that
  // screens does not list; the rental keeps its own files.
  const options = { ...FILES, files: [...FILES.files, '/assets/screen-files.js'], others: [3] }
  for (const [address, named] of [
    ['/#/pages/my/my', [['/assets/screen-files.js', '']]],
    [
      `/#/${RENTAL}?id=5`,
      [
        ['/assets/detail.js', ''],
        ['/assets/cards.js', ''],
      ],
    ],
  ] as const) {
    document.head.innerHTML = ''
    openAt(address)
    startPage(options)
    expect(links('modulepreload')).toEqual(named)
  }
})

it('runs the chunk that holds a first screen as the page starts, before the prompt is accepted too, and none for another screen', async () => {
  vi.stubGlobal('fetch', reply({}))
  // With a stylesheet put in front, the indexes shift: 1 and 2 are the two scripts, 0 the
  // stylesheet and 4 the list of screen files. That list is named for the other screen but must
  // not be run.
  const options = {
    ...FILES,
    files: ['/assets/detail.css', ...FILES.files, '/assets/screen-files.js'],
    screens: { [RENTAL]: [1, 2, 0] },
    others: [4],
  }
  const unhandled = vi.fn()
  process.on('unhandledRejection', unhandled)
  try {
    for (const [address, consent, ran] of [
      [`/#/${RENTAL}?id=5`, true, ['/assets/detail.js']],
      [`/#/${RENTAL}?id=5`, false, ['/assets/detail.js']],
      ['/#/pages/my/my', true, []],
    ] as const) {
      // Without this, the second turn would still find the consent stored by the first.
      localStorage.clear()
      openAt(address, consent)
      // the module fails to come: the app's own loader meets that failure and shows it
      const run = vi.fn<RunModule>(() => Promise.reject(new Error('offline')))
      startPage(options, run)
      expect(run.mock.calls.map(([href]) => href)).toEqual(ran)
    }
    // The rejected runs need a turn to be reported before the listener's count means anything.
    await settle()
    expect(unhandled).not.toHaveBeenCalled()
  } finally {
    process.off('unhandledRejection', unhandled)
  }
})
