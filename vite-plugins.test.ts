/*
 * Checks the icon font step and `unicodeRange` against the icon styles of the installed kit, so
 * the expected characters are looked up there. `built` plays the part of the bundler: it calls the
 * plugin's hooks by hand, in build order, on a small bundle, and the tests read the rewritten
 * stylesheet, the emitted fonts and the tags for the page.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Rollup } from 'vite'
import { iconFontFile, unicodeRange } from './vite-plugins.ts'

// the kit's own icon styles, with the font inlined
const KIT_CSS = readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
/**
 * Upper case, as `unicodeRange` writes its hex. A name without a rule in the kit's styles throws
 * here.
 */
const glyph = (name: string) => new RegExp(`\\.van-icon-${name}:before\\{content:"\\\\([0-9a-f]+)"\\}`).exec(KIT_CSS)![1].toUpperCase()

/**
 * `imports` and `moduleIds` must be arrays, since the step walks them. With `moduleIds` empty, a
 * chunk is found as a screen only by the `facadeModuleId` given in `more`.
 */
const chunk = (fileName: string, code: string, more: Partial<Rollup.OutputChunk> = {}) =>
  ({
    type: 'chunk',
    fileName,
    code,
    imports: [],
    isEntry: false,
    moduleIds: [],
    viteMetadata: { importedCss: new Set() },
    ...more,
  }) as unknown as Rollup.OutputChunk

/** Runs the step on a bundle of the kit's styles and these chunks: the styles, the files it wrote and the page's additions. */
async function built(chunks: Rollup.OutputChunk[], firstView: string[]) {
  // A new plugin for each run, because it keeps the base and the font's URL between its hooks.
  // `Home.vue` is the only first screen, so `My.js` counts as app code but not as first-screen
  // code.
  const plugin = iconFontFile({ screens: { 'pages/home': '/src/screens/Home.vue' }, firstView })
  const bundle: Record<string, Rollup.OutputChunk | Rollup.OutputAsset> = Object.fromEntries(chunks.map((c) => [c.fileName, c]))
  bundle['assets/index.css'] = { type: 'asset', fileName: 'assets/index.css', source: KIT_CSS } as Rollup.OutputAsset
  const files: { name: string; source: Uint8Array }[] = []
  const ctx = {
    // `push` returns the new length, so the reference is the file's index: the first font becomes
    // `assets/vant-icon-0.woff2`.
    emitFile: (f: { name: string; source: Uint8Array }) => String(files.push(f) - 1),
    getFileName: (ref: string) => `assets/${files[Number(ref)].name.replace('.woff2', '')}-${ref}.woff2`,
  }
  ;(plugin.configResolved as (c: unknown) => void)({ base: '/' })
  // Awaited before the page hook, which adds no tag until this one has set the font's URL.
  await (plugin.generateBundle as (this: unknown, o: unknown, b: unknown) => Promise<void>).call(ctx, {}, bundle)
  const page = (plugin.transformIndexHtml as { handler: () => unknown }).handler()
  return { css: String((bundle['assets/index.css'] as Rollup.OutputAsset).source), files, page }
}

// the page's entry names two icons, the home screen one, a screen loaded later another
const APP = [
  chunk('assets/index.js', 'h(Icon,{name:"search"});const back="arrow-left"', { isEntry: true, imports: ['assets/home.js'] }),
  chunk('assets/home.js', 'h(Icon,{name:e.on?"like":"like-o"})'),
  chunk('assets/Home.js', 'h("i",{class:"van-icon van-icon-location-o"})', { facadeModuleId: '/work/src/screens/Home.vue' }),
  chunk('assets/My.js', 'h(Icon,{name:"cluster-o"})', { facadeModuleId: '/work/src/screens/My.vue' }),
]

describe('the icon font step', () => {
  it('makes a preloaded face of the first view and a face of the other icons with exactly their characters', async () => {
    // `arrow-left` stands in the entry's code but not in this list, so it belongs to the later
    // face, with `cluster-o`.
    const { css, files, page } = await built(APP, ['search', 'like', 'like-o', 'location-o'])
    const faces = css.match(/@font-face\{[^}]*\}/g)!
    expect(faces).toEqual([
      '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(/assets/vant-icon-0.woff2) format("woff2")}',
      `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(/assets/vant-icon-later-1.woff2) format("woff2");unicode-range:U+${glyph('arrow-left')},U+${glyph('cluster-o')}}`,
    ])
    expect(css).not.toMatch(/data:font|at\.alicdn/)
    // The four bytes every WOFF2 file starts with.
    expect(files.map((f) => Buffer.from(f.source).subarray(0, 4).toString())).toEqual(['wOF2', 'wOF2'])
    // the rules of the icons drawn stay as the kit wrote them; the others go
    for (const name of ['search', 'like', 'like-o', 'location-o', 'arrow-left', 'cluster-o'])
      expect(css).toContain(`.van-icon-${name}:before{content:"\\${glyph(name).toLowerCase()}"}`)
    expect(css.match(/\.van-icon-[\w-]+:before\{/g)).toHaveLength(6)
    expect(page).toEqual([
      expect.objectContaining({ tag: 'link', attrs: expect.objectContaining({ rel: 'preload', href: '/assets/vant-icon-0.woff2' }) }),
    ])
  })

  // Without `My.js` no chunk names `cluster-o`, and `arrow-left` is now listed, so nothing is left
  // for a second face.
  it('makes one face when the first view draws every icon of the app', async () => {
    const { css, files } = await built(APP.slice(0, 3), ['search', 'arrow-left', 'like', 'like-o', 'location-o'])
    expect(css.match(/@font-face/g)).toHaveLength(1)
    expect(css).not.toContain('unicode-range')
    expect(files).toHaveLength(1)
  })

  // All three fail the same check, against the first screens' code alone: `cluster-o` is drawn,
  // but only in `My.js`.
  it.each([
    ['an icon only a later screen draws', 'cluster-o'],
    ['an icon the app never draws', 'gift-o'],
    ['no icon of the kit', 'no-such-icon'],
  ])('stops the build when the first view names %s', async (_case, name) => {
    await expect(built(APP, ['search', name])).rejects.toThrow(new RegExp(`names no icon ${name}\\b`))
  })
})

// In the last case the repeated E668 counts once, and sorting brings E692 and E693 together as one
// range.
describe('unicodeRange', () => {
  it.each([
    ['\ue668', 'U+E668'],
    ['\ue660\ue65e\ue65f', 'U+E65E-E660'],
    ['\ue668\ue693\ue692\ue668\ue6a7', 'U+E668,U+E692-E693,U+E6A7'],
  ])('names %j as %s', (glyphs, range) => expect(unicodeRange(glyphs)).toBe(range))
})
