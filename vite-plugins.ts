// Build steps of the first screen: the page names the screen it opens on and sends its first calls,
// and the kit's icon font comes from our own origin with only the glyphs the app draws, those of the
// first screens in a small face of their own.
import type { Plugin, Rollup } from 'vite'
import { build } from 'rolldown'
import subsetFont from 'subset-font'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { PageStartOptions } from './src/start/page-start.ts'

type Chunk = Rollup.OutputChunk

/**
 * The scripts (beyond those the page already names) and styles a chunk needs, in load order: the
 * styles of what it imports before its own, as the app's loader would add them, so that the page's
 * own links give the rules the same order.
 */
function filesOf(chunk: Chunk, byName: Map<string, Chunk>, inPage: Set<string>): { js: string[]; css: string[] } {
  const js: string[] = []
  const css = new Set<string>()
  const visit = (file: string) => {
    if (inPage.has(file) || js.includes(file)) return
    const c = byName.get(file)
    if (!c) return
    js.push(file)
    c.imports.forEach(visit)
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
  }
  visit(chunk.fileName)
  return { js, css: [...css] }
}

// V8 compiles the whole of a script that carries this as it arrives, off the main thread, instead of
// each function on the main thread the first time it runs: the start runs most of these chunks at once.
const COMPILE_WHOLE = '//# allFunctionsCalledOnLoad\n'
const BROTLI = { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } }

export interface FirstScreensOptions {
  /** route → screen file of the screens a page can open on */
  screens: Record<string, string>
  /** the module that lists the other screens' files: named in the page when it opens on one of them */
  others?: string
  home: string
  /** the page's own start script (src/start/page-start.ts), run with the files of every screen */
  startScript: string
  alias: Record<string, string>
}

/** The page's start script as one classic script: the page runs it while it is read. */
async function pageScript(options: FirstScreensOptions, start: PageStartOptions, env: Record<string, unknown>): Promise<string> {
  const entry = '\0velmora-page-start'
  const out = await build({
    input: entry,
    write: false,
    resolve: { alias: options.alias },
    // the build settings as the app reads them (src/config.ts)
    transform: { define: { 'import.meta.env': JSON.stringify(env) } },
    plugins: [
      {
        name: 'velmora:page-start-entry',
        resolveId: (id) => (id === entry ? id : null),
        load: (id) =>
          id === entry ? `import { startPage } from ${JSON.stringify(options.startScript)}\nstartPage(${JSON.stringify(start)})\n` : null,
      },
    ],
    output: { format: 'iife', minify: true },
  })
  return out.output[0].code.trim()
}

/** What the page names from the start (the entries and what they import) and, per first screen, its files beyond those. */
function firstScreenFiles(
  chunks: Chunk[],
  screens: Record<string, string>,
): { inPage: Set<string>; screens: Record<string, { js: string[]; css: string[] }> } {
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const inPage = new Set<string>()
  const named = (file: string) => {
    if (inPage.has(file)) return
    inPage.add(file)
    byName.get(file)?.imports.forEach(named)
  }
  chunks.filter((c) => c.isEntry).forEach((c) => named(c.fileName))
  const files: Record<string, { js: string[]; css: string[] }> = {}
  for (const [route, screenFile] of Object.entries(screens)) {
    const screen = chunks.find((c) => c.facadeModuleId?.endsWith(screenFile) || c.moduleIds.some((id) => id.endsWith(screenFile)))
    if (!screen) throw new Error(`no chunk for the screen ${screenFile}`)
    files[route] = filesOf(screen, byName, inPage)
  }
  return { inPage, screens: files }
}

/**
 * The page names, from its address alone, the screen it opens on: its chunks and styles load beside the
 * main chunk instead of after it has run, and its first calls go out from the page (src/start/).
 */
