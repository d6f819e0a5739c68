/*
 * Checks both directions of chat text: typed text becoming escaped HTML with anchors, and received
 * HTML being rebuilt from text, links and line breaks. Sanitised output is mostly parsed back into
 * a detached div, so the assertions see what a browser would make of it rather than exact strings.
 */
import { describe, it, expect } from 'vitest'
import { escapeHtml, wrapLinks, sanitizeChatHtml, toPlainText } from './text'

/**
 * Expects a link that is already escaped, since the helper inserts it unchanged in three places.
 */
const a = (link: string) => `<a target="_blank" class="link" title="${link}" href="${link}">${link}</a>`

describe('wrapLinks', () => {
  // In the second case the match starts at 4 and is 15 long, so the remaining text resumes at 19
  // with its leading space. The pattern is case-sensitive, which leaves the uppercase address as
  // plain text.
  it.each([
    ['plain text', 'plain text'],
    ['see https://a.b.com now', `see ${a('https://a.b.com')} now`],
    // a link is cut at the first "/" after its host
    ['http://example.com/a?b=1', `${a('http://example.com')}/a?b=1`],
    ['http://x.cn?q=1#top-2 ok', `${a('http://x.cn?q=1#top-2')} ok`],
    ['HTTP://UPPER.COM', 'HTTP://UPPER.COM'],
    ['two http://a.cn and http://b.cn', `two ${a('http://a.cn')} and ${a('http://b.cn')}`],
  ])('%j', (text, html) => {
    expect(wrapLinks(text)).toBe(html)
  })

  it('escapes what the user typed before wrapping, also inside a link', () => {
    expect(wrapLinks('你好 <b>x</b> http://example.com/a?b=1')).toBe(`你好 &lt;b&gt;x&lt;/b&gt; ${a('http://example.com')}/a?b=1`)
    // Links are matched in the raw text and escaped afterwards. Escaping first would turn & into
    // &amp;amp; and cut the link at the semicolon.
    expect(wrapLinks('http://a.cn?x=1&y=2"><img src=x onerror=alert(1)>')).toBe(
      `${a('http://a.cn?x=1&amp;y=2')}&quot;&gt;&lt;img src=x onerror=alert(1)&gt;`,
    )
  })

  it('escapeHtml covers the five characters', () => {
    // One pass replaces all five, so the ampersands of new entities are not escaped again.
    expect(escapeHtml(`<>&"'`)).toBe('&lt;&gt;&amp;&quot;&#39;')
  })
})

describe('sanitizeChatHtml', () => {
  it('keeps http(s) links and line breaks, opening links with noopener', () => {
    const out = sanitizeChatHtml('a<br><a href="https://x.cn" class="link" title="t">x</a>')
    const div = document.createElement('div')
    div.innerHTML = out
    expect(div.querySelectorAll('br')).toHaveLength(1)
    const link = div.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://x.cn')
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toContain('noopener')
  })

  it.each([
    [
      '<a href="https://evil.example/" class="van-overlay" style="position:fixed;inset:0" id="x" title="t" data-x="1" onclick="y()">tap</a>',
      'https://evil.example/',
    ],
    [`<a href='https://x.cn/"onmouseover="y()' class=" link van-overlay">tap</a>`, 'https://x.cn/"onmouseover="y()'],
  ])('writes the attributes of a received link itself: only the address of %j is kept', (html, href) => {
    const div = document.createElement('div')
    div.innerHTML = sanitizeChatHtml(html)
    const link = div.querySelector('a')!
    expect(link.getAttributeNames().sort()).toEqual(['class', 'href', 'rel', 'target'])
    expect(link.getAttribute('class')).toBe('link')
    // In the second case the address contains a double quote. It is written as an entity, so it
    // stays inside href instead of ending it and starting an onmouseover attribute.
    expect(link.getAttribute('href')).toBe(href)
    expect(link.textContent).toBe('tap')
  })

  // Script and iframe lose their content too, whereas a bold element or a link with another scheme
  // is unwrapped and keeps its text.
  it.each([
    ['<script>alert(1)</script>hi', 'hi'],
    ['<img src=x onerror="alert(1)">', ''],
    ['<b onclick="x()">bold</b>', 'bold'],
    ['<a href="javascript:alert(1)">x</a>', 'x'],
    ['<a href="data:text/html,x" onclick="y()">x</a>', 'x'],
    ['<iframe src="https://x.cn"></iframe>', ''],
  ])('reduces %j to harmless content', (html, text) => {
    const out = sanitizeChatHtml(html)
    expect(out).not.toMatch(/script|onerror|onclick|javascript:|data:|iframe|<img|<b/i)
    const div = document.createElement('div')
    div.innerHTML = out
    expect(div.textContent).toBe(text)
  })

  it('shows escaped text literally', () => {
    const div = document.createElement('div')
    // Parsing decodes the entities once and rebuilding escapes them again, so exactly one level of
    // escaping remains for the div to decode.
    div.innerHTML = sanitizeChatHtml(wrapLinks('<b>x</b>'))
    expect(div.textContent).toBe('<b>x</b>')
    expect(div.querySelector('b')).toBeNull()
  })

  // Without the early return, null and undefined would be shown as the words themselves.
  it.each([undefined, null, ''])('gives empty text for %j', (v) => {
    expect(sanitizeChatHtml(v)).toBe('')
  })
})

describe('toPlainText', () => {
  it('gives the text of a message, markup not interpreted', () => {
    // The anchor's text and the path left outside it join up again into the address as typed.
    expect(toPlainText(wrapLinks('你好 <b>x</b> http://example.com/a?b=1'))).toBe('你好 <b>x</b> http://example.com/a?b=1')
    expect(toPlainText('a<img src=x onerror="window.__hit=1">b')).toBe('ab')
    expect((window as { __hit?: unknown }).__hit).toBeUndefined()
    expect(toPlainText(undefined)).toBe('')
  })
})
