import { describe, it, expect, beforeEach } from 'vitest'
import { makePhoneCall, previewImage, saveImageToPhotosAlbum } from './media'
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

  it.each(['', '   ', 'javascript:alert(1)', '138;00', 'tel:138', '---', undefined])('refuses %j', async (n) => {
    await expect(makePhoneCall({ phoneNumber: n as unknown as string })).rejects.toEqual({ errMsg: 'makePhoneCall:fail invalid phone number' })
    expect(host.phoneCalls).toEqual([])
  })
})

describe('previewImage', () => {
  const urls = ['a.jpg', 'b.jpg', 'c.jpg']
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
