/*
 * Covers both sides of the split between text drawn untouched and text handed to the sanitiser,
 * first on plainMarkup alone, then through a mounted RichText. The tables call the function
 * directly and need no sanitiser. The component test replaces the sanitiser module with a recorder
 * and reads its import count and argument list. Its order matters: the plain text is mounted
 * first, while the import count can still be zero.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { plainMarkup } from './plain-markup'
import RichText from './RichText.vue'

// a stand-in for the sanitiser, which records what it is handed and draws a mark of its own; its
// code counts as asked for when the module is first imported
const sanitiser = vi.hoisted(() => ({ imported: 0, calls: [] as unknown[] }))
// Vitest lifts this call above the imports, so the record it writes to has to come from
// vi.hoisted; an ordinary const would not be initialised yet.
vi.mock('./rich-text', () => {
  sanitiser.imported++
  // The comma expression records the argument, discards the length that push returns, and gives
  // back the mark.
  return { sanitizeHtml: (html: unknown) => (sanitiser.calls.push(html), '<i>sanitised</i>') }
})

describe('a text that needs no sanitiser', () => {
  // Tab, line feed and carriage return lie outside the CONTROL ranges, so white space survives
  // unchanged. A number becomes its digits; null, undefined and objects become "".
  it.each([
    ['采光好，近地铁', '采光好，近地铁'],
    ['', ''],
    ['  前后\n有空白\r\n ', '  前后\n有空白\r\n '],
    ['<p>采光好</p><p>交通便利</p>', '<p>采光好</p><p>交通便利</p>'],
    ['<p>一<br>二</p>', '<p>一<br>二</p>'],
    ['<h3>须知</h3><p><strong>要点：</strong>按需置业</p>', '<h3>须知</h3><p><strong>要点：</strong>按需置业</p>'],
    ['<div><span>a</span> <em>b</em></div>', '<div><span>a</span> <em>b</em></div>'],
    ['引号"与\'单引号', '引号"与\'单引号'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('%j is drawn as it is', (html, drawn) => {
    expect(plainMarkup(html)).toBe(drawn)
  })

  // Each row leaves by one of the null returns. In "<b><i>x</b></i>" the stack holds b, i when
  // "</b>" pops i, a mismatch; "a</p>" pops undefined from an empty stack; "<p>a" ends with one
  // tag open. A tag with an attribute or a space misses the bare-tag pattern, so its "<" matches
  // alone, without a name.
  it.each([
    ['an attribute', '<p class="x">a</p>'],
    ['a space in a tag', '<p >a</p>'],
    ['an entity', 'a &amp; b'],
    ['a bare ampersand', 'a & b'],
    ['a lone less-than', '1 < 2'],
    ['a lone greater-than', '2 > 1'],
    ['a script', '<script>alert(1)</script>'],
    ['a picture', '<img src=x>'],
    ['a link', '<a href="https://x.cn">x</a>'],
    ['a comment', '<!-- c -->a'],
    ['a tag left open', '<p>a'],
    ['a stray end tag', 'a</p>'],
    ['tags closed out of order', '<b><i>x</b></i>'],
    ['a self-closed break', 'a<br/>b'],
    ['an end tag of a break', 'a</br>b'],
    ['a table', '<table><tr><td>x</td></tr></table>'],
    ['a tag in capitals', '<P>x</P>'],
    ['a control character', 'a\u0000b'],
    ['a form feed', 'a\u000cb'],
  ])('%s goes through the sanitiser', (_, html) => {
    expect(plainMarkup(html)).toBeNull()
  })
})

describe('RichText', () => {
  it('draws a plain text without the sanitiser, and any other once the sanitiser has come', async () => {
    const plain = mount(RichText, { props: { content: '<p>采光好</p>\n<p>交通便利</p>' } })
    await flushPromises()
    expect(plain.element.innerHTML).toBe('<p>采光好</p>\n<p>交通便利</p>')
    expect(sanitiser.imported).toBe(0)

    const styled = mount(RichText, { props: { content: '<p style="color: red">红</p>' } })
    // nothing of it is drawn unsanitised meanwhile
    expect(styled.text()).toBe('')
    // The component's import must settle first; flushing promises then lets the sanitised text be
    // rendered.
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(styled.element.innerHTML).toBe('<i>sanitised</i>')
    expect(sanitiser.imported).toBe(1)
    expect(sanitiser.calls).toEqual(['<p style="color: red">红</p>'])

    // a text turning into one that needs it is sanitised too
    await plain.setProps({ content: 'a & b' })
    // No wait for an import here: the module is already loaded, so the new text is drawn once
    // setProps resolves.
    expect(plain.element.innerHTML).toBe('<i>sanitised</i>')
    expect(sanitiser.calls).toEqual(['<p style="color: red">红</p>', 'a & b'])
    expect(sanitiser.imported).toBe(1)
  })
})
