// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createWriteStream, mkdtempSync, readdirSync, readFileSync, rmSync, type WriteStream } from 'node:fs'
import { spawn } from 'node:child_process'
import { request } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { PassThrough, Readable, Writable } from 'node:stream'
import type { ReadableStream as NodeReadableStream } from 'node:stream/web'
import { startServer, type RunningServer } from './main'
import { USER_ID } from './db/seed'
import { createSession } from './sessions'
import { useTestDatabase } from './test-helpers'
import { QUOTA_FULL, receiveUpload, TOO_MANY_AT_ONCE, UPLOAD_MAX_BYTES, type UploadDeps } from './upload'

const db = useTestDatabase('upload')
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/**
 * `size` counts the head, so `png(1000)` is 8 bytes of head and 992 of filler. A size below 8
 * makes `Buffer.alloc` throw.
 */
const png = (size: number) => Buffer.concat([PNG_HEAD, Buffer.alloc(size - PNG_HEAD.length, 7)])

/** A multipart request as a browser would send it: the token as the first field, or as a header. */
function multipart(file: Buffer, token: string, tokenAs: 'field' | 'header' = 'field') {
  // The form keeps the order of its fields, so the token must be appended before the file to
  // arrive ahead of it.
  const form = new FormData()
  if (tokenAs === 'field') form.append('token', token)
  form.append('file', new Blob([new Uint8Array(file)]), 'p.png')
  // Never sent: the `Request` only turns the form into bytes and supplies the content type with
  // the matching boundary.
  const r = new Request('http://standin.test/api/common/upload', { method: 'POST', body: form })
  const headers = { ...Object.fromEntries(r.headers), ...(tokenAs === 'header' ? { token } : {}) }
  return { body: Readable.fromWeb(r.body as NodeReadableStream), headers, peer: '10.0.0.1' }
}

/**
 * Gives each test a new account and an empty uploads folder, so stored bytes and running uploads
 * start from nothing and `files()` shows only what this test left. The caller runs `done()` at the
 * end to remove the folder.
 */
function setup(env: Record<string, string> = {}, openFile?: UploadDeps['openFile']) {
  const uploadsDir = mkdtempSync(join(tmpdir(), 'velmora-uploads-'))
  const userId = Number(
    db()
      .prepare(`INSERT INTO users (mobile, username, createtime) VALUES (?, 'u', '2026-01-01 00:00:00')`)
      .run(`1370000${String(Math.floor(Math.random() * 1e4)).padStart(4, '0')}`).lastInsertRowid,
  )
  const token = createSession(db(), userId)
  const deps: UploadDeps = { db: db(), uploadsDir, origin: 'http://standin.test', env, openFile }
  return { uploadsDir, token, deps, files: () => readdirSync(uploadsDir), done: () => rmSync(uploadsDir, { recursive: true, force: true }) }
}

describe('the quota of an account', () => {
  // a token after the file is refused before the quota matters (see below): both ways of giving it first count
  it.each(['field', 'header'] as const)(
    'refuses an upload past the stored bytes allowed, and keeps nothing of it (token as %s)',
    async (tokenAs) => {
      // 600,000 bytes fit in 1 MB, but twice that, 1,200,000, do not. The last upload brings the
      // total to 700,000; it would not fit if the refused file had been counted too.
      const s = setup({ UPLOAD_QUOTA_MB: '1' })
      const first = await receiveUpload(multipart(png(600_000), s.token, tokenAs), s.deps)
      expect(first.code).toBe(1)
      expect(await receiveUpload(multipart(png(600_000), s.token, tokenAs), s.deps)).toMatchObject({ code: 0, msg: QUOTA_FULL })
      expect(s.files()).toEqual([(first.data as { url: string }).url.slice('/uploads/'.length)])
      // a smaller one still fits
      expect((await receiveUpload(multipart(png(100_000), s.token, tokenAs), s.deps)).code).toBe(1)
      s.done()
    },
  )

  it('refuses more uploads at once than allowed, and takes them again when one ends', async () => {
    const s = setup({ UPLOAD_CONCURRENT: '1' })
    const whole = multipart(png(200_000), s.token)
    // The body is drained into a buffer so that it can be sent again in two pieces; the headers of
    // `whole` still carry its boundary.
    const bytes = Buffer.from(await new Response(Readable.toWeb(whole.body) as ReadableStream).arrayBuffer())
    const slow = new PassThrough()
    // Not awaited: this upload has to stay open while the second one is tried.
    const first = receiveUpload({ ...whole, body: slow }, s.deps)
    slow.write(bytes.subarray(0, 150_000))
    // Time for the first upload to read its token, which leads the bytes already written, and take
    // the only place.
    await new Promise((r) => setTimeout(r, 50))
    expect(await receiveUpload(multipart(png(1000), s.token), s.deps)).toMatchObject({ code: 0, msg: TOO_MANY_AT_ONCE })
    slow.end(bytes.subarray(150_000))
    expect((await first).code).toBe(1)
    expect((await receiveUpload(multipart(png(1000), s.token), s.deps)).code).toBe(1)
    // The slow upload and the last one; the refused one left no file.
    expect(s.files()).toHaveLength(2)
    s.done()
  })
})

