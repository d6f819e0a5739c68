/*
 * Turns an asset path into a typed text body, and puts the binary sample media on disk by a
 * separate route. appAsset matches the path, takes the number out of it and hands that to a
 * drawing function, which joins SVG strings through the small helpers at the top. A picture
 * depends on its number and on the sample tables, not on a clock or a random source, so the code
 * here keeps no state between calls. Numbers in paths count from 1 while the tables count from 0,
 * hence the n - 1 lookups. writeSampleMedia takes no part in that path: it compares and writes
 * buffers.
 */
import { AGREEMENTS, BANNERS, FACILITIES, MENU_LABELS } from './db/sample-data'
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { SAMPLE_VIDEO_WEBM } from './sample-video'
import { glyph } from './icons'

// Sample pictures, drawn on request as SVG (no files, no network): /app/samples/<kind>-<n>.svg for
// the seeded records, and the home screen's /app/images/ pictures under their wire names. A caption
// sits in the bottom right corner, clear of the labels that cards lay over a picture's bottom left.
// The sample video is a file (players seek it by range): writeSampleMedia puts it into the data folder.

export interface Asset {
  type: string
  /**
   * Text only, which suits SVG and HTML; binary media has its own type with a Buffer body in
   * SAMPLE_MEDIA.
   */
  body: string
}

/**
 * The charset is stated because the captions hold Chinese text.
 */
const SVG = 'image/svg+xml; charset=utf-8'

/**
 * Numeric references work in element text and in attribute values alike, so "<" becomes "&#60;".
 * One pass replaces each character once, so the "&" of a reference just written is not escaped
 * again.
 */
const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
/**
 * Gives neighbouring numbers clearly different colours, and lets one picture use several unrelated
 * ones through the salt. For n = 1, salt 1 gives 47 + 101 = 148 and salt 2 gives 249. As 47 and
 * 360 share no factor, a hue comes back only after 360 numbers.
 */
const hue = (n: number, salt: number) => (n * 47 + salt * 101) % 360
/**
 * The body goes in as it stands, so whoever builds it must escape any plain text first, with esc
 * or through text().
 */
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
/**
 * y is the baseline, not the top, of the caption. With anchor 'end', x is the right edge, so a
 * longer number grows to the left and stays inside the picture. Only s is escaped; fill and anchor
 * are inserted raw.
 */
const text = (x: number, y: number, size: number, fill: string, s: string, anchor = 'middle') =>
  `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${size}" fill="${fill}" text-anchor="${anchor}">${esc(s)}</text>`

/**
 * x and y are the top left of the whole grid, and each step is 1.6 times the pane's size, which
 * leaves gaps of 0.6. In house, 6 columns of 30 from x = 180 end at 180 + 5 * 48 + 30 = 450,
 * inside the wall that ends at 490. Check this sum when changing a count or size.
 */
function windows(x: number, y: number, cols: number, rows: number, w: number, h: number, fill: string) {
  let out = ''
  for (let i = 0; i < cols; i++)
    for (let j = 0; j < rows; j++) out += `<rect x="${x + i * w * 1.6}" y="${y + j * h * 1.6}" width="${w}" height="${h}" fill="${fill}"/>`
  return out
}

/**
 * Draws something that looks like a QR code but encodes nothing: outside the corner blocks the
 * cells follow a number sequence seeded by n. The same n gives the same cells at any size, so qr-3
 * and poster-3 show one pattern.
 */
function qrPattern(n: number, x: number, y: number, size: number) {
  const cells = 21
  const c = size / cells
  // With the six digits appAsset allows, this product stays below 2^53 and is exact.
  let s = n * 2654435761
  let out = `<rect x="${x}" y="${y}" width="${size}" height="${size}" fill="#fff"/>`
  for (let i = 0; i < cells; i++)
    for (let j = 0; j < cells; j++) {
      // i is the column and j the row, so the three 7-cell blocks are top left, top right and
      // bottom left.
      const finder = (i < 7 && j < 7) || (i >= cells - 7 && j < 7) || (i < 7 && j >= cells - 7)
      // Steps for corner cells too, so the loop order is part of the pattern. >>> 0 brings s back
      // under 2^32; the next product can still pass 2^53 and lose about its ten lowest bits, which
      // is why the dark or light choice reads bit 16 and not bit 0.
      s = (s * 1103515245 + 12345) >>> 0
      const on = finder ? i % 6 === 0 || j % 6 === 0 || (i % 7 >= 2 && i % 7 <= 4 && j % 7 >= 2 && j % 7 <= 4) : (s >>> 16) % 2 === 0
      if (on)
        out += `<rect x="${(x + i * c).toFixed(1)}" y="${(y + j * c).toFixed(1)}" width="${c.toFixed(1)}" height="${c.toFixed(1)}" fill="#222"/>`
    }
  return out
}

