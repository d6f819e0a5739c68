import { presentBackend, type MediaBackend } from './backend'
import type { ChooseImageOptions, ChooseImageResult, ChooseVideoOptions, ChooseVideoResult, PreviewImageOptions } from './types'

let browser: Promise<MediaBackend> | undefined
let loaded: MediaBackend | undefined

/** Loads the browser's media side; a failed load is tried again on the next use. */
export function loadBrowserMedia(): Promise<MediaBackend> {
  browser ??= import('./browser-media').then(
    (m) => (loaded = m.browserMedia),
    (err) => {
      browser = undefined
      throw err
    },
  )
  return browser
}

// once loaded it answers within the caller's own task: a file picker opens only inside the tap
function withMedia<T>(run: (media: MediaBackend) => Promise<T>): Promise<T> {
  const ready = presentBackend('media') ?? loaded
  return ready ? run(ready) : loadBrowserMedia().then(run)
}

/** Picks pictures; gives object URLs (`tempFilePaths`) and the files (`tempFiles`, each with `path`). */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChooseImageResult> {
  const count = Number.isInteger(options.count) && options.count! > 0 ? options.count! : 9
  return withMedia((media) => media.chooseImage({ ...options, count }))
}

/** Picks one video. */
export function chooseVideo(options: ChooseVideoOptions = {}): Promise<ChooseVideoResult> {
  return withMedia((media) => media.chooseVideo(options))
}

/** Full-screen preview of `urls`, starting at `current` (a url of the list or an index). */
export function previewImage(options: PreviewImageOptions): Promise<void> {
  const urls = (options?.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!urls.length) return Promise.reject({ errMsg: 'previewImage:fail no picture' })
  const c = options.current
  let index = typeof c === 'number' ? Math.floor(c) : c ? urls.indexOf(c) : 0
  if (!(index >= 0 && index < urls.length)) index = 0
  return withMedia((media) => media.previewImage(urls, index, options))
}

/** Saves a picture (in a browser: downloads it). */
export function saveImageToPhotosAlbum(options: { filePath: string } | string): Promise<void> {
  const filePath = typeof options === 'string' ? options : options?.filePath
  if (!filePath) return Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail invalid file path' })
  return withMedia((media) => media.saveImageToPhotosAlbum(String(filePath)))
}

// only digits with "+", "-" and spaces ever reach tel:
const PHONE = /^[+\d][\d\s+-]*$/

/** Starts a phone call; rejects a number that is not digits (with "+", "-", spaces). */
export function makePhoneCall(options: { phoneNumber: string | number } | string): Promise<void> {
  const raw = typeof options === 'string' ? options : options?.phoneNumber
  const number = raw == null ? '' : String(raw).trim()
  if (!PHONE.test(number) || !/\d/.test(number)) return Promise.reject({ errMsg: 'makePhoneCall:fail invalid phone number' })
  return withMedia((media) => media.makePhoneCall(number))
}

export function setClipboardData(options: { data: string } | string): Promise<void> {
  const data = typeof options === 'string' ? options : options?.data
  return withMedia((media) => media.setClipboardData(data == null ? '' : String(data)))
}
