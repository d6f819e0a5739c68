/*
 * Serves media calls from the host's queues and records the rest on the host. Each pick takes one
 * queue entry, and a file gets a fresh path before it is returned. An empty queue rejects just as
 * a queued 'cancel' does.
 */
import type { Backends } from '../backend'
import { localFile } from '../files'
import type { ChooseImageResult } from '../types'
import type { TestHost } from './host'

// Picked pictures and videos from the host's queues; previews, saves, calls and the clipboard recorded.

export function mediaDouble(host: TestHost): Backends['media'] {
  // Shared by pictures and videos, so no two picks from one double get the same path.
  let pathCount = 0
  const nextPath = () => `blob:test/${++pathCount}`
  return {
    async chooseImage(o): Promise<ChooseImageResult> {
      const pick = host.media.images.shift()
      if (!pick || pick === 'cancel') throw { errMsg: 'chooseImage:fail cancel' }
      // Three queued files with a count of 2 give two; the third is dropped, not kept for the next
      // call.
      const tempFiles = pick.slice(0, o.count).map((f) => localFile(f, nextPath()))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    },
    async chooseVideo() {
      const pick = host.media.videos.shift()
      if (!pick || pick === 'cancel') throw { errMsg: 'chooseVideo:fail cancel' }
      const file = localFile(pick, nextPath())
      return { tempFilePath: file.path, size: file.size, duration: 0, width: 0, height: 0, file }
    },
    async previewImage(urls, current) {
      host.previews.push({ urls: [...urls], current })
    },
    async saveImageToPhotosAlbum(filePath) {
      // Throws before the push, so savedImages lists successful saves only.
      if (host.media.saveError) throw { errMsg: host.media.saveError }
      host.savedImages.push(filePath)
    },
    async makePhoneCall(n) {
      host.phoneCalls.push(n)
    },
    async setClipboardData(data) {
      host.clipboard = data
    },
  }
}

/** A file for the media picks and uploads. */
export function testFile(name = 'photo.jpg', options: { size?: number; type?: string } = {}): File {
  // An explicit type wins; otherwise "clip.MOV" gives video/mp4 and a name without a video ending
  // gives image/jpeg.
  const type = options.type ?? (/\.(mp4|mov)$/i.test(name) ? 'video/mp4' : 'image/jpeg')
  return new File([new Uint8Array(options.size ?? 16)], name, { type })
}
