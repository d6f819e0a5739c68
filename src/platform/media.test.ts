/*
 * Checks the media calls at two levels. The first tests go through the public functions to the
 * test host, which records calls and previews, so they show what is refused or adjusted before the
 * host is reached. The browser tests call the browser's own side directly, with fetch, object URLs
 * and link clicks replaced, and judge a download by the links that were clicked.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { makePhoneCall, previewImage, saveImageToPhotosAlbum } from './media'
import { browserMedia } from './browser-media'
import { installTestHost, type TestHost } from './testing'

let host: TestHost
beforeEach(() => {
  host = installTestHost()
})

describe('makePhoneCall', () => {
  it.each(['13800000001', '+86 138 0000 0001', '400-820-8820'])('calls %s', async (n) => {
    await makePhoneCall({ phoneNumber: n })
    expect(host.phoneCalls).toEqual([n])
  })

  // All of these fail the character pattern, which wants a digit or "+" first and then only
  // digits, spaces, "+" and "-". The empty call list proves that the refusal comes before the host
  // is asked.
  it.each(['', '   ', 'javascript:alert(1)', '138;00', 'tel:138', '---', undefined])('refuses %j', async (n) => {
    await expect(makePhoneCall({ phoneNumber: n as unknown as string })).rejects.toEqual({
      errMsg: 'makePhoneCall:fail invalid phone number',
    })
    expect(host.phoneCalls).toEqual([])
  })
})

describe('previewImage', () => {
  const urls = ['a.jpg', 'b.jpg', 'c.jpg']
  // A url is turned into its position in the list, so 'c.jpg' gives 2. One that is not found gives
  // -1, and that, like 7 in a list of three, falls back to 0.
  it.each([
    ['a url of the list', 'c.jpg', 2],
    ['an index', 1, 1],
    ['nothing', undefined, 0],
    ['a url not in the list', 'x.jpg', 0],
    ['an index past the end', 7, 0],
  ])('starts at %s', async (_k, current, at) => {
    await previewImage({ urls, current })
    expect(host.previews).toEqual([{ urls, current: at }])
  })

  it('refuses an empty list', async () => {
    await expect(previewImage({ urls: [] })).rejects.toHaveProperty('errMsg')
  })
})

it('saveImageToPhotosAlbum reports the host failure', async () => {
  host.media.saveError = 'saveImageToPhotosAlbum:fail auth deny'
  await expect(saveImageToPhotosAlbum({ filePath: '/p.png' })).rejects.toEqual({ errMsg: 'saveImageToPhotosAlbum:fail auth deny' })
})

describe('saveImageToPhotosAlbum in a browser', () => {
  type Answer = Response | 'network' | 'cors'
  let clicked: Array<{ href: string; download: string }>
  let fetches: Array<{ url: string; mode?: string }>

  // Stands in for fetch and notes each request's mode. 'network' fails every request, while 'cors'
  // fails the ordinary one but answers a no-cors one, which is how a reachable server that does
  // not share its pictures looks to a page.
  function serve(answer: Answer) {
    vi.stubGlobal('fetch', async (url: string, init?: RequestInit) => {
      fetches.push({ url, mode: init?.mode })
      if (answer === 'network') throw new TypeError('Failed to fetch')
      if (answer === 'cors') {
        // A plain object, because the Response constructor refuses status 0.
        if (init?.mode === 'no-cors') return { type: 'opaque', ok: false, status: 0 } as Response
        throw new TypeError('Failed to fetch')
      }
      return answer
    })
  }

  beforeEach(() => {
    clicked = []
    fetches = []
    // Records the link instead of following it, so a test can tell a download of fetched data (a
    // blob address) from one of the original address.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:local/1')
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {})
  })
  afterEach(() => {
    // Stubbed globals are not undone by restoring the mocks, so both calls are needed.
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('downloads the fetched picture under its own name', async () => {
    serve(new Response(new Blob([new Uint8Array(4)], { type: 'image/png' }), { status: 200 }))
    await browserMedia.saveImageToPhotosAlbum('/uploads/poster.png')
    expect(clicked).toEqual([{ href: 'blob:local/1', download: 'poster.png' }])
  })

  // Each Response is built once with the table and serves a single case, as its body can be read
  // only once.
  it.each([
    ['a missing picture', '/uploads/gone.png', new Response('', { status: 404 }), 'saveImageToPhotosAlbum:fail download failed (404)'],
    [
      'a server error',
      'https://img.example.net/a.png',
      new Response('', { status: 500 }),
      'saveImageToPhotosAlbum:fail download failed (500)',
    ],
    ['no network, same origin', '/uploads/poster.png', 'network', 'saveImageToPhotosAlbum:fail download failed'],
    ['no network, other origin', 'https://img.example.net/a.png', 'network', 'saveImageToPhotosAlbum:fail download failed'],
  ] as const)('fails on %s and downloads nothing', async (_case, url, answer, errMsg) => {
    serve(answer)
    await expect(browserMedia.saveImageToPhotosAlbum(url)).rejects.toEqual({ errMsg })
    expect(clicked).toEqual([])
  })

  it('leaves a picture another origin will not share to the browser’s own download', async () => {
    serve('cors')
    await browserMedia.saveImageToPhotosAlbum('https://img.example.net/a.png')
    // The ordinary request comes first; the no-cors one then tells a refusal to share from a dead
    // network. The link keeps the original address, since an opaque answer gives no readable data.
    expect(fetches.map((f) => f.mode)).toEqual([undefined, 'no-cors'])
    expect(clicked).toEqual([{ href: 'https://img.example.net/a.png', download: 'a.png' }])
  })

  it('downloads a local picture as it is', async () => {
    // Any fetch would fail here, so the download can succeed only without one.
    serve('network')
    await browserMedia.saveImageToPhotosAlbum('blob:poster/1')
    expect(fetches).toEqual([])
    expect(clicked).toHaveLength(1)
  })
})
