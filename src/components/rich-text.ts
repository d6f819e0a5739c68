import createDOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// HTML from the server or from other users is shown only after this pass. Everything not listed
// here is dropped: scripts, frames, forms, event handlers, and any URL that is not http(s),
// mailto, tel or relative
// (DOMPurify keeps inline data pictures in img only).

const TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'code',
  'col',
  'colgroup',
  'del',
  'div',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]

const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'align', 'color', 'style']

// Editors send inline styles for colour, type, alignment and small spacing. Each property keeps
// only values of its own kind within bounds, so that nothing shown can grow past the text around it
// or over the screen: no positioning, no negative or large spacing, no size beyond the container.
// Nothing compounds: a type size is an absolute one of at most twice the body's (a relative one
// may only shrink), whatever the nesting, and no block takes a height of its own.
type Check = (value: string) => boolean

const WORD = /^[a-z-]+$/
const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]+|rgba?\(\s*[\d.%\s,/]+\)|hsla?\(\s*[\d.%\s,/deg]+\))$/
const oneOf =
  (...words: string[]): Check =>
  (v) =>
    words.includes(v)

/** A non-negative length within the bound of its unit; unitless only where allowed. */
function length(bounds: { px: number; em: number; rem?: number; percent?: number; unitless?: number }, words: string[] = []): Check {
  return (v) => {
    if (words.includes(v) || v === '0') return true
    const m = /^(\d+(?:\.\d+)?)(px|em|rem|%)?$/.exec(v)
    if (!m) return false
    const n = Number(m[1])
    if (!m[2]) return bounds.unitless !== undefined && n <= bounds.unitless
    if (m[2] === 'px') return n <= bounds.px
    if (m[2] === '%') return bounds.percent !== undefined && n <= bounds.percent
    if (m[2] === 'rem') return n <= (bounds.rem ?? bounds.em)
    return n <= bounds.em
  }
}

/** The body's type size of the rich text (RichText.vue); no text in it is set above twice that. */
export const BODY_FONT_PX = 14

/** One to four values, each passing the check (the shorthand of margin and padding). */
const sides =
  (check: Check): Check =>
  (v) => {
    const parts = v.split(/\s+/)
    return parts.length <= 4 && parts.every(check)
  }

const spacing = length({ px: 24, em: 2 })
const margin = length({ px: 24, em: 2 }, ['auto'])
const lineStyle = oneOf('none', 'solid', 'dashed', 'dotted', 'double')
const borderWidth = length({ px: 4, em: 0.25 })

const STYLE_PROPS = new Map<string, Check>([
  ['color', (v) => COLOUR.test(v)],
  ['background-color', (v) => COLOUR.test(v)],
  ['text-align', oneOf('left', 'right', 'center', 'justify', 'start', 'end')],
  ['text-indent', length({ px: 48, em: 4 })],
  ['text-decoration', (v) => v.split(/\s+/).every((w) => WORD.test(w) || COLOUR.test(w))],
  // sizes relative to the parent only shrink, so that nesting cannot multiply them
  [
    'font-size',
    length({ px: 2 * BODY_FONT_PX, em: 1, percent: 100, rem: 1.75 }, ['x-small', 'small', 'medium', 'large', 'x-large', 'smaller']),
  ],
  ['font-weight', (v) => /^(?:normal|bold|bolder|lighter|[1-9]00)$/.test(v)],
  ['font-style', oneOf('normal', 'italic', 'oblique')],
  ['line-height', length({ px: 40, em: 2, percent: 200, unitless: 2 }, ['normal'])],
  ['letter-spacing', length({ px: 10, em: 0.5 }, ['normal'])],
  ['vertical-align', oneOf('baseline', 'top', 'middle', 'bottom', 'sub', 'super', 'text-top', 'text-bottom')],
  ['white-space', oneOf('normal', 'nowrap', 'pre', 'pre-wrap', 'pre-line')],
  ['margin', sides(margin)],
  ['margin-top', margin],
  ['margin-bottom', margin],
  ['margin-left', margin],
  ['margin-right', margin],
  ['padding', sides(spacing)],
  ['padding-top', spacing],
  ['padding-bottom', spacing],
  ['padding-left', spacing],
  ['padding-right', spacing],
  ['width', length({ px: 750, em: 40, percent: 100 }, ['auto'])],
  ['max-width', length({ px: 750, em: 40, percent: 100 }, ['none'])],
  ['height', oneOf('auto')],
  ['border', (v) => v.split(/\s+/).every((w) => lineStyle(w) || borderWidth(w) || COLOUR.test(w))],
  ['border-collapse', oneOf('collapse', 'separate')],
  ['list-style-type', (v) => WORD.test(v)],
])

// The size attributes of pictures and table cells, held to the same bounds as the styles; a height
// only on a picture, whose shown height follows its width (it keeps the picture's proportions).
const SIZE_ATTRS: Record<string, Check> = {
  width: (v) => /^\d{1,3}%?$/.test(v) && (v.endsWith('%') ? parseInt(v) <= 100 : Number(v) <= 750),
  height: (v) => /^\d{1,3}$/.test(v) && Number(v) <= 400,
}
const HEIGHT_OF = new Set(['IMG'])

// A link holds text only: what would make it a block, a picture or more than a run of text goes
// out of it (a picture goes beside it, a block keeps its text in the link), and it takes no
// spacing, line height or wrapping of its own, so that no link covers more than its words.
const LINK_STYLES = new Set(['color', 'background-color', 'text-decoration', 'font-size', 'font-weight', 'font-style', 'letter-spacing'])
const NOT_IN_LINKS = new Set(['BR', 'HR'])
const MOVED_OUT_OF_LINKS = new Set(['IMG'])

