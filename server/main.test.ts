// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { spawn } from 'node:child_process'
import { request } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import WebSocket from 'ws'
import { startServer, type RunningServer } from './main'
import { createSession } from './sessions'
import { setClock } from './limits'
import { USER_ID } from './db/seed'

/**
 * One server, one temporary folder and one signed-in token serve every test below, all set in
 * beforeAll. What a test stores stays in the database for the tests after it, so none may count on
 * an untouched one.
 */
let dir: string
let server: RunningServer
let base: string
let token: string

/**
 * Repetitive on purpose, so it compresses well: 21 + 400 × 7 + 2 = 2823 characters, the figure the
 * size check on the compressed copies starts from.
 */
const MAIN_JS = 'export const rows = [' + '"一室一厅",'.repeat(400) + ']\n'

/**
 * The PNG signature and 64 filler bytes, 72 in all. It holds no picture data, but the upload tests
 * need only the leading bytes to be recognised.
 */
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)])

// The order matters: the port is known only once the server has started, so `base` follows it, and
// the token needs the database the server opened.
beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'velmora-server-'))
  const dist = join(dir, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Velmora</title>')
  writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Velmora"}')
  writeFileSync(join(dist, 'assets', 'app-1.js'), 'export {}')
  // the build writes a brotli and a gzip copy beside each larger asset
  writeFileSync(join(dist, 'assets', 'main-Ab12.js'), MAIN_JS)
  // Both copies are made from the same text as the plain file, so whichever one is sent must
  // decode back to MAIN_JS.
  writeFileSync(join(dist, 'assets', 'main-Ab12.js.br'), brotliCompressSync(MAIN_JS))
  writeFileSync(join(dist, 'assets', 'main-Ab12.js.gz'), gzipSync(MAIN_JS))
  // Port 0 lets the system pick a free port, so parallel runs don't collide. The city set here is
  // the one the ip_address test expects back.
  server = await startServer({ port: 0, dataDir: join(dir, 'data'), staticDir: dist, env: { STANDIN_IP_CITY: '上海市' }, log: () => {} })
  base = `http://127.0.0.1:${server.port}`
  token = createSession(server.db, USER_ID)
})
// The server closes first, so its files are no longer in use when the folder goes.
afterAll(async () => {
  await server.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Parses every reply as JSON, so it suits only routes that answer with the envelope. The HTTP
 * status is returned too, because a refusal also comes with 200.
 */
const post = async (path: string, body: string, headers: Record<string, string> = {}) => {
  const r = await fetch(base + path, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body })
  return { status: r.status, json: await r.json() }
}

/**
 * `bytes` is the body as it came over the wire, still compressed if the server compressed it;
 * `body` is those bytes read as text, of use only for an uncompressed reply.
 */
interface RawReply {
  status: number
  headers: Record<string, string | string[] | undefined>
  bytes: Buffer
  body: string
}

/** A request sent exactly as written (fetch would normalise ".." and decode compressed bodies itself). */
function rawRequest(path: string, headers: Record<string, string> = {}, method = 'GET', body?: string): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: server.port, path, method, headers }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (d: Buffer) => chunks.push(d))
      res.on('end', () => {
        // The chunks are joined before they are read as text: a chunk may end in the middle of a
        // multi-byte character.
        const bytes = Buffer.concat(chunks)
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, body: bytes.toString() })
      })
    })
    req.on('error', reject)
    req.end(body)
  })
}
const rawGet = (path: string, headers?: Record<string, string>) => rawRequest(path, headers)

/**
 * Sends the token as a header, as a form field or, with neither option, not at all. The content
 * type is left to fetch, which has to add the multipart boundary itself.
 */
function upload(file: Blob, name: string, opts: { header?: string; field?: string } = {}) {
  const form = new FormData()
  // the token field comes before the file, as the client sends it
  if (opts.field !== undefined) form.append('token', opts.field)
  form.append('file', file, name)
  return fetch(base + '/api/common/upload', { method: 'POST', body: form, headers: opts.header ? { token: opts.header } : {} }).then((r) =>
    r.json(),
  )
}

