/*
 * Mounts FontIcon and the kit's own Icon with the same props and compares the resulting `i`
 * elements, so a difference in classes or inline size shows up for each way of giving a size.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Icon } from 'vant'
import { FontIcon } from './FontIcon'

describe('FontIcon', () => {
  it.each([
    ['a number', 11],
    ['digits', '24'],
    ['a length with its unit', '1.5rem'],
    ['no size', undefined],
  ])('draws the glyph as the kit draws it, with %s as the size', (_, size) => {
    const light = mount(FontIcon, { props: { name: 'location-o', size } }).find('i')
    const kit = mount(Icon, { props: { name: 'location-o', size } }).find('i')
    // The badge wrapper class is the one difference allowed.
    expect(light.classes()).toEqual(kit.classes().filter((c) => c !== 'van-badge__wrapper'))
    expect(light.attributes('style')).toBe(kit.attributes('style'))
    // hidden from screen readers, as the kit's icons are
    expect(light.attributes('aria-hidden')).toBe('true')
    expect(kit.attributes('aria-hidden')).toBe('true')
  })
})