/**
 * The keys are the kinds in the sample paths, so adding an entry opens a new path; the name must
 * be lowercase letters only to match the pattern in appAsset. Entries may rely on n being at least
 * 1, but not on it lying within a sample table.
 */
const draw: Record<string, (n: number) => string> = {
  // Wall and floor share salt 1 so that they match, while the sofa takes salt 2 to stand out.
  room: (n) =>
    svg(
      640,
      480,
      `<rect width="640" height="480" fill="hsl(${hue(n, 1)},35%,86%)"/><rect y="340" width="640" height="140" fill="hsl(${hue(n, 1)},30%,55%)"/>` +
        `<rect x="380" y="70" width="190" height="170" fill="#dff3ff" stroke="#fff" stroke-width="10"/>` +
        `<rect x="70" y="250" width="250" height="110" rx="18" fill="hsl(${hue(n, 2)},40%,45%)"/><rect x="90" y="215" width="210" height="60" rx="14" fill="hsl(${hue(n, 2)},40%,55%)"/>` +
        text(616, 455, 22, '#fff', `室内 ${n}`, 'end'),
    ),
  shop: (n) =>
    svg(
      640,
      480,
      `<rect width="640" height="480" fill="#e8eef3"/><rect x="60" y="90" width="520" height="330" fill="hsl(${hue(n, 3)},30%,60%)"/>` +
        `<rect x="60" y="90" width="520" height="70" fill="hsl(${hue(n, 3)},55%,40%)"/>` +
        text(320, 138, 34, '#fff', '商铺 · 写字楼') +
        `<rect x="100" y="190" width="200" height="230" fill="#cfe8f7"/><rect x="340" y="190" width="200" height="150" fill="#cfe8f7"/>` +
        text(616, 465, 22, '#456', `No.${n}`, 'end'),
    ),
  house: (n) =>
    svg(
      640,
      480,
      `<rect width="640" height="480" fill="hsl(${hue(n, 4)},60%,82%)"/><rect y="400" width="640" height="80" fill="#7bb87b"/>` +
        `<rect x="150" y="110" width="340" height="300" fill="hsl(${hue(n, 5)},20%,92%)"/>` +
        windows(180, 140, 6, 7, 30, 22, `hsl(${hue(n, 4)},50%,60%)`) +
        text(616, 460, 22, '#fff', `住宅 ${n}`, 'end'),
    ),
  // Three towers on common ground: the middle one starts 60 lower and is 60 shorter, so 90 + 330
  // and 150 + 270 both end at 420, where the grass begins. Change the offset in both places, and
  // in the windows call.
  estate: (n) =>
    svg(
      640,
      480,
      `<rect width="640" height="480" fill="hsl(${hue(n, 6)},55%,80%)"/><rect y="420" width="640" height="60" fill="#6aa86a"/>` +
        [0, 1, 2]
          .map(
            (k) =>
              `<rect x="${80 + k * 180}" y="${90 + (k % 2) * 60}" width="120" height="${330 - (k % 2) * 60}" fill="hsl(${hue(n + k, 7)},25%,${88 - k * 6}%)"/>` +
              windows(95 + k * 180, 110 + (k % 2) * 60, 4, 10, 16, 14, '#8fb3d1'),
          )
          .join('') +
        text(616, 465, 22, '#fff', `新房 ${n}`, 'end'),
    ),
  community: (n) =>
    svg(
      640,
      480,
      `<rect width="640" height="480" fill="hsl(${hue(n, 8)},45%,85%)"/><rect y="380" width="640" height="100" fill="#8cc48c"/>` +
        `<rect x="60" y="150" width="200" height="240" fill="#f4efe6"/><rect x="300" y="100" width="260" height="290" fill="#ece6da"/>` +
        windows(80, 170, 5, 8, 20, 16, '#9bbbd4') +
        windows(320, 120, 7, 10, 20, 16, '#9bbbd4') +
        [90, 250, 420, 560].map((x) => `<circle cx="${x}" cy="390" r="32" fill="#4f9a56"/>`).join('') +
        text(616, 460, 22, '#fff', `小区 ${n}`, 'end'),
    ),
  plan: (n) =>
    svg(
      640,
      480,
      `<rect width="640" height="480" fill="#fff"/><g fill="none" stroke="#333" stroke-width="6"><rect x="70" y="60" width="500" height="360"/>` +
        `<path d="M300 60V260M70 260H420M420 260V420M300 170H570"/></g>` +
        text(185, 170, 22, '#555', '卧室') +
        text(435, 125, 22, '#555', '卧室') +
        text(250, 350, 22, '#555', '客厅') +
        text(495, 345, 22, '#555', '厨卫') +
        text(320, 455, 20, '#999', `户型图 ${n}`),
    ),
  banner: (n) => {
    // A number past the end of BANNERS still gets a picture, titled with the fallback.
    const title = BANNERS[n - 1]?.[2] ?? 'Velmora'
    return svg(
      750,
      300,
      `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="hsl(${hue(n, 9)},65%,48%)"/><stop offset="1" stop-color="hsl(${hue(n, 9) + 40},70%,62%)"/></linearGradient></defs>` +
        `<rect width="750" height="300" fill="url(#g)"/><circle cx="640" cy="60" r="120" fill="#fff" opacity=".15"/>` +
        text(375, 150, 44, '#fff', title) +
        text(375, 200, 24, '#fff', 'Velmora'),
    )
  },
  avatar: (n) =>
    svg(
      200,
      200,
      `<rect width="200" height="200" fill="hsl(${hue(n, 10)},50%,70%)"/><circle cx="100" cy="80" r="38" fill="#fff" opacity=".9"/>` +
        `<path d="M30 200c8-50 38-72 70-72s62 22 70 72z" fill="#fff" opacity=".9"/>`,
    ),
  // Bars hang from a computed top so that they stand on y = 240: for n = 1 the heights are 37, 74,
  // 111, 8 and 45, and the first top is 240 - 37 = 203. The remainder keeps heights below 140,
  // within the white card.
  news: (n) =>
    svg(
      480,
      320,
      `<rect width="480" height="320" fill="hsl(${hue(n, 11)},40%,88%)"/><rect x="40" y="40" width="400" height="240" rx="12" fill="#fff"/>` +
        [0, 1, 2, 3, 4]
          .map(
            (k) =>
              `<rect x="${80 + k * 70}" y="${240 - (((n + k) * 37) % 140)}" width="40" height="${((n + k) * 37) % 140}" fill="hsl(${hue(n, 11)},55%,55%)"/>`,
          )
          .join('') +
        text(240, 300, 18, '#567', `资讯 ${n}`),
    ),
  // The name from FACILITIES serves both as the title and as the key for the glyph; past the end
  // of the list both get an empty string. The title needs esc here because svg does not escape.
  facility: (n) =>
    svg(
      96,
      96,
      `<title>${esc(FACILITIES[n - 1] ?? '')}</title>` +
        `<rect x="8" y="8" width="80" height="80" rx="20" fill="hsl(${hue(n, 12)},55%,92%)"/>` +
        glyph(FACILITIES[n - 1] ?? '', 24, 24, 48, `hsl(${hue(n, 12)},55%,32%)`),
    ),
  qr: (n) => svg(300, 300, qrPattern(n, 10, 10, 280)),
  poster: (n) =>
    svg(
      750,
      1334,
      `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue(n, 13)},65%,50%)"/><stop offset="1" stop-color="hsl(${hue(n, 13) + 30},70%,70%)"/></linearGradient></defs>` +
        `<rect width="750" height="1334" fill="url(#p)"/>` +
        text(375, 300, 72, '#fff', 'Velmora') +
        text(375, 400, 40, '#fff', '好房好服务 推荐享佣金') +
        qrPattern(n, 225, 760, 300) +
        text(375, 1140, 30, '#fff', '长按识别 立即注册'),
    ),
  // The caption is fixed, so two numbers differ in background colour only.
  idcard: (n) =>
    svg(
      640,
      400,
      `<rect width="640" height="400" rx="24" fill="hsl(${hue(n, 14)},30%,90%)"/><rect x="40" y="60" width="150" height="190" fill="#cfd8dc"/>` +
        `<rect x="230" y="80" width="330" height="22" fill="#b0bec5"/><rect x="230" y="130" width="260" height="22" fill="#b0bec5"/><rect x="230" y="180" width="300" height="22" fill="#b0bec5"/>` +
        text(320, 350, 24, '#789', '示例证件'),
    ),
}