describe('failures on the way', () => {
  /** A file that takes 100 kB and then reports a full disk. */
  const fullDisk = (path: string) => {
    // Writes to a real file, so there is a partial one on disk for the upload to clean up.
    const real = createWriteStream(path, { flags: 'wx' })
    let n = 0
    return new Writable({
      write(chunk: Buffer, _enc, cb) {
        n += chunk.length
        // The chunk that crosses the limit is not written. With chunks of 65,536 bytes, the first
        // is stored and the second, making 131,072, fails.
        if (n <= 100_000) return void real.write(chunk, cb)
        // The real file is closed before the error is reported, so the clean-up doesn't race with
        // an open stream.
        real.end(() => cb(Object.assign(new Error('no space left'), { code: 'ENOSPC' })))
      },
    }) as unknown as WriteStream
  }

  // The first column also chooses the file in the test body, so its wording must match the
  // comparisons there; a name that matches neither gets the good 400,000-byte picture, large
  // enough to trip `fullDisk`.
  it.each([
    ['a full disk', {}, fullDisk, '服务器存储空间不足，上传失败'],
    ['a file over the size', {}, undefined, '文件大小不能超过50MB'],
    ['a file that is no picture', {}, undefined, '只能上传图片或视频'],
  ] as const)('%s answers the envelope and leaves no partial file', async (what, env, openFile, msg) => {
    const s = setup(env, openFile)
    const file =
      what === 'a file over the size'
        ? png(UPLOAD_MAX_BYTES + 1)
        : what === 'a file that is no picture'
          ? Buffer.alloc(300_000, 65)
          : png(400_000)
    const out = await receiveUpload(multipart(file, s.token), s.deps)
    expect(out).toEqual({ code: 0, msg, data: null })
    expect(s.files()).toEqual([])
    s.done()
  })

  it('a request cut off half-way keeps nothing', async () => {
    const s = setup()
    const whole = multipart(png(300_000), s.token)
    const bytes = Buffer.from(await new Response(Readable.toWeb(whole.body) as ReadableStream).arrayBuffer())
    const cut = new PassThrough()
    const out = receiveUpload({ ...whole, body: cut }, s.deps)
    cut.write(bytes.subarray(0, 200_000))
    // Lets part of the file be taken in before the break.
    await new Promise((r) => setTimeout(r, 30))
    // Destroying the stream with an error plays the part of a dropped connection. The upload must
    // still resolve with a refusal, not reject.
    cut.destroy(new Error('aborted'))
    expect((await out).code).toBe(0)
    expect(s.files()).toEqual([])
    s.done()
  })
})

