// The bench's floor: the home feed's first page as a static HTML page, served by a tiny server of its own.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { StandIn } from '../e2e/fixtures'

const CITY = '北京市'

interface CardRow {
  title?: string
  image?: string
  city?: string
  chamber?: number
  office?: number
  house_area?: number
  toward?: string
  price?: number
}

const esc = (s: unknown) => String(s ?? '').replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`)

/** The home feed's first page as a static page: the same cards, the same pictures, no script. */
export async function staticFloor(app: StandIn): Promise<{ url: string; server: Server }> {
  const reply = (await (
    await fetch(`${app.url}/addons/lumo/house/renting_list`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type: 1, city: CITY, page: 1 }),
    })
  ).json()) as { data?: { data?: CardRow[] } }
  const rows = reply.data?.data ?? []
  if (!rows.length) throw new Error('the stand-in gave no feed rows for the static floor')
  // each picture keeps the type it was served with, so the static page decodes it as the app does
  const pictures = await Promise.all(
    rows.map(async (r) => {
      if (!r.image) return null
      const res = await fetch(r.image)
      return { type: res.headers.get('content-type') ?? 'application/octet-stream', body: Buffer.from(await res.arrayBuffer()) }
    }),
  )
  const cards = rows
    .map(
      (r, i) => `<article class="feed-card"><div class="pic">${pictures[i] ? `<img src="/p/${i}" alt="" loading="lazy">` : ''}
<span class="city">${esc(r.city)}</span></div><h3>${esc(r.title)}</h3>
<div class="line">${esc(r.chamber)}室${esc(r.office)}厅/${esc(r.house_area)}m²/${esc(r.toward)}</div><div class="price">${esc(r.price)}元/月</div></article>`,
    )
    .join('\n')
  const html = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>feed</title><style>body{margin:0;font-family:sans-serif}.grid{display:grid;grid-template-columns:1fr 1fr;gap:14px 10px;padding:0 14px 14px}
.pic{position:relative;aspect-ratio:1/1;border-radius:6px;overflow:hidden;background:#f2f3f5}.pic img{width:100%;height:100%;object-fit:cover}
.city{position:absolute;left:6px;bottom:6px;font-size:11px;color:#fff}h3{margin:6px 0 0;font-size:14px;white-space:nowrap;overflow:hidden;text-overflow:ellipsis}
.line{font-size:12px;color:#777}.price{font-size:15px;color:#f24c3d}</style></head>
<body><div class="grid">${cards}</div></body></html>`
  const server = createServer((req, res) => {
    const m = /^\/p\/(\d+)$/.exec(req.url ?? '')
    const pic = m ? pictures[Number(m[1])] : null
    if (pic) res.writeHead(200, { 'content-type': pic.type, 'content-length': pic.body.length }).end(pic.body)
    else res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(html)
  })
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok))
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server }
}