/**
 * appAsset lets only 1 to 10 through; a label absent from MENU_LABELS leaves the title empty. The
 * glyph's 60 with 30 on either side fills the 120 square.
 */
function menuIcon(n: number): string {
  const label = MENU_LABELS[n - 1] ?? ''
  return svg(
    120,
    120,
    `<title>${esc(label)}</title><rect x="6" y="6" width="108" height="108" rx="30" fill="hsl(${hue(n, 15)},60%,55%)"/>` +
      glyph(label, 30, 30, 60, '#fff'),
  )
}

/**
 * Takes no number, so it is built once at load and reused.
 */
const positionLogo = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="46" fill="#fff"/><path d="M48 18c-13 0-22 10-22 22 0 17 22 38 22 38s22-21 22-38c0-12-9-22-22-22z" fill="#22C993"/><circle cx="48" cy="40" r="8" fill="#fff"/>`,
)

// the landlord entry's picture banner that leads to the membership screen
const vipBanner = svg(
  690,
  140,
  `<defs><linearGradient id="v" x1="0" x2="1"><stop offset="0" stop-color="#3a3328"/><stop offset="1" stop-color="#6b5a3e"/></linearGradient></defs>` +
    `<rect width="690" height="140" rx="16" fill="url(#v)"/><circle cx="610" cy="70" r="44" fill="none" stroke="#f3d9a4" stroke-width="4"/>` +
    `<path d="M588 62l10-14h24l10 14-22 26z" fill="#f3d9a4"/>` +
    text(40, 66, 34, '#f3d9a4', '房东专享会员', 'start') +
    text(40, 106, 22, '#d8c193', '开通会员 房源优先展示 卖房更快', 'start'),
)

const NOTICE_PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>购房须知</title><style>body{font-family:sans-serif;margin:16px;line-height:1.7;color:#333}h1{font-size:20px}</style></head>
<body><h1>购房须知</h1><p>购房前请确认购房资格，合理安排首付与月供。</p><p>签约前核实房屋产权与抵押状况，定金请支付到监管账户。</p></body></html>`

