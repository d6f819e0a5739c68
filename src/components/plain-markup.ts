// Most descriptions are plain text, or paragraphs of it with a few bare tags. Such a text needs no
// sanitiser: it holds no attribute, no entity, no comment, only tags the sanitiser keeps as they
// are, each closed in order, so the page parses it into the very tree the sanitiser would give back.
// Anything else goes through the sanitiser (rich-text.ts), whose code is then asked for.

// No table parts: a parser in quirks mode (the sanitiser's) nests a table where the page's does not.
const BARE = new Set(['p', 'div', 'span', 'strong', 'b', 'em', 'i', 'u', 's', 'small', 'sub', 'sup', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6'])
const VOID = 'br'

// a tag written out bare, or a character that starts anything else the parser reads as markup
const MARKUP = /<(\/?)([a-z][a-z0-9]*)>|[<>&]/g
// control characters the parser drops or replaces
// eslint-disable-next-line no-control-regex -- these are what it looks for
const CONTROL = /[\u0000-\u0008\u000b-\u000c\u000e-\u001f\u007f]/

/**
 * The HTML to draw for a text that needs no sanitiser: the text itself ("" for what is no text, as
 * the sanitiser gives); null when it must go through the sanitiser.
 */
export function plainMarkup(html: unknown): string | null {
  const text = typeof html === 'string' ? html : typeof html === 'number' ? String(html) : ''
  if (CONTROL.test(text)) return null
  const open: string[] = []
  for (const [, closing, name] of text.matchAll(MARKUP)) {
    if (!name) return null
    if (name === VOID) {
      if (closing) return null
      continue
    }
    if (!BARE.has(name)) return null
    if (!closing) open.push(name)
    else if (open.pop() !== name) return null
  }
  return open.length ? null : text
}