describe('memory', () => {
  /** The resident and the peak resident memory of a process, in bytes. */
  const memoryOf = (pid: number) => {
    // This needs Linux's `/proc`. The figures there are in kB, hence the 1024, and a missing key
    // reads as 0.
    const status = readFileSync(`/proc/${pid}/status`, 'utf8')
    const kb = (key: string) => Number(new RegExp(`${key}:\\s+(\\d+)`).exec(status)?.[1] ?? 0) * 1024
    return { rss: kb('VmRSS'), peak: kb('VmHWM') }
  }

  it('ten concurrent uploads of the largest size grow the server by less than 100 MB', { timeout: 120_000 }, async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'velmora-upload-memory-'))
    // Chosen here, between 20,000 and 39,999, because the child's output is ignored and it could
    // not report a port of its own.
    const port = 20_000 + Math.floor(Math.random() * 20_000)
    // A process of its own keeps the test's buffers out of the measure. Ten places admit all the
    // uploads at once, and the 2000 MB quota holds eleven files of 50 MB, about 550 MB.
    const proc = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: {
        ...process.env,
        PORT: String(port),
        DATA_DIR: dataDir,
        STANDIN_SMS_CODE: '2468',
        UPLOAD_CONCURRENT: '10',
        UPLOAD_QUOTA_MB: '2000',
      },
      stdio: 'ignore',
    })
    const base = `http://127.0.0.1:${port}`
    try {
      let up = false
      // Up to 200 tries, 100 ms apart. A refused connection counts as not up yet, and the request
      // that succeeds also asks for the code used to log in below.
      for (let i = 0; i < 200 && !up; i++) {
        up = await fetch(base + '/addons/lumo/sms/send', { method: 'POST', body: JSON.stringify({ mobile: '13800000002' }) }).then(
          (r) => r.ok,
          () => false,
        )
        if (!up) await new Promise((r) => setTimeout(r, 100))
      }
      const login = await fetch(base + '/addons/lumo/sms/check', {
        method: 'POST',
        body: JSON.stringify({ mobile: '13800000002', captcha: '2468', event: 'register' }),
      }).then((r) => r.json())
      const token = login.data.userinfo.token as string
      const file = new Blob([new Uint8Array(png(UPLOAD_MAX_BYTES))])
      const send = () => {
        const form = new FormData()
        form.append('file', file, 'big.png')
        return fetch(base + '/api/common/upload', { method: 'POST', body: form, headers: { token } }).then((r) => r.json())
      }
      // one upload first, so that the code paths are loaded before the measure
      expect(await send()).toMatchObject({ code: 1 })
      const before = memoryOf(proc.pid!)
      const replies = await Promise.all(Array.from({ length: 10 }, send))
      const after = memoryOf(proc.pid!)
      expect(replies.map((r) => r.code)).toEqual(Array(10).fill(1))
      // The peak is compared, not the final size, so a spike that has already passed still counts.
      // Holding ten whole files would take about 500 MB, far over the limit.
      expect(after.peak - before.rss).toBeLessThan(100 * 1024 * 1024)
    } finally {
      proc.kill()
      // Gives the killed server a moment to let go of its files before the folder is removed.
      await new Promise((r) => setTimeout(r, 100))
      rmSync(dataDir, { recursive: true, force: true })
    }
  })
})