function confineLinks(root: DocumentFragment): void {
  for (const link of Array.from(root.querySelectorAll('a'))) {
    for (const el of [link, ...Array.from(link.querySelectorAll('*'))]) {
      if (el !== link && NOT_IN_LINKS.has(el.nodeName)) {
        el.replaceWith(' ')
        continue
      }
      if (el !== link && MOVED_OUT_OF_LINKS.has(el.nodeName)) {
        link.after(el)
        continue
      }
      const style = el.getAttribute('style')
      if (style !== null) {
        const kept = cleanStyle(style)
          .split('; ')
          .filter((d) => LINK_STYLES.has(d.slice(0, d.indexOf(':'))))
          .join('; ')
        if (kept) el.setAttribute('style', kept)
        else el.removeAttribute('style')
      }
      el.removeAttribute('width')
      el.removeAttribute('height')
      el.removeAttribute('align')
      if (el !== link && !INLINE.has(el.nodeName)) el.replaceWith(...Array.from(el.childNodes))
    }
    if (!link.textContent?.trim()) link.replaceWith(...Array.from(link.childNodes))
  }
}

const INLINE = new Set([
  'A',
  'ABBR',
  'B',
  'CODE',
  'DEL',
  'EM',
  'FONT',
  'I',
  'INS',
  'MARK',
  'Q',
  'S',
  'SMALL',
  'SPAN',
  'STRIKE',
  'STRONG',
  'SUB',
  'SUP',
  'U',
])

const SAFE_URL = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/** The declarations of an inline style that are kept, in a normalised form. */
export function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const at = decl.indexOf(':')
    if (at < 0) continue
    const prop = decl.slice(0, at).trim().toLowerCase()
    const value = decl
      .slice(at + 1)
      .trim()
      .toLowerCase()
      .replace(/\s+/g, ' ')
    const check = STYLE_PROPS.get(prop)
    if (!check || !value || !check(value)) continue
    kept.push(`${prop}: ${value}`)
  }
  return kept.join('; ')
}

let purifier: Purifier | null = null

function instance(): Purifier | null {
  if (purifier) return purifier
  if (typeof window === 'undefined') return null
  const p = createDOMPurify(window)
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    const style = el.getAttribute('style')
    if (style !== null) {
      const cleaned = cleanStyle(style)
      if (cleaned) el.setAttribute('style', cleaned)
      else el.removeAttribute('style')
    }
    for (const [name, check] of Object.entries(SIZE_ATTRS)) {
      const v = el.getAttribute(name)
      if (v !== null && (!check(v.trim()) || (name === 'height' && !HEIGHT_OF.has(el.nodeName)))) el.removeAttribute(name)
    }
    if (el.nodeName === 'A' && el.getAttribute('href')) {
      el.setAttribute('target', '_blank')
      el.setAttribute('rel', 'noopener noreferrer')
    }
    if (el.nodeName === 'IMG') el.setAttribute('loading', 'lazy')
  })
  purifier = p
  return p
}

const ADDED_ATTRS = ['target', 'rel', 'loading']
const TAG_SET = new Set(TAGS)
const ATTR_SET = new Set([...ATTRS, ...ADDED_ATTRS])

// A second look at the result, independent of how the DOM walks a tree: DOM implementations
// whose node walking differs (some test DOMs) can leave parts unvisited.
function passes(html: string): boolean {
  const t = document.createElement('template')
  t.innerHTML = html
  for (const el of Array.from(t.content.querySelectorAll('*'))) {
    if (!TAG_SET.has(el.tagName.toLowerCase())) return false
    for (const a of Array.from(el.attributes)) {
      const name = a.name.toLowerCase()
      if (!ATTR_SET.has(name)) return false
      if (name === 'style' && cleanStyle(a.value) !== a.value) return false
      if (Object.hasOwn(SIZE_ATTRS, name) && !SIZE_ATTRS[name](a.value.trim())) return false
      if (name === 'height' && !HEIGHT_OF.has(el.tagName)) return false
      // eslint-disable-next-line no-control-regex -- browsers ignore these inside a URL scheme
      if ((name === 'href' || name === 'src') && !SAFE_URL.test(a.value.replace(/[\u0000-\u0020]/g, ''))) {
        if (!(name === 'src' && el.tagName === 'IMG' && /^data:image\//i.test(a.value))) return false
      }
    }
  }
  return true
}

function escapeText(html: string): string {
  const t = document.createElement('template')
  t.innerHTML = html
  t.content.querySelectorAll('script, style, template, noscript').forEach((n) => n.remove())
  const text = t.content.textContent ?? ''
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** The sanitised form of a server or user HTML text; anything that is not text gives "". */
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return ''
  const text = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : ''
  if (!text) return ''
  const p = instance()
  if (!p) return ''
  const clean = linksConfined(purify(p, text))
  return passes(clean) ? clean : escapeText(text)
}

function linksConfined(html: string): string {
  if (!/<a[\s>]/i.test(html)) return html
  const t = document.createElement('template')
  t.innerHTML = html
  confineLinks(t.content)
  return t.innerHTML
}

function purify(p: Purifier, text: string): string {
  return p.sanitize(text, {
    ALLOWED_TAGS: TAGS,
    ALLOWED_ATTR: ATTRS,
    ALLOWED_URI_REGEXP: SAFE_URL,
    ADD_ATTR: ADDED_ATTRS,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    RETURN_TRUSTED_TYPE: false,
  }) as unknown as string
}
