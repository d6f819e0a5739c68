// The browser's side of the media facilities: its own chunk, loaded when a screen first picks,
// shows or saves a picture, since no screen needs it before its first content.
import type { MediaBackend } from './backend'
import { showActionSheet } from './feedback'
import { localFile } from './files'
import type { HostFailure, LocalFile } from './types'

const cancelled = (api: string): HostFailure => ({ errMsg: `${api}:fail cancel` })

/** Opens the system file picker; must run inside the tap that asked for it. */
function pickFiles(api: string, accept: string, multiple: boolean, capture: string | null): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    document.body.appendChild(input)
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      if (files.length) resolve(files)
      else reject(cancelled(api))
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    input.click()
  })
}

function captureOf(sourceType: Array<'album' | 'camera'> | undefined, camera?: 'back' | 'front'): string | null {
  const only = sourceType?.length === 1 && sourceType[0] === 'camera'
  return only ? (camera === 'front' ? 'user' : 'environment') : null
}

function toLocal(file: File): LocalFile {
  return localFile(file, URL.createObjectURL(file))
}

function videoMeta(url: string): Promise<{ duration: number; width: number; height: number }> {
  return new Promise((resolve) => {
    const none = { duration: 0, width: 0, height: 0 }
    const v = document.createElement('video')
    const timer = setTimeout(() => resolve(none), 3000)
    v.preload = 'metadata'
    v.onloadedmetadata = () => {
      clearTimeout(timer)
      resolve({ duration: Number.isFinite(v.duration) ? v.duration : 0, width: v.videoWidth, height: v.videoHeight })
    }
    v.onerror = () => {
      clearTimeout(timer)
      resolve(none)
    }
    v.src = url
  })
}

function fileNameOf(path: string): string {
  const name = path.split(/[?#]/)[0].split('/').pop() || ''
  return /\.[a-z0-9]{2,5}$/i.test(name) ? name : `image-${Date.now()}.jpg`
}

function clickLink(href: string, download?: string): void {
  const a = document.createElement('a')
  a.href = href
  if (download !== undefined) a.download = download
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

const saveFailed = (reason: string): HostFailure => ({ errMsg: `saveImageToPhotosAlbum:fail ${reason}` })

/**
 * The picture's bytes; null when it is reachable but another origin keeps them from the page.
 * Rejects with a host failure when the download itself fails.
 */
async function downloadPicture(url: string): Promise<Blob | null> {
  let res: Response
  try {
    res = await fetch(url)
  } catch {
    // a refused CORS read and a dead network look alike here; a no-cors request tells them apart
    if (!(await reachableWithoutCors(url))) throw saveFailed('download failed')
    return null
  }
  if (!res.ok) throw saveFailed(`download failed (${res.status})`)
  try {
    return await res.blob()
  } catch {
    throw saveFailed('download failed')
  }
}

async function reachableWithoutCors(url: string): Promise<boolean> {
  try {
    // the page's own origin has no CORS to refuse: its failure is real
    if (new URL(url, window.location.href).origin === window.location.origin) return false
    const res = await fetch(url, { mode: 'no-cors' })
    return res.type === 'opaque'
  } catch {
    return false
  }
}

export const browserMedia: MediaBackend = {
  async chooseImage(o) {
    const files = await pickFiles('chooseImage', 'image/*', o.count > 1, captureOf(o.sourceType))
    const tempFiles = files.slice(0, o.count).map(toLocal)
    return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
  },
  async chooseVideo(o) {
    const [picked] = await pickFiles('chooseVideo', 'video/*', false, captureOf(o.sourceType, o.camera))
    const file = toLocal(picked)
    const meta = await videoMeta(file.path)
    return { tempFilePath: file.path, size: file.size, file, ...meta }
  },
  async previewImage(urls, index, o) {
    const { showImagePreview } = await import('./kit/image-preview')
    const actions = o.longPressActions
    showImagePreview({
      images: urls,
      startPosition: index,
      closeable: true,
      // the page host closes it on back, not every history move
      closeOnPopstate: false,
      ...(actions?.itemList?.length
        ? {
            onLongPress: ({ index: at }: { index: number }) => {
              showActionSheet({ itemList: actions.itemList }).then(
                ({ tapIndex }) => actions.success?.({ tapIndex, index: at }),
                (err) => actions.fail?.(err),
              )
            },
          }
        : {}),
    } as Parameters<typeof showImagePreview>[0])
  },
  async saveImageToPhotosAlbum(filePath) {
    // a browser has no album: the picture is downloaded as a file
    if (/^(blob|data):/i.test(filePath)) {
      clickLink(filePath, fileNameOf(filePath))
      return
    }
    const blob = await downloadPicture(filePath)
    if (!blob) {
      // served elsewhere without CORS: only the browser's own download can fetch it
      clickLink(filePath, fileNameOf(filePath))
      return
    }
    const href = URL.createObjectURL(blob)
    clickLink(href, fileNameOf(filePath))
    setTimeout(() => URL.revokeObjectURL(href), 30000)
  },
  async makePhoneCall(phoneNumber) {
    clickLink('tel:' + phoneNumber.replace(/\s+/g, ''))
  },
  async setClipboardData(data) {
    try {
      await navigator.clipboard.writeText(data)
      return
    } catch {
      /* no permission or no secure context: the old way below */
    }
    const ta = document.createElement('textarea')
    ta.value = data
    ta.setAttribute('readonly', '')
    ta.style.cssText = 'position:fixed;left:-9999px;top:0;opacity:0'
    document.body.appendChild(ta)
    ta.select()
    let ok = false
    try {
      ok = document.execCommand('copy')
    } finally {
      ta.remove()
    }
    if (!ok) throw { errMsg: 'setClipboardData:fail' }
  },
}
