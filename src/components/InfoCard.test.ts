/*
 * Mounts the news list and the empty-state component as screens on a fresh test host. One fixed
 * set of rows serves both the layout case, which looks at the order of elements in the DOM, and
 * the tap case, which reads the navigation the host recorded.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import InfoCard, { type NewsItem } from './InfoCard.vue'
import EmptyState from './EmptyState.vue'

let host: TestHost
beforeEach(() => {
  host = installTestHost()
})

/**
 * Row 4 has a position the card doesn't know, and row 5 lacks `source` and `views_count` to
 * exercise their fallbacks. Row 2 carries an array of pictures where the others carry a single
 * string.
 */
const rows: NewsItem[] = [
  { id: 1, title: '大图', source: '楼市观察', views_count: 12, images: '/a.jpg', position: 'top' },
  { id: 2, title: '三图', source: '本站', views_count: 3, images: ['/b1.jpg', '/b2.jpg', '/b3.jpg'], position: 'bottom' },
  { id: 3, title: '右图', source: '置业参考', views_count: 0, images: '/c.jpg', position: 'right' },
  { id: 4, title: '未知', source: 'x', views_count: 1, images: '/d.jpg', position: 'middle' },
  { id: 5, title: '左图', images: '/e.jpg', position: 'left' },
]

describe('infoCard', () => {
  it('lays each row out by its position; an unknown one takes no space and no separator', () => {
    const { wrapper } = mountScreen(InfoCard, { route: 'pages/information/information', props: { list: rows } })
    const shown = wrapper.findAll('.info-row')
    expect(shown.map((r) => r.find('.info-title').text())).toEqual(['大图', '三图', '右图', '左图'])
    // Four visible rows have three gaps; a separator left behind by the skipped row 4 would make
    // it four.
    expect(wrapper.findAll('.info-separator')).toHaveLength(3)

    const [top, bottom, right, left] = shown
    // The layout is read from child order: the picture comes first for top and left, last for
    // right.
    expect(top.element.firstElementChild?.tagName).toBe('IMG')
    expect(top.find('.info-meta').text()).toBe('楼市观察 · 12次阅读')
    expect(bottom.findAll('.info-pic').map((i) => i.attributes('src'))).toEqual(['/b1.jpg', '/b2.jpg', '/b3.jpg'])
    expect(right.element.lastElementChild?.tagName).toBe('IMG')
    expect(left.element.firstElementChild?.tagName).toBe('IMG')
    // a missing source and read count show as nothing and 0
    expect(left.find('.info-meta').text()).toBe('· 0次阅读')
    for (const img of wrapper.findAll('img')) expect(img.attributes('loading')).toBe('lazy')
    // Guards the incomplete row 5: a missing field must not leak into the page as text.
    expect(wrapper.text()).not.toMatch(/undefined|NaN/)
  })

  it('a tap opens the article', async () => {
    const { wrapper } = mountScreen(InfoCard, { route: 'pages/information/information', props: { list: rows } })
    // Index 2 is the row with id 3, since the skipped row comes after it.
    const link = wrapper.findAll('.info-row')[2].get('a')
    // The link carries the hash form of the address, while the tap is recorded as an in-app
    // navigation to the same route without "#".
    expect(link.attributes('href')).toBe('#/pagesA/informationdetail/informationdetail?id=3')
    await link.trigger('click')
    await flushPromises()
    expect(host.navigations).toEqual([{ kind: 'navigateTo', url: '/pagesA/informationdetail/informationdetail?id=3' }])
  })

  it('shows nothing for an absent list', () => {
    const { wrapper } = mountScreen(InfoCard, { route: 'pages/information/information', props: { list: null } })
    expect(wrapper.findAll('.info-row')).toHaveLength(0)
  })
})

describe('empty', () => {
  it('keeps its text whatever it is given; small shows the smaller picture', () => {
    // A different text is passed on purpose; the fixed wording is still expected.
    const { wrapper } = mountScreen(EmptyState, { route: 'pages/index/index', props: { text: '别的字', small: true } })
    expect(wrapper.find('.empty-text').text()).toBe('什么也没有~')
    expect(wrapper.find('.empty').classes()).toContain('is-small')
    // Only the end of the address is compared, so the folder the picture is served from doesn't
    // matter.
    expect(wrapper.find('img').attributes('src')).toMatch(/empty\.svg$/)
  })
})
