// Line icons of the sample pictures: the home screen's entries and the rentals' facilities. Each is
// path data on a 24-unit grid, drawn with round strokes; a label without its own icon gets the
// house.

const HOUSE = 'M3 11l9-7 9 7M5 9.5V20h14V9.5M10 20v-5h4v5'

const GLYPHS: Record<string, string> = {
  // entries of the home screen
  新房: 'M5 21V4h9v17M14 9h5v12M3 21h18M8 7h3M8 11h3M8 15h3M16.5 13h.01M16.5 17h.01',
  二手房: HOUSE,
  租房: 'M11 13.5a4 4 0 1 1-5.66 5.66 4 4 0 0 1 5.66-5.66zM11 13.5 20 4.5M16.5 8l2.5 2.5M14.5 10l2 2',
  商铺写字楼: 'M3 9l2-5h14l2 5M3 9a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0M5 12v9h14v-9M10 21v-5h4v5',
  我是房东: 'M12 8a3 3 0 1 1-6 0 3 3 0 0 1 6 0zM3 20a6 6 0 0 1 11-3.3M14 14l3.5-3 3.5 3v6h-7z',
  找小区: 'M3 21V8l5-3 5 3v4M6 11h4M6 15h2M3 21h8M19 18.5l2.5 2.5M20 15.5a3.5 3.5 0 1 1-7 0 3.5 3.5 0 0 1 7 0z',
  查附近: 'M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11-6.5 11zM14.5 10a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0z',
  买房攻略: 'M4 19V5a2 2 0 0 1 2-2h14v14H6a2 2 0 0 0-2 2zm0 0a2 2 0 0 0 2 2h14v-4M8 7h8M8 11h5',
  资讯: 'M4 4h12v15a2 2 0 0 0 2 2H6a2 2 0 0 1-2-2zM16 8h4v11a2 2 0 0 1-4 0M7 8h6M7 12h6M7 16h4',
  售后: 'M4 15v-3a8 8 0 0 1 16 0v3M4 15h3v5H5a1 1 0 0 1-1-1zM20 15h-3v5h2a1 1 0 0 0 1-1zM17 20c0 1-1.5 1.5-4 1.5',
  // facilities of a rental
  床: 'M3 6v13M3 14h18v5M21 14v-2a3 3 0 0 0-3-3h-7v5M8.5 11a1.5 1.5 0 1 1-3 0 1.5 1.5 0 0 1 3 0z',
  衣柜: 'M6 3h12a1 1 0 0 1 1 1v15H5V4a1 1 0 0 1 1-1zM12 3v16M10 10v2M14 10v2M7 19v2M17 19v2',
  沙发: 'M5 11V8a2 2 0 0 1 2-2h10a2 2 0 0 1 2 2v3M3 13a2 2 0 0 1 4 0v2h10v-2a2 2 0 0 1 4 0v5H3zM5 18v2M19 18v2',
  电视: 'M5 7h14a2 2 0 0 1 2 2v8a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2zM9 3l3 4 3-4M8 22h8',
  冰箱: 'M8 2h8a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM6 9h12M9.5 5v2M9.5 12v3',
  洗衣机: 'M6 2h12a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zM4 6.5h16M7 4.3h.01M17 14a5 5 0 1 1-10 0 5 5 0 0 1 10 0z',
  空调: 'M4 5h16a2 2 0 0 1 2 2v4a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zM6 10h12M8 16v3M12 16v5M16 16v3',
  热水器:
    'M9 2h6a3 3 0 0 1 3 3v9a3 3 0 0 1-3 3H9a3 3 0 0 1-3-3V5a3 3 0 0 1 3-3zM14.5 9a2.5 2.5 0 1 1-5 0 2.5 2.5 0 0 1 5 0zM9.5 17v5M14.5 17v5',
  宽带: 'M2 9a15 15 0 0 1 20 0M5.5 12.5a10 10 0 0 1 13 0M9 16a5 5 0 0 1 6 0M12 19.5h.01',
  暖气: 'M3 8h18M3 17h18M6 5v15M10 5v15M14 5v15M18 5v15',
  燃气灶: 'M12 3c1 3 5 5 5 10a5 5 0 0 1-10 0c0-3 2-4 2-6 1.5 1 2 2.5 2 4 1-1 1-5 1-8zM4 21h16',
  油烟机: 'M9 3h6v5M3 15l6-7h6l6 7zM3 15h18v2H3zM8 20h.01M16 20h.01',
}

/** The icon of `label` in the `size` square at (x, y), drawn in `stroke`. */
export function glyph(label: string, x: number, y: number, size: number, stroke: string): string {
  const d = GLYPHS[label] ?? HOUSE
  const k = size / 24
  return (
    `<g transform="translate(${x} ${y}) scale(${k})" fill="none" stroke="${stroke}" stroke-width="2" ` +
    `stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></g>`
  )
}
