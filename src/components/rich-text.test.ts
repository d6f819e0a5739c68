/*
 * Runs the real sanitiser on hostile and ordinary HTML at three levels: the string from
 * sanitizeHtml, the style filter cleanStyle alone, and a mounted RichText. In the test DOM
 * sanitizeHtml may return purified markup or, when its second look rejects that, escaped text. Its
 * tests therefore assert on what is absent or on the readable text, not on exact markup. The
 * payloads report through window.__hit, which stays undefined as long as none of them runs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { cleanStyle, sanitizeHtml } from './rich-text'
import RichText from './RichText.vue'

/** The test DOM's settings; it reports a parsed iframe as a page it may not load, on its own console. */
const testDom = () => (window as unknown as { happyDOM: { settings: { enableIframePageLoading: boolean } } }).happyDOM.settings

describe('sanitizeHtml', () => {
  // the parser's iframe has no address: "loading" it fetches nothing
  beforeAll(() => (testDom().enableIframePageLoading = true))
  afterAll(() => (testDom().enableIframePageLoading = false))

  // Each row pairs a text with a fragment that must be gone from the result. For the
  // fixed-position paragraph cleanStyle drops position and z-index, which are not in its list, and
  // keeps "color: red".
  it.each([
    ['<img src=x onerror="window.__hit=1">', 'onerror'],
    ['<p>a</p><script>window.__hit=1</script>', '<script'],
    ['<a href="javascript:window.__hit=1">x</a>', 'javascript:'],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', 'alert'],
    ['<div onclick="x()">d</div>', 'onclick'],
    ['<iframe name="f"></iframe>', 'iframe'],
    ['<svg><script>1</script></svg>', 'script'],
    ['<form action="/x"><input name=a></form>', 'input'],
    ['<p style="position:fixed;z-index:9;color:red">t</p>', 'position'],
    ['<p style="background:url(javascript:1)">t</p>', 'url('],
  ])('drops the unsafe part of %s', (html, banned) => {
    const out = sanitizeHtml(html)
    // Holds for both outcomes, since the escaped fallback carries only text content, with script
    // elements removed and no attributes.
    expect(out.toLowerCase()).not.toContain(banned.toLowerCase())
  })

  // Formatting kept and links opening apart are checked in a real browser (e2e/detail.spec.ts):
  // the test DOM here walks trees differently, so only the safe fallback can be seen.
  it('keeps the readable text', () => {
    const out = sanitizeHtml('<p style="color: red">你好 <strong>b</strong> &amp; c</p><script>x()</script>')
    const div = document.createElement('div')
    // Parsing the result back turns "&amp;" into "&", so the same check reads purified markup and
    // escaped text alike.
    div.innerHTML = out
    expect(div.textContent).toContain('你好 b & c')
    expect(div.textContent).not.toContain('x()')
  })

  it.each([null, undefined, 12, {}, ''])('gives text for %s without failing', (v) => {
    expect(typeof sanitizeHtml(v)).toBe('string')
  })
})

describe('cleanStyle', () => {
  // Kept rows are already in the normalised "name: value; name: value" form, so they come back
  // unchanged. Rejected ones break a bound or a pattern: "0 0 0 1200px" splits into four sides and
  // the last exceeds 24px, "-1px" fails because lengths take no sign, and a unitless line height
  // of 200 exceeds 2. A rejected declaration is dropped whole, not clamped.
  it.each([
    ['color: #f00; text-align: center; text-indent: 2em', 'color: #f00; text-align: center; text-indent: 2em'],
    ['font-size: 16px; line-height: 1.8; font-weight: bold', 'font-size: 16px; line-height: 1.8; font-weight: bold'],
    ['margin: 0 auto; padding: 4px 8px; width: 100%; height: auto', 'margin: 0 auto; padding: 4px 8px; width: 100%; height: auto'],
    ['border: 1px solid #ddd', 'border: 1px solid #ddd'],
    // a link grown over the screen around it
    ['padding:1200px', ''],
    ['padding: 0 0 0 1200px', ''],
    ['margin-top: -800px', ''],
    ['margin: -1px', ''],
    ['width: 300%; height: 5000px', ''],
    ['height: 100vh', ''],
    ['font-size: 900px', ''],
    ['line-height: 200', ''],
    ['border: 900px solid transparent', ''],
    ['vertical-align: 900px', ''],
    ['letter-spacing: 40em', ''],
    ['position: absolute; top: 0; left: 0', ''],
    ['color: red !important', ''],
    ['width: calc(100% + 900px)', ''],
    ['background-color: url(x)', ''],
  ])('%s keeps "%s"', (style, kept) => {
    expect(cleanStyle(style)).toBe(kept)
  })

  // sanitizeHtml's second look compares each style attribute with cleanStyle of itself. If the
  // normalised form were not stable, a good text would fail there and lose all its formatting to
  // the escaped fallback.
  it('gives the same result again for what it kept', () => {
    const once = cleanStyle('COLOR: Red;  margin:  4px   2px ; padding:1200px')
    expect(once).toBe('color: red; margin: 4px 2px')
    expect(cleanStyle(once)).toBe(once)
  })
})

describe('RichText', () => {
  it('renders the description without any script effect', async () => {
    const w = window as unknown as { __hit?: number }
    // The flag lives on the shared window, so it is cleared before the payloads get their chance
    // to set it.
    delete w.__hit
    const wrapper = mount(RichText, {
      props: { content: '<p>房源&amp;描述</p><img src=x onerror="window.__hit=1"><script>window.__hit=2</script>' },
      attachTo: document.body,
    })
    // A real delay, because RichText loads the sanitiser on demand and an image's error event
    // would arrive later than the mount.
    await new Promise((r) => setTimeout(r, 20))
    expect(wrapper.text()).toContain('房源&描述')
    expect(wrapper.html()).not.toContain('onerror')
    expect(wrapper.find('script').exists()).toBe(false)
    expect(w.__hit).toBeUndefined()
    // Takes the element out of document.body again, where attachTo had put it.
    wrapper.unmount()
  })

  // The paragraph and the bold tag go but their text stays, the picture vanishes, and the link
  // keeps its word: "a", "b" and "x" read "abx". The checks follow the mount without a wait, so
  // chat text has to be there on the first render.
  it('in chat mode keeps only links and line breaks, with link attributes of its own', () => {
    const content =
      '<p>a<br><b>b</b><img src="https://x.cn/p.png"><a href="https://x.cn" class="van-overlay" style="position:fixed">x</a></p>'
    const chat = mount(RichText, { props: { content, mode: 'chat' } })
    expect(chat.classes()).toEqual(['rich-text-chat'])
    expect(chat.find('p').exists()).toBe(false)
    expect(chat.find('b').exists()).toBe(false)
    expect(chat.find('img').exists()).toBe(false)
    expect(chat.findAll('br')).toHaveLength(1)
    // Comparing the whole attribute object shows that the content's own class and style are gone,
    // not merely added to.
    expect(chat.find('a').attributes()).toEqual({ href: 'https://x.cn', class: 'link', target: '_blank', rel: 'noopener noreferrer' })
    expect(chat.text()).toBe('abx')
    // without the mode the same text keeps its paragraphs
    expect(mount(RichText, { props: { content } }).classes()).toEqual(['rich-text'])
  })
})
