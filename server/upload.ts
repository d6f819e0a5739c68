import Busboy from 'busboy'
import { randomBytes } from 'node:crypto'
import { createWriteStream, type WriteStream } from 'node:fs'
import { rename, rm } from 'node:fs/promises'
import { join } from 'node:path'
import type { Readable } from 'node:stream'
import { reply, type ApiReply } from './actions'
import type { Db } from './db'
import { setting } from './limits'
import { DISK_FULL as STORE_FULL, NOT_SAVED, storageFailure } from './storage-errors'
import { userByToken, type UserRow } from './sessions'
import { timeText } from './util'

// the sale form takes videos up to 50 MB
export const UPLOAD_MAX_BYTES = 50 * 1024 * 1024
export const TOO_LARGE = '文件大小不能超过50MB'

/** Stored names: random hex and the extension of the detected type; nothing of the client's name. */
export const UPLOAD_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp|bmp|heic|mp4|mov|3gp|webm)$/

const ascii = (b: Buffer, from: number, to: number) => b.subarray(from, to).toString('latin1')

/**
 * The kind of a picture or video by its first bytes (`size` is the whole file's, when only its head
 * is given); null for anything else (SVG and HTML included).
 */
export function detectMedia(b: Buffer, size = b.length): { ext: string; mime: string } | null {
  if (size < 12 || b.length < 12) return null
  if (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { ext: 'jpg', mime: 'image/jpeg' }
  if (b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { ext: 'png', mime: 'image/png' }
  if (ascii(b, 0, 6) === 'GIF87a' || ascii(b, 0, 6) === 'GIF89a') return { ext: 'gif', mime: 'image/gif' }
  if (ascii(b, 0, 4) === 'RIFF' && ascii(b, 8, 12) === 'WEBP') return { ext: 'webp', mime: 'image/webp' }
  if (ascii(b, 0, 2) === 'BM' && b.readUInt32LE(2) === size) return { ext: 'bmp', mime: 'image/bmp' }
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

export const QUOTA_FULL = '上传的文件总量已达上限'
export const TOO_MANY_AT_ONCE = '同时上传的文件过多，请稍后再试'
export const STALLED = '上传超时，请重试'
const DISK_FULL = '服务器存储空间不足，上传失败'
const NOT_SIGNED_IN = '请先登录'
const MALFORMED = '上传数据格式错误'

// how much of the file's head decides its kind
const HEAD_BYTES = 64
// the form fields that may come before the file (the token among them) take no more than this
const BEFORE_FILE_BYTES = 128 * 1024

export interface UploadDeps {
  db: Db
  uploadsDir: string
  origin: string
  env: Record<string, string | undefined>
  /** where the bytes go; a test puts a failing file here */
  openFile?: (path: string) => WriteStream
}

export interface UploadRequest {
  body: Readable
  headers: Record<string, string | undefined>
  /**
   * Told when the rest of the request is not going to be read (nobody known to send it, or it
   * stalled): the reply then closes the connection instead of waiting for the bytes.
   */
  onCut?: () => void
}

// uploads in progress, by account
const inProgress = new Map<number, number>()

export function uploadLimits(env: Record<string, string | undefined>) {
  return {
    quotaBytes: setting(env, 'UPLOAD_QUOTA_MB', 500) * 1024 * 1024,
    concurrent: setting(env, 'UPLOAD_CONCURRENT', 3),
    stallMs: Math.max(1, setting(env, 'UPLOAD_STALL_S', 15)) * 1000,
  }
}

const storedBytes = (db: Db, userId: number) =>
  (db.prepare(`SELECT COALESCE(SUM(size), 0) AS n FROM uploads WHERE user_id = ?`).get(userId) as { n: number }).n

class UploadRefusal extends Error {}

const failureText = (e: unknown) => {
  const msg = storageFailure(e)
  return msg === null ? NOT_SAVED : msg === STORE_FULL ? DISK_FULL : msg
}

/**
 * The upload endpoint: one file in the multipart field `file`, the token as header or as a form
 * field before the file. No byte of the file reaches the disk before its account is known and
 * within its quota and its uploads at once: a file that comes before any token is refused at once,
 * and so is a request that stalls. The file streams to disk with its size, the quota and its kind
 * checked on the way; whatever is refused or fails leaves no file behind.
 */
export async function receiveUpload(req: UploadRequest, deps: UploadDeps): Promise<ApiReply> {
  const { db, env } = deps
  const limits = uploadLimits(env)
  const length = Number(req.headers['content-length'] ?? 0)
  if (length > UPLOAD_MAX_BYTES + 256 * 1024) return drained(req, reply(0, TOO_LARGE), limits.stallMs)
  let user: UserRow | null = null
  let room = 0
  let slot = 0

  /** The account is known: it takes one of its uploads at once, and must have room left. */
  const admit = (who: UserRow): string | null => {
    if ((inProgress.get(who.id) ?? 0) >= limits.concurrent) return TOO_MANY_AT_ONCE
    inProgress.set(who.id, (inProgress.get(who.id) ?? 0) + 1)
    slot = who.id
    user = who
    room = limits.quotaBytes - storedBytes(db, who.id)
    return room <= 0 ? QUOTA_FULL : null
  }
  const release = () => {
    if (!slot) return
    const n = (inProgress.get(slot) ?? 1) - 1
    if (n > 0) inProgress.set(slot, n)
    else inProgress.delete(slot)
    slot = 0
  }

  if (req.headers.token) {
    const who = userByToken(db, req.headers.token)
    if (!who) return drained(req, reply(0, NOT_SIGNED_IN), limits.stallMs)
    const refused = admit(who)
    if (refused) {
      release()
      return drained(req, reply(0, refused), limits.stallMs)
    }
  }

  let busboy: Busboy.Busboy
  try {
    busboy = Busboy({
      headers: req.headers as Record<string, string>,
      limits: { files: 1, fileSize: UPLOAD_MAX_BYTES + 1, fields: 20, fieldSize: 4096, parts: 30 },
    })
  } catch {
    release()
    return drained(req, reply(0, MALFORMED), limits.stallMs)
  }

  const part = join(deps.uploadsDir, `${randomBytes(16).toString('hex')}.part`)
  let wrote = 0
  let read = 0
  let head = Buffer.alloc(0)
  let sawFile = false
  let writing: Promise<void> | null = null
  let fileClosed: Promise<void> = Promise.resolve()
  let file: WriteStream | null = null
  let stall: ReturnType<typeof setTimeout> | undefined
  // the request stalled or overflowed: nothing more of it is read, the connection closes with the reply
  let cutOff = false

  const outcome = new Promise<ApiReply>((resolve) => {
    let settled = false
    const finish = (r: ApiReply) => {
      if (settled) return
      settled = true
      clearTimeout(stall)
      resolve(r)
    }
    // the answer is known before the request ends: it goes at once, and nothing more is parsed (a
    // refused request still flows away, so that a browser, which reads a reply only once it has
    // sent its request, gets to read it)
    const stop = (r: ApiReply, cutConnection = false) => {
      cutOff ||= cutConnection
      file?.destroy()
      req.body.unpipe(busboy)
      busboy.destroy()
      finish(r)
    }
    const watch = () => {
      clearTimeout(stall)
      stall = setTimeout(() => stop(reply(0, STALLED), true), limits.stallMs)
    }
    watch()
    req.body.on('data', (chunk: Buffer) => {
      if (settled) return
      // seen before the parser has this chunk: its bytes may hold the start of the file
      const before = read
      read += chunk.length
      watch()
      if (read > UPLOAD_MAX_BYTES + 256 * 1024) stop(reply(0, TOO_LARGE), true)
      else if (!sawFile && before > BEFORE_FILE_BYTES) stop(reply(0, MALFORMED), true)
    })

    busboy.on('field', (name, value) => {
      if (name !== 'token' || user || settled) return
      const who = userByToken(db, value)
      if (!who) return stop(reply(0, NOT_SIGNED_IN))
      const refused = admit(who)
      if (refused) finish(reply(0, refused))
    })

    busboy.on('file', (name, stream) => {
      // a cut-off request ends the file with an error; the request's own handler answers it
      stream.on('error', () => {})
      if (name !== 'file' || sawFile || settled) return void stream.resume()
      sawFile = true
      if (!user) {
        stream.resume()
        return stop(reply(0, NOT_SIGNED_IN))
      }
      const out = (deps.openFile ?? ((p: string) => createWriteStream(p, { flags: 'wx' })))(part)
      file = out
      fileClosed = new Promise<void>((closed) => out.once('close', () => closed()))
      writing = new Promise<void>((done, fail) => {
        let stopped = false
        // the rest of the file flows away unread, so that the request still ends
        const halt = (e: Error) => {
          if (stopped) return
          stopped = true
          stream.unpipe(out)
          stream.resume()
          out.destroy()
          fail(e)
        }
        stream.on('data', (chunk: Buffer) => {
          wrote += chunk.length
          if (head.length < HEAD_BYTES) head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)])
          if (wrote > UPLOAD_MAX_BYTES) halt(new UploadRefusal(TOO_LARGE))
          else if (wrote > room) halt(new UploadRefusal(QUOTA_FULL))
        })
        stream.on('limit', () => halt(new UploadRefusal(TOO_LARGE)))
        out.on('error', halt)
        out.on('finish', done)
        stream.pipe(out)
      })
      // the reply waits for the whole request; a failure of the file is its answer
      writing.catch(() => {})
    })

    busboy.on('close', () => {
      void (async () => {
        if (!sawFile || !writing) return finish(reply(0, user ? '请选择要上传的文件' : NOT_SIGNED_IN))
        try {
          await writing
          await fileClosed
        } catch (e) {
          return finish(reply(0, e instanceof UploadRefusal ? e.message : failureText(e)))
        }
        finish(await keep())
      })()
    })
    busboy.on('error', () => finish(reply(0, MALFORMED)))
    const broken = () => {
      if (req.body.readableEnded) return
      file?.destroy()
      busboy.destroy()
      finish(reply(0, '上传中断，请重试'))
    }
    req.body.on('error', broken)
    req.body.on('close', broken)
  })

  async function keep(): Promise<ApiReply> {
    if (!user) return reply(0, NOT_SIGNED_IN)
    if (wrote === 0) return reply(0, '上传的文件是空的')
    const kind = detectMedia(head, wrote)
    if (!kind) return reply(0, '只能上传图片或视频')
    // others of the same account may have been stored meanwhile
    if (storedBytes(db, user.id) + wrote > limits.quotaBytes) return reply(0, QUOTA_FULL)
    const name = `${randomBytes(16).toString('hex')}.${kind.ext}`
    try {
      await rename(part, join(deps.uploadsDir, name))
    } catch (e) {
      return reply(0, failureText(e))
    }
    try {
      db.prepare(`INSERT INTO uploads (name, user_id, mime, size, createtime) VALUES (?, ?, ?, ?, ?)`).run(
        name,
        user.id,
        kind.mime,
        wrote,
        timeText(),
      )
    } catch (e) {
      console.error('upload: not recorded:', e)
      await rm(join(deps.uploadsDir, name), { force: true })
      return reply(0, NOT_SAVED)
    }
    const url = `/uploads/${name}`
    return reply(1, '上传成功', { url, fullurl: deps.origin + url })
  }

  req.body.pipe(busboy)
  const out = await outcome
  release()
  // whatever did not become a stored upload goes
  await fileClosed
  await rm(part, { force: true }).catch(() => {})
  if (cutOff) cut(req, out)
  else if (!req.body.readableEnded) drained(req, out, limits.stallMs)
  return out
}

/** Reads no more of a request that stalled or ran past what an upload may hold. */
function cut(req: UploadRequest, r: ApiReply): ApiReply {
  req.body.unpipe()
  req.body.pause()
  req.onCut?.()
  return r
}

// no client waits longer than this for an upload's reply
const DRAIN_MAX_MS = 60_000

/**
 * Lets the rest of a refused request flow away unread, as long as it keeps coming, for no longer
 * than a client waits and no more than an upload may hold; then it is cut.
 */
function drained(req: UploadRequest, r: ApiReply, stallMs = uploadLimits({}).stallMs): ApiReply {
  req.body.unpipe()
  let left = UPLOAD_MAX_BYTES + 256 * 1024
  const give = () => {
    clearTimeout(timer)
    clearTimeout(deadline)
    req.body.destroy()
  }
  const timer = setTimeout(give, stallMs)
  const deadline = setTimeout(give, DRAIN_MAX_MS)
  req.body.on('data', (chunk: Buffer) => {
    left -= chunk.length
    if (left < 0) give()
    else timer.refresh()
  })
  const done = () => {
    clearTimeout(timer)
    clearTimeout(deadline)
  }
  req.body.once('close', done)
  req.body.once('end', done)
  req.body.resume()
  return r
}
