import type { Ref } from 'vue'
import { chooseImage, previewImage } from '@/platform'
import { upload } from '@/api/request'
import { userInfo } from '@/api/user'
import { serverIp } from '@/config'
import type { ApiReply, UploadReply, UserRecord } from '@/wire'
import { granted } from '@/api/call'
import { fieldText, isRecord } from '@/utils/values'

// What the three verification forms share: the ID number rule, the sample pictures, taking and
// previewing a photo, reading the stored application and sending a new one.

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

/** A stored path is shown from the server it lives on. */
export const shown = (address: string): string => (address.startsWith('/') && !address.startsWith('//') ? serverIp + address : address)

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
  return { url: fieldText(data.url), fullurl: fieldText(data.fullurl) }
}

export function preview(address: string) {
  if (address) void previewImage({ urls: [shown(address)], current: 0 }).catch(() => {})
}

export { openAgreement } from '@/common/agreement'

/** The granted reply of the user record; undefined when it did not arrive or was refused (that is said). */
export const fetchUserRecord = (): Promise<ApiReply<UserRecord> | undefined> => granted(userInfo({}))

/**
 * The state of one application in the user record (0, 1, 2 as the server keeps them; -1 when none
 * was made) and its stored form. Null when there is no record.
 */
export function readApplication(
  res: ApiReply<UserRecord> | undefined,
  stateKey: 'is_real' | 'is_enterprise' | 'is_jjr',
  dataKey: 'real_data' | 'enterprise_data' | 'jjr_data',
): { state: number; data: Record<string, unknown> } | null {
  if (!res) return null
  const record: UserRecord = isRecord(res.data) ? res.data : {}
  const state = Number(record[stateKey])
  if (state !== 0 && state !== 1 && state !== 2) return { state: -1, data: {} }
  const data = record[dataKey]
  return { state, data: isRecord(data) ? data : {} }
}

/**
 * Sends an application. Gives the accepted reply, or null after a failure, which leaves the form
 * open to another try (a refusal is said, so that the user knows what to change). `busy` stays on
 * once accepted: the screen then closes.
 */
export async function sendApplication(busy: Ref<boolean>, send: () => Promise<ApiReply<unknown>>): Promise<ApiReply<unknown> | null> {
  busy.value = true
  const res = await granted(send())
  if (!res) busy.value = false
  return res ?? null
}