describe('serving files', () => {
  // The .png and .jpg rows expect SVG: the type follows what is sent, not the extension. The video
  // row's empty text is contained in any body, so that row checks status and type alone.
  it.each([
    ['/', 'text/html', 'Velmora'],
    ['/manifest.webmanifest', 'application/manifest+json', 'Velmora'],
    ['/assets/app-1.js', 'text/javascript', 'export'],
    ['/app/images/positionlogo.png', 'image/svg+xml', '<svg'],
    ['/app/images/menu1.jpg', 'image/svg+xml', '新房'],
    ['/app/images/menu10.jpg', 'image/svg+xml', '售后'],
    ['/app/images/vip-banner.svg', 'image/svg+xml', '房东专享会员'],
    ['/app/samples/community-3.svg', 'image/svg+xml', '<svg'],
    ['/app/samples/video-1.webm', 'video/webm', ''],
  ])('%s is served as %s', async (path, type, content) => {
    const r = await fetch(base + path)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-type')).toContain(type)
    expect(await r.text()).toContain(content)
  })

  // menu11 is one past the last entry served above, and the API address is refused here because it
  // is asked for with GET.
  it.each(['/app/images/menu11.jpg', '/app/samples/nothing-1.svg', '/missing.js', '/addons/lumo/index/ip_address'])(
    '%s is not found',
    async (path) => {
      expect((await fetch(base + path)).status).toBe(404)
    },
  )

  // Brotli is expected where both are accepted, even though gzip stands first in the header. The
  // two undefined rows expect the plain file, once with no accept-encoding sent at all and once
  // with 'identity'.
  it.each([
    ['br', 'gzip, deflate, br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', 'gzip, deflate', (b: Buffer) => gunzipSync(b)],
    [undefined, '', (b: Buffer) => b],
    [undefined, 'identity', (b: Buffer) => b],
  ])('a hashed asset goes out as %s for accept-encoding "%s", cached for good', async (encoding, accept, decode) => {
    const r = await rawGet('/assets/main-Ab12.js', accept ? { 'accept-encoding': accept } : {})
    expect(r.status).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['content-type']).toContain('text/javascript')
    // Expected on the plain reply as well: without it a shared cache could hand a brotli copy to a
    // client that cannot read one.
    expect(String(r.headers.vary).toLowerCase()).toContain('accept-encoding')
    // A year of caching without revalidation fits only because the name carries a hash, so changed
    // content gets a new address.
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(decode(r.bytes).toString()).toBe(MAIN_JS)
    // A quarter of 2823 characters is about 705 bytes, which shows that the small copy really went
    // out and not just its header.
    if (encoding) expect(r.bytes.length).toBeLessThan(MAIN_JS.length / 4)
  })

  // These names stay the same from build to build, so a browser must ask again each time or it
  // would go on loading the assets of an old build.
  it.each(['/', '/index.html', '/manifest.webmanifest'])('%s is revalidated on every load', async (path) => {
    const r = await rawGet(path, { 'accept-encoding': 'gzip, br' })
    expect(r.status).toBe(200)
    expect(r.headers['cache-control']).toBe('no-cache')
  })

  it('a long API reply is compressed, a short one is not', async () => {
    // Goes through rawRequest so that the gzip bytes arrive untouched; fetch would unpack them and
    // leave nothing to check.
    const ask = (action: string, body: string) =>
      rawRequest(`/addons/lumo/${action}`, { 'content-type': 'application/json', 'accept-encoding': 'gzip' }, 'POST', body)
    const long = await ask('house/renting_list', '{"page":1,"city":"北京市"}')
    expect(long.headers['content-encoding']).toBe('gzip')
    expect(JSON.parse(gunzipSync(long.bytes).toString())).toMatchObject({ code: 1 })
    const short = await ask('index/ip_address', '{}')
    expect(short.headers['content-encoding']).toBeUndefined()
    expect(JSON.parse(short.body)).toMatchObject({ code: 1 })
  })

  // Both ends of a range count, so 0-9 is ten bytes. The second range starts past the end of the
  // video and gets 416 with an empty body.
  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/', 10],
    ['bytes=999999-', 416, 'bytes */', 0],
  ])('the sample video answers the range %s', async (range, status, contentRange, length) => {
    const r = await rawGet('/app/samples/video-1.webm', { range })
    expect(r.status).toBe(status)
    expect(String(r.headers['content-range'])).toContain(contentRange)
    expect(r.bytes.length).toBe(length)
  })

  it('without a built client, / says to run the build', async () => {
    // A second server with its own data folder, so it never touches the shared database;
    // `staticDir` names a folder that was not created.
    const dev = await startServer({ port: 0, dataDir: join(dir, 'dev-data'), staticDir: join(dir, 'no-dist'), log: () => {} })
    try {
      const r = await fetch(`http://127.0.0.1:${dev.port}/`)
      expect(await r.text()).toContain('npm run build')
    } finally {
      await dev.close()
    }
  })
})

