// Build steps of the first screen: its screen chunk requested with the main one, and the kit's icon
// font as a file of our own origin.
import type { Plugin, Rollup } from 'vite'

type Chunk = Rollup.OutputChunk

/**
 * Names the chunks (and their styles) that the start-up screen imports in the page itself, so the
 * browser fetches them beside the main chunk instead of after it has run.
 */
export function preloadStartScreen(screenFile: string): Plugin {
  let base = '/'
  return {
    name: 'velmora:preload-start-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const chunks = Object.values(ctx.bundle).filter((c): c is Chunk => c.type === 'chunk')
        const screen = chunks.find((c) => c.facadeModuleId?.endsWith(screenFile) || c.moduleIds.some((id) => id.endsWith(screenFile)))
        if (!screen) throw new Error(`no chunk for the start-up screen ${screenFile}`)
        const byName = new Map(chunks.map((c) => [c.fileName, c]))
        // the entry and what it imports are in the page already
        const inPage = new Set<string>()
        for (const c of chunks.filter((c) => c.isEntry)) for (const f of [c.fileName, ...c.imports]) inPage.add(f)
        const scripts: string[] = []
        const styles = new Set<string>()
        const visit = (file: string) => {
          if (inPage.has(file) || scripts.includes(file)) return
          const chunk = byName.get(file)
          if (!chunk) return
          scripts.push(file)
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
          chunk.imports.forEach(visit)
        }
        visit(screen.fileName)
        return [
          ...scripts.map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
          ...[...styles].map((f) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}

// The kit's icon styles carry the font inline as base64 (a quarter of the main stylesheet, though the
// first screen shows three icons) and name a remote copy as a fallback.
const ICON_FACE =
  /(@font-face\s*\{[^}]*font-family:\s*["']?vant-icon["']?[^}]*?)src:\s*url\(\s*["']?data:font\/woff2;[^,]*base64,([A-Za-z0-9+/=]+)["']?\s*\)[^;}]*/

/** Moves the kit's inlined icon font into a hashed file of its own, without the remote fallback. */
export function iconFontFile(): Plugin {
  let base = '/'
  let fontUrl = ''
  return {
    name: 'velmora:icon-font-file',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    generateBundle(_opts, bundle) {
      for (const asset of Object.values(bundle)) {
        if (asset.type !== 'asset' || !asset.fileName.endsWith('.css')) continue
        const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8')
        const m = ICON_FACE.exec(css)
        if (!m) continue
        const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[2], 'base64') })
        const url = base + this.getFileName(ref)
        asset.source = css.replace(ICON_FACE, `$1src:url(${url}) format("woff2")`)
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
