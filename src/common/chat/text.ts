// A link: scheme, host of lowercase letters, digits and dots, an optional query of ?&= and
// alphanumerics, an optional #fragment. Anything after the host's first "/" is not part of it.
const LINK = /https?:\/\/[a-z0-9.]+(?:[?&=a-z0-9]+)?(?:#[a-z0-9-]+)?/g

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch])
}

/**
 * Turns typed text into the HTML that is sent: everything the user typed is escaped, so it shows
 * literally on both sides; links become anchors.
 */
export function wrapLinks(text: string): string {
  let html = ''
  let last = 0
  for (const match of text.matchAll(LINK)) {
    const at = match.index ?? 0
    const link = escapeHtml(match[0])
    html += escapeHtml(text.slice(last, at))
    html += `<a target="_blank" class="link" title="${link}" href="${link}">${link}</a>`
    last = at + match[0].length
  }
  return html + escapeHtml(text.slice(last))
}

// Elements whose content is never text to show.
const DROP = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'IFRAME', 'OBJECT', 'EMBED', 'NOSCRIPT', 'TEXTAREA', 'TITLE', 'SVG', 'MATH', 'HEAD'])

function parse(html: string): DocumentFragment {
  // Template content is inert: it runs no script and loads nothing.
  const template = document.createElement('template')
  template.innerHTML = html
  return template.content
}

function rebuild(node: Node, inLink: boolean): string {
  let out = ''
  node.childNodes.forEach((child) => {
    if (child.nodeType === 3) {
      out += escapeHtml(child.textContent ?? '')
      return
    }
    if (child.nodeType !== 1) return
    const el = child as Element
    const tag = el.nodeName.toUpperCase()
    if (DROP.has(tag)) return
    if (tag === 'BR') {
      out += '<br>'
      return
    }
    const href = (el.getAttribute('href') ?? '').trim()
    if (tag === 'A' && !inLink && /^https?:\/\//i.test(href)) {
      // Only the address comes from the peer: a class, style or id of theirs could restyle the
      // link into something else (an overlay over the whole screen, a fake control).
      out += `<a href="${escapeHtml(href)}" class="link" target="_blank" rel="noopener noreferrer">${rebuild(el, true)}</a>`
      return
    }
    out += rebuild(el, inLink)
  })
  return out
}

/**
 * The HTML of a chat message as it may be shown. Narrow allow-list: links to http/https addresses
 * (opening apart, with noopener, attributes written here) and line breaks; any other element is
 * reduced to its text. The output is rebuilt from text and the allowed tags, so nothing else can
 * pass.
 */
export function sanitizeChatHtml(html: unknown): string {
  if (html == null || html === '') return ''
  return rebuild(parse(String(html)), false)
}

/** The text of a message's HTML, for one-line previews; never interpreted as markup. */
export function toPlainText(html: unknown): string {
  if (html == null || html === '') return ''
  return (parse(String(html)).textContent ?? '').replace(/\s+/g, ' ').trim()
}