describe('the API envelope', () => {
  it.each([
    ['an unknown action', '/addons/lumo/index/no_such_action', '{}', '未知的操作'],
    ['an unknown area', '/addons/lumo/nowhere/ip_address', '{}', '未知的操作'],
    ['a body that is not JSON', '/addons/lumo/index/ip_address', '{"city":', '请求数据格式错误'],
    ['a JSON array', '/addons/lumo/index/ip_address', '[1]', '请求数据格式错误'],
    ['a wrong field', '/addons/lumo/news/list', '{"page":"abc"}', '页码不正确'],
    ['no session', '/addons/lumo/house/search_history', '{"type":"1"}', '请先登录'],
  ])('%s is refused with code 0 and HTTP 200', async (_, path, body, msg) => {
    // toEqual compares the whole envelope, so an extra field or a `data` other than null fails as
    // well.
    expect(await post(path, body)).toEqual({ status: 200, json: { code: 0, msg, data: null } })
  })

  it('an empty body is an empty record; an unknown token counts as signed out', async () => {
    expect((await post('/addons/lumo/index/ip_address', '')).json).toMatchObject({ code: 1, data: { city: '上海市' } })
    // A forged token gets the same message as no token. The next line sends the same body with the
    // real token, which shows that the session alone made the difference.
    expect((await post('/addons/lumo/house/search_history', '{}', { token: 'forged' })).json.msg).toBe('请先登录')
    expect((await post('/addons/lumo/house/search_history', '{}', { token })).json.code).toBe(1)
  })
})

describe('security headers', () => {
  it('are on the page, an asset, an API reply, an upload and a refusal', async () => {
    // Uploaded first because the stored file's address is one of the six fetched below.
    const up = await upload(new Blob([PNG], { type: 'image/png' }), 'a.png', { header: token })
    const replies = [
      await fetch(base + '/'),
      await fetch(base + '/assets/app-1.js'),
      await fetch(base + '/app/pages/privacy.html'),
      await fetch(base + '/addons/lumo/common/common', { method: 'POST', body: '{}' }),
      await fetch(base + up.data.url),
      await fetch(base + '/no/such/thing'),
    ]
    for (const r of replies) {
      // A missing header becomes an empty string and fails the checks below; `r.url` as the
      // message tells which reply it was.
      const csp = r.headers.get('content-security-policy') ?? ''
      // the app's own notices open in its own web view
      expect(csp, r.url).toContain(r.url.includes('/app/pages/') ? "frame-ancestors 'self'" : "frame-ancestors 'none'")
      expect(csp).toContain("object-src 'none'")
      expect(csp).toContain("base-uri 'self'")
      expect(csp).toContain("script-src 'self'")
      expect(r.headers.get('x-content-type-options'), r.url).toBe('nosniff')
      expect(r.headers.get('referrer-policy'), r.url).toBe('strict-origin-when-cross-origin')
    }
  })
})