describe('before the account is known (a real server, real streams)', () => {
  let dir = ''
  let server: RunningServer
  let token = ''
  // A function, because `dir` is only set in `beforeAll`.
  const uploadsDir = () => join(dir, 'data', 'uploads')

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'velmora-upload-early-'))
    // Port 0 takes a free port, read back from `server.port`. A stall limit of one second keeps
    // the tests short, but it also means that an upload left waiting must be finished within that
    // second.
    server = await startServer({
      port: 0,
      dataDir: join(dir, 'data'),
      staticDir: join(dir, 'no-dist'),
      env: { UPLOAD_STALL_S: '1', UPLOAD_CONCURRENT: '3' },
      log: () => {},
    })
    // Put straight into the running server's database, which saves a login over HTTP.
    token = createSession(server.db, USER_ID)
  })
  afterAll(async () => {
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  })

  // The form is written by hand in this block, since the tests must stop in the middle of the file
  // and choose on which side of it the token goes.
  const BOUNDARY = 'velmoraBoundary'
  const fieldPart = (name: string, value: string) =>
    Buffer.from(`--${BOUNDARY}\r\ncontent-disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`)
  const fileHead = Buffer.from(
    `--${BOUNDARY}\r\ncontent-disposition: form-data; name="file"; filename="p.png"\r\ncontent-type: image/png\r\n\r\n`,
  )
  // The leading line break ends the file's data, and the two dashes after the boundary close the
  // form.
  const ending = Buffer.from(`\r\n--${BOUNDARY}--\r\n`)

  interface Sending {
    /** the reply, as soon as the server sends one */
    reply: Promise<{ code: number; msg: string }>
    /** sends the rest of the request */
    finish(): void
  }

  /**
   * An upload whose first `sent` bytes of the file go out at once and the rest only on `finish()`;
   * the token goes as a header, or as a form field before or after the file.
   */
  function send(tokenAs: 'header' | 'before' | 'after' | 'none', size = 300_000, sent = 100_000): Sending {
    const file = png(size)
    const first = Buffer.concat([tokenAs === 'before' ? fieldPart('token', token) : Buffer.alloc(0), fileHead, file.subarray(0, sent)])
    // A field part already ends with a line break, so with the token last the closing boundary
    // follows it directly; `ending` would add a second one.
    const tail =
      tokenAs === 'after' ? Buffer.concat([Buffer.from('\r\n'), fieldPart('token', token), Buffer.from(`--${BOUNDARY}--\r\n`)]) : ending
    const rest = Buffer.concat([file.subarray(sent), tail])
    // The length covers both pieces, so the server can tell that the request is incomplete while
    // `rest` is held back.
    const headers: Record<string, string> = {
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      'content-length': String(first.length + rest.length),
      ...(tokenAs === 'header' ? { token } : {}),
    }
    const req = request({ host: '127.0.0.1', port: server.port, path: '/api/common/upload', method: 'POST', headers })
    // Listens from the start, so a reply sent before the request has ended is caught too.
    const reply = new Promise<{ code: number; msg: string }>((resolve, reject) => {
      req.on('response', (res) => {
        let text = ''
        res.on('data', (c) => (text += c))
        res.on('end', () => resolve(JSON.parse(text)))
      })
      req.on('error', reject)
    })
    req.write(first)
    return { reply, finish: () => req.end(rest) }
  }

  // Running out of time resolves to a text instead of rejecting, so a late reply shows up as a
  // plain mismatch in the `expect`.
  const within = <T>(p: Promise<T>, ms: number) =>
    Promise.race([p, new Promise<'no reply yet'>((r) => setTimeout(() => r('no reply yet'), ms))])
  const stored = () => readdirSync(uploadsDir())

  it('a file before any token is refused at once, and no byte of it reaches the disk', { timeout: 10_000 }, async () => {
    // A token behind the file gets the same answer as none, because the refusal comes before the
    // server has been sent that part.
    for (const tokenAs of ['none', 'after'] as const) {
      const s = send(tokenAs)
      // the request is still open: the refusal does not wait for the rest of the file
      expect(await within(s.reply, 3000)).toEqual({ code: 0, msg: '请先登录', data: null })
      expect(stored()).toEqual([])
    }
  })

  it('an upload that stalls is cut after a short time and leaves nothing', { timeout: 10_000 }, async () => {
    const s = send('header')
    // Well under the one-second stall limit, so the upload is still running when the folder is
    // read.
    await new Promise((r) => setTimeout(r, 300))
    expect(stored()).toHaveLength(1) // the part file while it streams
    expect(await within(s.reply, 3000)).toEqual({ code: 0, msg: '上传超时，请重试', data: null })
    // Leaves time for the part file to be removed, in case the reply arrives first.
    await new Promise((r) => setTimeout(r, 100))
    expect(stored()).toEqual([])
  })

  it('the uploads of one account at once are bounded whichever way the token came', { timeout: 10_000 }, async () => {
    // Three uploads fill the limit set in `beforeAll`, and mixing header and field shows that both
    // count towards the same total.
    const running = [send('header'), send('before'), send('before')]
    // Long enough for all three to take their places, short enough that none is cut for stalling.
    await new Promise((r) => setTimeout(r, 200))
    const fourth = send('before')
    expect(await within(fourth.reply, 3000)).toMatchObject({ code: 0, msg: TOO_MANY_AT_ONCE })
    // The limit is full here as well, yet the answer is the one for a missing login: without a
    // token ahead of the file there is no account to count against.
    const late = send('after')
    expect(await within(late.reply, 3000)).toMatchObject({ code: 0, msg: '请先登录' })
    fourth.finish()
    for (const s of running) s.finish()
    expect((await Promise.all(running.map((s) => s.reply))).map((r) => r.code)).toEqual([1, 1, 1])
    // Exactly the three admitted uploads. The count relies on the earlier tests in this block
    // leaving the shared folder empty.
    expect(stored()).toHaveLength(3)
  })
})
