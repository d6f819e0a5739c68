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

// Editors send inline styles for colour and alignment; layout that could cover the screen
// (position, z-index, transforms) is not kept.
const STYLE_PROPS = new Set([
  'color',
  'background-color',
  'text-align',
  'text-indent',
  'text-decoration',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'width',
  'max-width',
  'height',
  'border',
  'border-collapse',
  'list-style-type',
])

const SAFE_URL = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const at = decl.indexOf(':')
    if (at < 0) continue
    const prop = decl.slice(0, at).trim().toLowerCase()
    const value = decl.slice(at + 1).trim()
    if (!STYLE_PROPS.has(prop) || !value) continue
    if (/url\s*\(|expression\s*\(|javascript:|[<>\\]/i.test(value)) continue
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
  const clean = purify(p, text)
  return passes(clean) ? clean : escapeText(text)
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