// These requests are malformed, and an ordinary client would refuse to send them, so they are
// written straight to a socket.
describe('security headers on refusals below the app', () => {
  /** Bytes sent as they are, the reply read whole. */
  const rawBytes = (text: string) =>
    new Promise<string>((resolve, reject) => {
      // `end` sends the text and closes the sending side. The reply counts as complete when the
      // socket closes, so a server that kept the connection open would run the test into its
      // timeout.
      const socket = connect(server.port, '127.0.0.1', () => socket.end(text))
      let got = ''
      socket.on('data', (d) => (got += d))
      socket.on('close', () => resolve(got))
      socket.on('error', reject)
    })

  it.each([
    ['a path the adapter will not read', 'GET /a\\b HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
    ['a host header it will not read', 'GET / HTTP/1.1\r\nHost: a b\r\n\r\n'],
    ['a request the HTTP layer cannot parse', 'NOT A REQUEST\r\n\r\n'],
  ])('%s is refused with them', async (_, text) => {
    const reply = await rawBytes(text)
    expect(reply).toMatch(/^HTTP\/1\.1 400 /)
    // Only the part before the blank line is searched, so the body cannot satisfy a check; lower
    // case because header names may come in any case.
    const head = reply.split('\r\n\r\n')[0].toLowerCase()
    expect(head).toContain('x-content-type-options: nosniff')
    expect(head).toContain("frame-ancestors 'none'")
    expect(head).toContain('x-frame-options: deny')
  })
})

describe('verification pictures', () => {
  it("are served only through the signed address of the owner's record, kept by no cache, and not after it ends", async () => {
    const owner = createSession(server.db, 7)
    const front = (await upload(new Blob([PNG], { type: 'image/png' }), 'front.png', { header: owner })).data.url as string
    const back = (await upload(new Blob([PNG], { type: 'image/png' }), 'back.png', { header: owner })).data.url as string
    // public until it belongs to an application
    expect((await fetch(base + front)).headers.get('cache-control')).toBe('public, max-age=86400')
    // Applying is what turns both pictures private: the address that answered publicly just before
    // gives 404 right after.
    const applied = await post('/addons/lumo/user/realName', JSON.stringify({ name: '张三', card: '110101199003071234', front, back }), {
      token: owner,
    })
    expect(applied.json).toMatchObject({ code: 1 })
    expect((await fetch(base + front)).status).toBe(404)
    // An expiry far in the future does not help without the matching signature.
    expect((await fetch(base + front + '?expires=9999999999&sig=' + '0'.repeat(32))).status).toBe(404)

    const me = (await post('/addons/lumo/user/userInfo', '{}', { token: owner })).json.data
    // The owner's own record is where the signed address comes from; it is the plain path followed
    // by an expiry and 32 hex digits.
    const signed = me.real_data.front as string
    expect(signed).toMatch(new RegExp(`^${front}\\?expires=\\d+&sig=[0-9a-f]{32}$`))
    const shown = await fetch(base + signed)
    expect(shown.status).toBe(200)
    expect(shown.headers.get('cache-control')).toBe('private, no-store')
    expect(Buffer.from(await shown.arrayBuffer()).equals(PNG)).toBe(true)
    // the signature is for that picture only
    expect((await fetch(base + back + signed.slice(front.length))).status).toBe(404)

    // Moves the server's clock two hours ahead instead of waiting for the address to expire. The
    // real clock returns in `finally`, since later tests use the same server; each change of clock
    // also clears the limiters' counts.
    setClock(server.db, () => Date.now() + 2 * 3_600_000)
    try {
      expect((await fetch(base + signed)).status).toBe(404)
    } finally {
      setClock(server.db, Date.now)
    }
  })
})

describe('text of a request', () => {
  it('refuses a body with broken UTF-8 instead of storing replacement characters', async () => {
    // 0xe6 announces a three-byte character, but a quote follows after two. The body is built from
    // bytes because a string would always be encoded as valid UTF-8.
    const bytes = Buffer.concat([Buffer.from('{"title":"晨曦'), Buffer.from([0xe6, 0x99]), Buffer.from('","city":"北京市"}')])
    const r = await fetch(base + '/addons/lumo/house/add_village', { method: 'POST', headers: { token }, body: bytes })
    expect(await r.json()).toMatchObject({ code: 0, msg: '请求数据不是有效的UTF-8文本' })
    // U+FFFD is what a lenient decoder puts in place of broken bytes, so a single such title would
    // mean the body had been repaired and stored.
    const stored = server.db.prepare(`SELECT COUNT(*) AS n FROM communities WHERE title LIKE '%\uFFFD%'`).get() as { n: number }
    expect(stored.n).toBe(0)
  })
})

describe('well-formed text', () => {
  // The doubled backslash sends the escape itself, so the body is valid UTF-8 and the lone
  // surrogate appears only once the JSON is parsed. The rows cover a high half at the end, a low
  // half at the start, and a key.
  it.each([
    ['a nickname', '/addons/lumo/user/edit_user', '{"username":"小明\\ud800"}'],
    ['a community title', '/addons/lumo/house/add_village', '{"title":"\\udc00花园","city":"北京市"}'],
    ['a key', '/addons/lumo/user/edit_user', '{"\\ud83d":"x"}'],
  ])('a lone surrogate escape in %s is refused and nothing is stored', async (_, path, body) => {
    // Read anew in each case, because the accepted request at the end of every case does change
    // this user's name.
    const before = server.db.prepare(`SELECT username FROM users WHERE id = ?`).get(USER_ID)
    expect((await post(path, body, { token })).json).toEqual({ code: 0, msg: '请求数据不是有效的UTF-8文本', data: null })
    expect(server.db.prepare(`SELECT username FROM users WHERE id = ?`).get(USER_ID)).toEqual(before)
    // a pair of escapes is one character, and welcome
    expect((await post('/addons/lumo/user/edit_user', '{"username":"小明\\ud83d\\ude00"}', { token })).json.code).toBe(1)
  })
})

describe('uploads', () => {
  it('refuses without a valid token', async () => {
    expect(await upload(new Blob([PNG]), 'a.png')).toMatchObject({ code: 0, msg: '请先登录' })
    expect(await upload(new Blob([PNG]), 'a.png', { header: 'forged' })).toMatchObject({ code: 0, msg: '请先登录' })
  })

  // `[how]: token` fills either `header` or `field`, so both ways of signing in pass the same
  // checks.
  it.each(['header', 'field'] as const)('stores a picture under a generated name (token as %s)', async (how) => {
    const reply = await upload(new Blob([PNG], { type: 'image/png' }), '../../evil.png', { [how]: token })
    expect(reply.code).toBe(1)
    expect(reply.data.url).toMatch(/^\/uploads\/[0-9a-f]{32}\.png$/)
    expect(reply.data.fullurl).toBe(base + reply.data.url)
    const stored = readdirSync(join(dir, 'data', 'uploads'))
    expect(stored).toContain(reply.data.url.slice('/uploads/'.length))
    expect(stored.some((f) => f.includes('evil'))).toBe(false)
    // From data/uploads, ../../evil.png would land right here in `dir`, so this is the place to
    // look for a file that escaped.
    expect(existsSync(join(dir, 'evil.png'))).toBe(false)
    const back = await fetch(base + reply.data.url)
    expect(back.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await back.arrayBuffer()).equals(PNG)).toBe(true)
  })

  // Each file is sent as x.png, so the name gives nothing away, and the HTML even claims
  // image/png: the content decides. The last one starts as a valid PNG and is 72 bytes over 50 ×
  // 1024 × 1024, which leaves size as its only fault.
  it.each([
    [
      'an SVG (script-capable) picture',
      new Blob(['<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'], { type: 'image/svg+xml' }),
      '只能上传图片或视频',
    ],
    ['a page dressed as a picture', new Blob(['<html><body>hello world</body></html>'], { type: 'image/png' }), '只能上传图片或视频'],
    ['an empty file', new Blob([]), '上传的文件是空的'],
    ['a file over 50 MB', new Blob([PNG, new Uint8Array(50 * 1024 * 1024)]), '文件大小不能超过50MB'],
  ])('refuses %s', async (_, blob, msg) => {
    expect(await upload(blob, 'x.png', { header: token })).toMatchObject({ code: 0, msg })
  })

  it('a request without the file field is refused', async () => {
    const form = new FormData()
    form.append('other', 'x')
    // The token is valid, so the missing file is the only reason left to refuse.
    const r = await fetch(base + '/api/common/upload', { method: 'POST', body: form, headers: { token } })
    expect(await r.json()).toMatchObject({ code: 0, msg: '请选择要上传的文件' })
  })

  it.each([
    '/uploads/..%2F..%2Fdata%2Fvelmora.db',
    '/uploads/../data/velmora.db',
    '/uploads/%2e%2e/velmora.db',
    '/..%2Fdata%2Fvelmora.db',
    '/%2e%2e/%2e%2e/etc/passwd',
  ])('refuses the path %s', async (path) => {
    const r = await rawGet(path)
    // Either status will do, since it depends on which layer turns the path away.
    expect([400, 404]).toContain(r.status)
    // A SQLite database file begins with that word, so finding it would mean the database itself
    // was sent.
    expect(r.body).not.toContain('SQLite')
  })
})

