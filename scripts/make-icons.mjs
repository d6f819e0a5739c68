// Draws the app's icons from the brand colour of src/styles/theme.css: a white house on the brand
// green. Run with `node scripts/make-icons.mjs` after changing the brand colour or the shape.
//   icon.svg                     the page's icon, 64-unit box with rounded corners
//   the splash in index.html     the same picture, drawn with the page before any script
//   icon-192.png, icon-512.png   rounded square on a transparent ground (the "any" icons)
//   icon-maskable-512.png        full-bleed green, the house inside the central safe zone
//   apple-touch-icon.png         180 px, full-bleed (the home screen rounds it itself)
import { readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { deflateSync } from 'node:zlib'

const root = new URL('..', import.meta.url)

/** The brand colour of a theme stylesheet, as six hex digits. */
export function brandOf(themeCss) {
  const hex = /--vm-brand:\s*#([0-9a-f]{6})/i.exec(themeCss)?.[1]
  if (!hex) throw new Error('--vm-brand not found in src/styles/theme.css')
  return hex.toLowerCase()
}

const WHITE = [255, 255, 255]

// the house of icon.svg, in its 64-unit box: roof ridge at (32,18), eaves at x 14 and 50, door 26-38
const HOUSE = [
  [14, 34],
  [32, 18],
  [50, 34],
  [50, 48],
  [38, 48],
  [38, 38],
  [26, 38],
  [26, 48],
  [14, 48],
]

const HOUSE_PATH = 'M' + HOUSE.map(([x, y]) => `${x} ${y}`).join(' L') + ' Z'
const RADIUS = 14

/** The picture of icon.svg and of the splash. */
export function iconSvg(hex, attributes = 'xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"') {
  return `<svg ${attributes}><rect width="64" height="64" rx="${RADIUS}" fill="#${hex}"/><path d="${HOUSE_PATH}" fill="#fff"/></svg>`
}

/** index.html with its splash picture drawn in the brand colour, laid out as the formatter keeps it; the rest stays. */
export function withSplash(html, hex) {
  const splash = /(<div id="splash"[^>]*>\n)( *)<svg[\s\S]*?<\/svg>/
  if (!splash.test(html)) throw new Error('the splash picture was not found in index.html')
  return html.replace(splash, (_, opening, indent) =>
    [
      `${opening}${indent}<svg viewBox="0 0 64 64">`,
      `${indent}  <rect width="64" height="64" rx="${RADIUS}" fill="#${hex}" />`,
      `${indent}  <path d="${HOUSE_PATH}" fill="#fff" />`,
      `${indent}</svg>`,
    ].join('\n'),
  )
}

function inPolygon(x, y, poly) {
  let inside = false
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const [xi, yi] = poly[i]
    const [xj, yj] = poly[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

function inRoundedSquare(x, y, size, radius) {
  const cx = Math.min(Math.max(x, radius), size - radius)
  const cy = Math.min(Math.max(y, radius), size - radius)
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2
}

/**
 * One icon. `ground`: the green's corner radius as a share of the size (null: full bleed);
 * `scale`: the house's size as a share of the 64-unit box it is drawn in.
 */
function draw(BRAND, size, { radius, scale }) {
  const SS = 4 // samples per pixel side, for smooth edges
  const px = new Uint8Array(size * size * 4)
  const unit = (size / 64) * scale
  const offset = (size - 64 * unit) / 2
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let ground = 0
      let house = 0
      for (let sy = 0; sy < SS; sy++) {
        for (let sx = 0; sx < SS; sx++) {
          const fx = x + (sx + 0.5) / SS
          const fy = y + (sy + 0.5) / SS
          if (radius === null || inRoundedSquare(fx, fy, size, radius * size)) ground++
          if (inPolygon((fx - offset) / unit, (fy - offset) / unit, HOUSE)) house++
        }
      }
      const n = SS * SS
      const a = ground / n
      const h = Math.min(house / n, a)
      const i = (y * size + x) * 4
      for (let c = 0; c < 3; c++) px[i + c] = a ? Math.round((BRAND[c] * (a - h) + WHITE[c] * h) / a) : 0
      px[i + 3] = Math.round(a * 255)
    }
  }
  return png(size, px)
}

const CRC = new Int32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c
})
function crc32(buf) {
  let c = -1
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ -1) >>> 0
}
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length)
  out.writeUInt32BE(data.length, 0)
  out.write(type, 4, 'ascii')
  data.copy(out, 8)
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length)
  return out
}
function png(size, rgba) {
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  header[8] = 8 // bit depth
  header[9] = 6 // RGBA
  const rows = Buffer.alloc((size * 4 + 1) * size)
  for (let y = 0; y < size; y++) Buffer.from(rgba.buffer, y * size * 4, size * 4).copy(rows, y * (size * 4 + 1) + 1)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

function main() {
  const hex = brandOf(readFileSync(new URL('src/styles/theme.css', root), 'utf8'))
  const BRAND = [0, 2, 4].map((i) => parseInt(hex.slice(i, i + 2), 16))
  const icons = {
    'icon-192.png': draw(BRAND, 192, { radius: RADIUS / 64, scale: 1 }),
    'icon-512.png': draw(BRAND, 512, { radius: RADIUS / 64, scale: 1 }),
    // the safe zone of a maskable icon is the central circle of 80 %: the house keeps well inside it
    'icon-maskable-512.png': draw(BRAND, 512, { radius: null, scale: 0.8 }),
    'apple-touch-icon.png': draw(BRAND, 180, { radius: null, scale: 0.9 }),
  }
  for (const [name, data] of Object.entries(icons)) writeFileSync(new URL(`public/${name}`, root), data)
  writeFileSync(new URL('public/icon.svg', root), iconSvg(hex) + '\n')
  const page = new URL('index.html', root)
  writeFileSync(page, withSplash(readFileSync(page, 'utf8'), hex))
  console.log('wrote', [...Object.keys(icons), 'icon.svg', 'the splash of index.html'].join(', '))
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
