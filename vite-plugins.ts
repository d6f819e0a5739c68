// Build steps of the first screen: the page names the screen it opens on and sends its first calls,
// and the kit's icon font is a file of our own origin with only the glyphs the app draws.
import type { Plugin, Rollup } from 'vite'
import { build } from 'rolldown'
import subsetFont from 'subset-font'
import type { PageStartOptions } from './src/start/page-start.ts'

type Chunk = Rollup.OutputChunk

/** The scripts (beyond those the page already names) and styles a chunk needs, in load order. */
function filesOf(chunk: Chunk, byName: Map<string, Chunk>, inPage: Set<string>): { js: string[]; css: string[] } {
  const js: string[] = []
  const css = new Set<string>()
  const visit = (file: string) => {
    if (inPage.has(file) || js.includes(file)) return
    const c = byName.get(file)
    if (!c) return
    js.push(file)
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
    c.imports.forEach(visit)
  }
  visit(chunk.fileName)
  return { js, css: [...css] }
}

export interface FirstScreensOptions {
  /** route → screen file of the screens a page can open on */
  screens: Record<string, string>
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
    transformIndexHtml: {
      order: 'post',
      async handler(_html, ctx) {
        if (!ctx.bundle) return
        const chunks = Object.values(ctx.bundle).filter((c): c is Chunk => c.type === 'chunk')
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        // the entries and what they import are in the page already
        const inPage = new Set<string>()
        const named = (file: string) => {
          if (inPage.has(file)) return
          inPage.add(file)
          byName.get(file)?.imports.forEach(named)
        }
        chunks.filter((c) => c.isEntry).forEach((c) => named(c.fileName))
        const files: string[] = []
        const screens: PageStartOptions['screens'] = {}
        const indexOf = (f: string) => (files.includes(f) ? files.indexOf(f) : files.push(f) - 1)
        for (const [route, screenFile] of Object.entries(options.screens)) {
          const screen = chunks.find((c) => c.facadeModuleId?.endsWith(screenFile) || c.moduleIds.some((id) => id.endsWith(screenFile)))
          if (!screen) throw new Error(`no chunk for the screen ${screenFile}`)
          const { js, css } = filesOf(screen, byName, inPage)
          screens[route] = [...js, ...css].map((f) => indexOf(base + f))
        }
        const code = await pageScript(options, { files, screens, home: options.home }, env)
        return [{ tag: 'script', children: code, injectTo: 'head-prepend' as const }]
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
const ICON_FACE =
  /(@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*?)src:\s*url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)[^;}]*/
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
    if (code.includes(`van-icon-${name}`)) used.add(name)
  }
  return used
}

/**
 * Moves the kit's inlined icon font into a hashed file of its own, without the remote fallback, with
 * only the glyphs of the icons the app draws, and drops the rules of the icons it never draws.
 */
export function iconFontFile(): Plugin {
  let base = '/'
  let fontUrl = ''
  return {
    name: 'velmora:icon-font-file',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    async generateBundle(_opts, bundle) {
      const code = Object.values(bundle)
        .map((c) => (c.type === 'chunk' ? c.code : ''))
        .join('\n')
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        const m = ICON_FACE.exec(css)
        if (!m) continue
        const rules = [...css.matchAll(ICON_RULE)].map((r) => ({
          rule: r[0],
          names: r[1].split(',').map((sel) => sel.replace(/^\.van-icon-/, '').replace(/:before$/, '')),
          glyph: glyphOf(r[2]),
        }))
        const used = iconsInCode(
          rules.flatMap((r) => r.names),
          code,
        )
        const kept = rules.filter((r) => r.names.some((n) => used.has(n)))
        if (!kept.length) throw new Error('no icon of the kit found in the code: the icon font would be empty')
        const font = await subsetFont(Buffer.from(m[2], 'base64'), kept.map((r) => r.glyph).join(''), { targetFormat: 'woff2' })
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: font })
        const url = base + this.getFileName(ref)
        let out = css.replace(ICON_FACE, `$1src:url(${url}) format("woff2")`)
        for (const r of rules) if (!kept.includes(r)) out = out.replace(r.rule, '')
        asset.source = out
        fontUrl = url
      }
    },
    // the page is written after the bundle: the first screen draws icons, so the font is asked for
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