describe('the chat socket', () => {
  it('shares the port and takes only a known token', async () => {
    // Resolves with the type of the first message, or with the HTTP status when the handshake is
    // turned down, so both outcomes compare as plain strings.
    const open = (t: string) =>
      new Promise<string>((resolve) => {
        const ws = new WebSocket(`ws://127.0.0.1:${server.port}/?token=${t}`)
        ws.on('message', (d) => (resolve(JSON.parse(String(d)).msgtype), ws.close()))
        ws.on('unexpected-response', (_req, res) => resolve(`refused ${res.statusCode}`))
        // An 'error' event without a listener would be thrown and fail the run.
        ws.on('error', () => {})
      })
    expect(await open('forged')).toBe('refused 401')
    expect(await open(token)).toBe('initialize')
  })
})

describe('starting', () => {
  // beforeAll passes no HOST, so this is the default address.
  it('listens on this machine only unless HOST says otherwise', () => {
    expect(server.url).toBe(`http://127.0.0.1:${server.port}/`)
  })

  it('a data folder that cannot be written stops the start with one line naming it and the cause', async () => {
    const ro = mkdtempSync(join(tmpdir(), 'velmora-readonly-'))
    const dataDir = join(ro, 'data')
    // Without write permission on the parent, the data folder inside it cannot be created.
    chmodSync(ro, 0o555)
    // root writes anywhere: the server then runs as an unprivileged user for this test
    const asUser = process.getuid?.() === 0 ? ['setpriv', '--reuid=65534', '--regid=65534', '--clear-groups'] : []
    // The command is setpriv when running as root and node itself otherwise. The script path is
    // relative, so the tests have to run from the project's root.
    const [cmd, ...args] = [...asUser, process.execPath, '--import', 'tsx', 'server/main.ts']
    const out = await new Promise<{ code: number | null; stderr: string; stdout: string }>((done) => {
      const p = spawn(cmd, args, { env: { ...process.env, DATA_DIR: dataDir, PORT: '0' } })
      let stderr = ''
      let stdout = ''
      p.stderr.on('data', (d) => (stderr += d))
      p.stdout.on('data', (d) => (stdout += d))
      // 'close' comes after the output streams have ended, unlike 'exit', so no late line of
      // stderr is lost.
      p.on('close', (code) => done({ code, stderr, stdout }))
    })
    // Removed before the checks, so a failing one leaves no folder behind.
    rmSync(ro, { recursive: true, force: true })
    expect(out.code).toBe(1)
    const lines = out.stderr.trim().split('\n')
    expect(lines).toHaveLength(1)
    expect(lines[0]).toContain(dataDir)
    expect(lines[0]).toMatch(/cannot be written/)
    // A stack trace would show frames such as "at … .ts:12"; the person starting the server should
    // see only the cause.
    expect(lines[0]).not.toMatch(/\bat .*\.ts:\d+/)
  })
})
