// Draws the app's mark (the house on the green square of public/icon.svg) into the PNG icons the
// manifest and index.html name. Run `node scripts/make-icons.mjs` after changing the mark; the
// PNGs are committed, so neither a build nor a start needs this.
import { writeFileSync } from 'node:fs'
import { crc32, deflateSync } from 'node:zlib'

const GREEN = [0x22, 0xc9, 0x93]
const WHITE = [0xff, 0xff, 0xff]
// the house of icon.svg, on its 64-unit grid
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

function insidePolygon(x, y, points) {
  let inside = false
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
  }
  return inside
}

function insideRoundedSquare(x, y, size, radius) {
  const cx = Math.min(Math.max(x, radius), size - radius)
  const cy = Math.min(Math.max(y, radius), size - radius)
  return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2
}

/**
 * One icon of `size` pixels. `radius` rounds the square's corners (0: a full square, for
 * platforms that cut their own shape); `scale` is the house's share of the 64-unit mark, smaller
 * for the maskable icon so that it stays inside the circle every mask keeps.
 */
function draw(size, { radius, scale }) {
  const SAMPLES = 4
  const rgba = Buffer.alloc(size * size * 4)
  const unit = size / 64
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let bg = 0
      let fg = 0
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const x = (px + (sx + 0.5) / SAMPLES) / unit
          const y = (py + (sy + 0.5) / SAMPLES) / unit
          if (!insideRoundedSquare(x, y, 64, radius)) continue
          bg++
          // the house, scaled about the mark's centre
          if (insidePolygon(32 + (x - 32) / scale, 32 + (y - 32) / scale, HOUSE)) fg++
        }
      }
      const n = SAMPLES * SAMPLES
      const o = (py * size + px) * 4
      const white = bg ? fg / bg : 0
      for (let c = 0; c < 3; c++) rgba[o + c] = Math.round(GREEN[c] * (1 - white) + WHITE[c] * white)
      rgba[o + 3] = Math.round((255 * bg) / n)
    }
  }
  return png(size, size, rgba)
}

function chunk(type, data) {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, tail])
}

function png(width, height, rgba) {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8 // bits per channel
  ihdr[9] = 6 // RGBA
  const rows = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4)
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const icons = {
  'icon-192.png': draw(192, { radius: 14, scale: 1 }),
  'icon-512.png': draw(512, { radius: 14, scale: 1 }),
  // full bleed; the house within the central 80 % circle that any mask keeps
  'icon-maskable-512.png': draw(512, { radius: 0, scale: 0.8 }),
  // the platform rounds the corners itself and shows transparency as black
  'apple-touch-icon.png': draw(180, { radius: 0, scale: 0.9 }),
}
for (const [name, data] of Object.entries(icons)) writeFileSync(new URL(`../public/${name}`, import.meta.url), data)
