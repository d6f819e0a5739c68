import { chooseImage, navigateTo, previewImage } from '@/platform'
import { upload } from '@/api/request'
import { serverIp } from '@/config'
import type { UploadReply } from '@/api/types'

// What the three verification forms share: the ID number rule, the sample pictures, taking and
// previewing a photo.

/** Area code, birth date (years 18xx to 3xxx), sequence number, check character. */
export const ID_NUMBER = /^[1-9]\d{5}(?:18|19|20|3\d)\d{2}(?:0[1-9]|1[0-2])(?:[0-2][1-9]|10|20|30|31)\d{3}[\dXx]$/

export const isIdNumber = (text: string) => ID_NUMBER.test(text)

/** Sample pictures shown in empty photo boxes (server-hosted). */
export const SAMPLES = {
  idFront: `${serverIp}/app/samples/idcard-1.svg`,
  idBack: `${serverIp}/app/samples/idcard-2.svg`,
  licence: `${serverIp}/app/samples/idcard-3.svg`,
  qrCode: `${serverIp}/app/samples/qr-9.svg`,
}

/** A field's value as text; absent values are empty. */
export const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A stored path is shown from the server it lives on. */
export const shown = (address: string): string =>
  address.startsWith('/') && !address.startsWith('//') ? serverIp + address : address

/**
 * Picks one photo and uploads it with the token in the header. Gives the upload's addresses, or
 * null when nothing was picked or stored: the field then stays as it was, without a message.
 */
export async function takePhoto(): Promise<{ url: string; fullurl: string } | null> {
  let path: string | undefined
  let file: Blob | undefined
  try {
    const picked = await chooseImage({ count: 1, sizeType: ['original', 'compressed'], sourceType: ['album', 'camera'] })
    path = picked.tempFilePaths?.[0]
    file = picked.tempFiles?.[0]
  } catch {
    return null
  }
  if (!path && !file) return null
  let reply: UploadReply
  try {
    reply = await upload({ filePath: path, file, tokenAs: 'header' })
  } catch {
    return null
  }
  const data = (reply?.data ?? {}) as { url?: unknown; fullurl?: unknown }
  return { url: text(data.url), fullurl: text(data.fullurl) }
}

export function preview(address: string) {
  if (address) void previewImage({ urls: [shown(address)], current: 0 }).catch(() => {})
}

export function openAgreement(title: '平台入驻协议' | '隐私政策') {
  void navigateTo(`/pagesB/agreement/agreement?title=${title}`).catch(() => {})
}
