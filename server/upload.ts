import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { reply, type ApiReply } from './actions'
import type { Db } from './db'
import { userByToken } from './sessions'
import { timeText } from './util'

// the sale form takes videos up to 50 MB
export const UPLOAD_MAX_BYTES = 50 * 1024 * 1024
export const TOO_LARGE = '文件大小不能超过50MB'

/** Stored names: random hex and the extension of the detected type; nothing of the client's name. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|bmp|heic|mp4|mov|3gp|webm)$/

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1')

/** The kind of a picture or video by its first bytes; null for anything else (SVG and HTML included). */
export function detectMedia(b: Buffer): { ext: string; mime: string } | null {
  if (b.length < 12) return null
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' }
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', mime: 'image/png' }
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') return { ext: 'gif', mime: 'image/gif' }
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return { ext: 'webp', mime: 'image/webp' }
  if (ascii(b, 0, 2) === 'BM' && b.readUInt32LE(2) === b.length) return { ext: 'bmp', mime: 'image/bmp' }
  if (b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3) return { ext: 'webm', mime: 'video/webm' }
  if (ascii(b, 4, 8) === 'ftyp') {
    const brand = ascii(b, 8, 12)
    if (/^(heic|heix|hevc|heim|heis|mif1|msf1)$/.test(brand)) return { ext: 'heic', mime: 'image/heic' }
    if (brand === 'qt  ') return { ext: 'mov', mime: 'video/quicktime' }
    if (brand.startsWith('3g')) return { ext: '3gp', mime: 'video/3gpp' }
    return { ext: 'mp4', mime: 'video/mp4' }
  }
  return null
}

/** The upload endpoint: one file in the multipart field `file`, the token as header or form field. */
export async function storeUpload(
  form: Record<string, unknown>,
  headerToken: string | undefined,
  deps: { db: Db; uploadsDir: string; origin: string },
): Promise<ApiReply> {
  const formToken = typeof form.token === 'string' ? form.token : ''
  const user = userByToken(deps.db, headerToken || formToken)
  if (!user) return reply(0, '请先登录')
  const file = form.file
  if (!(file instanceof Blob)) return reply(0, '请选择要上传的文件')
  if (file.size === 0) return reply(0, '上传的文件是空的')
  if (file.size > UPLOAD_MAX_BYTES) return reply(0, TOO_LARGE)
  const bytes = Buffer.from(await file.arrayBuffer())
  const kind = detectMedia(bytes)
  if (!kind) return reply(0, '只能上传图片或视频')
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
  await writeFile(join(deps.uploadsDir, name), bytes, { flag: 'wx' })
  deps.db
    .prepare(`INSERT INTO uploads (name, user_id, mime, size, createtime) VALUES (?, ?, ?, ?, ?)`)
    .run(name, user.id, kind.mime, bytes.length, timeText())
  const url = `/uploads/${name}`
  return reply(1, '上传成功', { url, fullurl: deps.origin + url })
}