// The two documents the first-start prompt links to, as pages of the service's own site.
function documentPage(title: string, html: string): string {
  // Both arguments are inserted unescaped, so html is meant to be markup and a title holding
  // special characters would have to be escaped by the caller.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${title}</title><style>body{font-family:sans-serif;margin:16px;line-height:1.7;color:#333}</style></head><body>${html}</body></html>`
}

/** The picture, video or page under `/app/…`, or null when there is none. */
export function appAsset(path: string): Asset | null {
  // Leading zeros are accepted, so room-007 is the same picture as room-7.
  let m = /^\/app\/samples\/([a-z]+)-(\d{1,6})\.svg$/.exec(path)
  if (m) {
    const n = Number(m[2])
    // hasOwn matters because the pattern also lets through words such as "constructor", which a
    // plain lookup would find on the object's prototype. Number 0 is refused since the tables are
    // read at n - 1.
    return Object.hasOwn(draw, m[1]) && n >= 1 ? { type: SVG, body: draw[m[1]](n) } : null
  }
  // The body is SVG although the name ends in .png, as with the .jpg menu icons below, so callers
  // must use the returned type and not the extension.
  if (path === '/app/images/positionlogo.png') return { type: SVG, body: positionLogo }
  if (path === '/app/images/vip-banner.svg') return { type: SVG, body: vipBanner }
  m = /^\/app\/images\/menu(\d{1,2})\.jpg$/.exec(path)
  // menu0 and menu11 match the pattern but fail this range, and end at the null below.
  if (m && Number(m[1]) >= 1 && Number(m[1]) <= 10) return { type: SVG, body: menuIcon(Number(m[1])) }
  if (path === '/app/pages/notice.html') return { type: 'text/html; charset=utf-8', body: NOTICE_PAGE }
  if (path === '/app/pages/service.html')
    return { type: 'text/html; charset=utf-8', body: documentPage('服务协议', AGREEMENTS['用户使用协议']) }
  if (path === '/app/pages/privacy.html')
    return { type: 'text/html; charset=utf-8', body: documentPage('隐私政策', AGREEMENTS['隐私政策']) }
  return null
}

/** The sample media under /app/samples/, by file name. */
export const SAMPLE_MEDIA: Record<string, { type: string; body: Buffer }> = {
  'video-1.webm': { type: 'video/webm', body: SAMPLE_VIDEO_WEBM },
}

/** Writes the sample media into `dir` unless it is there already. */
export function writeSampleMedia(dir: string): void {
  // With recursive, missing parent folders are made and an existing folder is no error.
  mkdirSync(dir, { recursive: true })
  for (const [name, { body }] of Object.entries(SAMPLE_MEDIA)) {
    const file = join(dir, name)
    let same = false
    try {
      // Compares content, not mere presence, so a cut-off or differing file is replaced and an
      // identical one is left untouched. Any read error leaves same false; if the file cannot be
      // written either, the write below throws to the caller.
      same = readFileSync(file).equals(body)
    } catch {
      // not written yet
    }
    if (!same) writeFileSync(file, body)
  }
}