export function firstScreens(options: FirstScreensOptions): Plugin {
  let base = '/'
  let env: Record<string, unknown> = {}
  return {
    name: 'velmora:first-screens',
    apply: 'build',
    configResolved(config) {
      base = config.base
      env = config.env
    },
    // last, once every other step has written its lines at the top of the chunks and made their
    // compressed copies (the hint counts only as the very first line)
    writeBundle: {
      order: 'post',
      handler(output, bundle) {
        const dir = output.dir ?? ''
        const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
        const { inPage, screens } = firstScreenFiles(chunks, options.screens)
        for (const file of new Set([...inPage, ...Object.values(screens).flatMap(({ js }) => js)])) {
          const code = COMPILE_WHOLE + readFileSync(join(dir, file), 'utf8')
          writeFileSync(join(dir, file), code)
          if (bundle[file + '.br']) writeFileSync(join(dir, file + '.br'), brotliCompressSync(code, BROTLI))
          if (bundle[file + '.gz']) writeFileSync(join(dir, file + '.gz'), gzipSync(code, { level: constants.Z_BEST_COMPRESSION }))
          // the added line maps to nothing
          const map = join(dir, file + '.map')
          if (bundle[file + '.map'] && existsSync(map)) {
            const json = JSON.parse(readFileSync(map, 'utf8')) as { mappings: string }
            writeFileSync(map, JSON.stringify({ ...json, mappings: ';' + json.mappings }))
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      async handler(_html, ctx) {
        if (!ctx.bundle) return
        const chunks = Object.values(ctx.bundle).filter((c): c is Chunk => c.type === 'chunk')
        const files: string[] = []
        const screens: PageStartOptions['screens'] = {}
        const indexOf = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1)
        let others: number[] | undefined
        // the list of the other screens' files, found as a screen is (no route is "")
        const named = options.others ? { ...options.screens, '': options.others } : options.screens
        for (const [route, { js, css }] of Object.entries(firstScreenFiles(chunks, named).screens)) {
          const indexes = [...js, ...css].map((f) => indexOf(base + f))
          if (route === '') others = indexes
          else screens[route] = indexes
        }
        const code = await pageScript(options, { files, screens, others, home: options.home }, env)
        // compiled whole at once too: it runs nearly all of its functions before the page is read
        return [{ tag: 'script', children: COMPILE_WHOLE + code, injectTo: 'head-prepend' as const }]
      },
    },
  }
}

/**
 * Gives two of the kit's components the app's behaviour inside the kit's own modules, so that it comes
 * with them into whichever chunk holds them and is in place before the first one is made: every popup
 * closes on back and holds the focus (src/platform/kit/popup-back.ts), every icon is hidden from
 * screen readers (src/platform/kit/icons.ts). The start-up then carries neither component.
 */
export function kitComponents(src: string): Plugin {
  const patches = [
    {
      file: /\/node_modules\/vant\/es\/popup\/index\.mjs$/,
      component: 'Popup',
      call: 'holdPopup',
      from: `${src}/platform/kit/popup-back.ts`,
    },
    { file: /\/node_modules\/vant\/es\/icon\/index\.mjs$/, component: 'Icon', call: 'hideIcon', from: `${src}/platform/kit/icons.ts` },
  ]
  return {
    name: 'velmora:kit-components',
    transform(code, id) {
      const patch = patches.find((p) => p.file.test(id.split('?')[0]))
      if (!patch) return null
      // a kit release that renamed the component must fail the build, not lose the behaviour quietly
      if (!new RegExp(`\\bconst ${patch.component} = `).test(code))
        throw new Error(`the kit's ${patch.component} is not where it was: ${id}`)
      return {
        code: `${code}\nimport { ${patch.call} } from ${JSON.stringify(patch.from)};\n${patch.call}(${patch.component});\n`,
        map: null,
      }
    },
  }
}

// The kit's icon styles carry the font inline as base64 (a quarter of the main stylesheet, though the
// first screen shows three icons) and name a remote copy as a fallback; they also carry a rule for
// each of its 259 icons, of which the app draws a few dozen.
const ICON_FACE = /@font-face\s*\{([^{}]*font-family:\s*["']?vant-icon["']?[^{}]*)\}/
const DATA_SRC = /src:\s*url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)[^;}]*;?/
const ICON_RULE = /((?:\.van-icon-[\w-]+:before,?)+)\{content:\s*"([^"]+)"\}/g

/** The character of a rule's content, written out or as a CSS escape. */
function glyphOf(content: string): string {
  const escaped = /^\\([0-9a-f]{1,6})\s?$/i.exec(content)
  return escaped ? String.fromCodePoint(parseInt(escaped[1], 16)) : content
}

/**
 * The icons the app draws: every icon whose name appears in the built code as a string of its own
 * (a template's `name="…"`, a kit component's default, a table of menu icons) or as its class name.
 */
export function iconsInCode(names: string[], code: string): Set<string> {
  const used = new Set<string>()
  for (const name of names) {
    for (const q of ['"', "'", '`']) if (code.includes(q + name + q)) used.add(name)
    // a class name ends where the name does: `van-icon-location-o` draws no `location`
    if (new RegExp(`van-icon-${name}(?![\\w-])`).test(code)) used.add(name)
  }
  return used
}

/** A `unicode-range` naming exactly these characters, runs of neighbours as one range. */
export function unicodeRange(glyphs: string): string {
  const points = [...new Set([...glyphs].map((g) => g.codePointAt(0)!))].sort((a, b) => a - b)
  const hex = (n: number) => n.toString(16).toUpperCase()
  const ranges: string[] = []
  for (let i = 0; i < points.length;) {
    let j = i
    while (j + 1 < points.length && points[j + 1] === points[j] + 1) j++
    ranges.push(points[i] === points[j] ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[j])}`)
    i = j + 1
  }
  return ranges.join(',')
}

export interface IconFontOptions {
  /** route → screen file of the screens a page can open on, as for `firstScreens` */
  screens: Record<string, string>
  /** the icons those screens draw in their first view */
  firstView: string[]
}

/**
 * The glyphs of the icons the app draws, parted between the face of the first screens and the face of
 * the rest, and the rules of the icons it never draws.
 * An icon of the first view that the first screens' code no longer names is an error: the list is
 * then stale and would carry a glyph no first screen draws.
 */
function iconFaces(
  css: string,
  code: string,
  firstScreensCode: string,
  firstView: string[],
): { first: string; later: string; unused: string[] } {
  const rules = [...css.matchAll(ICON_RULE)].map((r) => ({
    rule: r[0],
    names: r[1].split(',').map((sel) => sel.replace(/^\.van-icon-/, '').replace(/:before$/, '')),
    glyph: glyphOf(r[2]),
  }))
  const names = rules.flatMap((r) => r.names)
  const used = iconsInCode(names, code)
  const kept = rules.filter((r) => r.names.some((n) => used.has(n)))
  if (!kept.length) throw new Error('no icon of the kit found in the code: the icon font would be empty')
  const named = iconsInCode(names, firstScreensCode)
  const stale = firstView.filter((n) => !named.has(n))
  if (stale.length) throw new Error(`the first screens' code names no icon ${stale.join(', ')}: take it off their first view`)
  const first = new Set(kept.filter((r) => r.names.some((n) => firstView.includes(n))).map((r) => r.glyph))
  const later = new Set(kept.map((r) => r.glyph).filter((g) => !first.has(g)))
  return {
    first: [...first].join(''),
    later: [...later].join(''),
    unused: rules.filter((r) => !kept.includes(r)).map((r) => r.rule),
  }
}

/**
 * Moves the kit's inlined icon font into hashed files of its own, without the remote fallback, with
 * only the glyphs of the icons the app draws, and drops the rules of the icons it never draws. The
 * glyphs of the first screens' first view make one small face, asked for with the page; the others a
 * second face of the same family whose `unicode-range` lets the browser fetch it only when a screen
 * draws one of them. The icon rules stay as they are.
 */
export function iconFontFile(options: IconFontOptions): Plugin {
  let base = '/'
  let fontUrl = ''
  return {
    name: 'velmora:icon-font-file',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    async generateBundle(_opts, bundle) {
      const chunks = Object.values(bundle).filter((c): c is Chunk => c.type === 'chunk')
      const code = chunks.map((c) => c.code).join('\n')
      const { inPage, screens } = firstScreenFiles(chunks, options.screens)
      const firstFiles = new Set([...inPage, ...Object.values(screens).flatMap((s) => s.js)])
      const firstScreensCode = chunks
        .filter((c) => firstFiles.has(c.fileName))
        .map((c) => c.code)
        .join('\n')
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        const face = ICON_FACE.exec(css)
        const src = face && DATA_SRC.exec(face[1])
        if (!face || !src) continue
        const faces = iconFaces(css, code, firstScreensCode, options.firstView)
        const whole = Buffer.from(src[1], 'base64')
        const descriptors = face[1].replace(DATA_SRC, '').replace(/;\s*$/, '')
        const fileOf = async (name: string, glyphs: string) =>
          base +
          this.getFileName(this.emitFile({ type: 'asset', name, source: await subsetFont(whole, glyphs, { targetFormat: 'woff2' }) }))
        const url = await fileOf('vant-icon.woff2', faces.first)
        let faceRules = `@font-face{${descriptors};src:url(${url}) format("woff2")}`
        // declared after the first face: the browser looks at the later declared face first for its characters
        if (faces.later) {
          const later = await fileOf('vant-icon-later.woff2', faces.later)
          faceRules += `@font-face{${descriptors};src:url(${later}) format("woff2");unicode-range:${unicodeRange(faces.later)}}`
        }
        let out = css.replace(face[0], faceRules)
        for (const rule of faces.unused) out = out.replace(rule, '')
        asset.source = out
        fontUrl = url
      }
    },
    // the page is written after the bundle: the first screen draws icons, so its face is asked for
    // beside the styles and is there for the first layout, not laid out again when it arrives
    transformIndexHtml: {
      order: 'post',
      handler() {
        if (!fontUrl) return
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: true, href: fontUrl },
            injectTo: 'head' as const,
          },
        ]
      },
    },
  }
}
