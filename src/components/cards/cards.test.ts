/*
 * Mounts the listing cards and the small parts they draw with, and checks the text, links and
 * events they produce. The `to` address and the `sale` record are shared by many cases, and a case
 * that needs other values spreads `sale` into a new object. The first groups cover area text and
 * tag rows, the middle one covers prices and missing data, and the last covers how a card is
 * opened and named.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TagRow from '@/components/TagRow.vue'
import AreaText from '@/components/AreaText.vue'
import SaleCard from './SaleCard.vue'
import RentalCard from './RentalCard.vue'
import CommunityCard from './CommunityCard.vue'
import FeedCard from './FeedCard.vue'
import ListingRow from './ListingRow.vue'

const to = '/pagesA/rentingDetail/rentingDetail?id=7'

/**
 * Values picked to show the formatting. Five tags are enough for the arrow. The price, 523.4567 in
 * units of 10,000, must read 523, and 58487.9 must read 58,487, so both are cut down and not
 * rounded.
 */
const sale = {
  id: 7,
  image: 'http://x/p.svg',
  title: '望京花园 南北通透两居',
  chamber: 2,
  office: 1,
  house_area: 89.5,
  toward: '南',
  tags: ['满五唯一', '近地铁', '南北通透', '精装修', '学区房'],
  price: 5234567,
  average_price: 58487.9,
}

describe('AreaText', () => {
  it('writes m with a raised ², or another unit before it', () => {
    // Checked on the HTML because `text()` would flatten the raised sign and hide whether it sits
    // in a `sup` right after the m.
    expect(mount(AreaText, { props: { value: '89' } }).html()).toContain('89m<sup')
    // A given unit takes the place of the default m, so it has to bring its own: 元/m followed by
    // the raised 2.
    const per = mount(AreaText, { props: { value: '6,000', unit: '元/m' } })
    expect(per.text()).toBe('6,000元/m²')
    expect(per.find('sup').text()).toBe('²')
  })
})

describe('TagRow', () => {
  // No tags means no row at all, and the arrow starts at four: three tags give a row without it.
  it.each([
    [[], false, false],
    [['a', 'b', 'c'], true, false],
    [['a', 'b', 'c', 'd'], true, true],
  ])('%o: row %o, arrow %o', (tags, row, arrow) => {
    const w = mount(TagRow, { props: { tags } })
    expect(w.find('.tag-row').exists()).toBe(row)
    expect(w.find('.tag-row-arrow').exists()).toBe(arrow)
  })

  it('the arrow toggles the row and does not reach the card', async () => {
    const w = mount(SaleCard, { props: { to, item: sale } })
    const arrow = w.find('.tag-row-arrow')
    expect(arrow.attributes('aria-expanded')).toBe('false')
    await arrow.trigger('click')
    expect(w.find('.tag-row').classes()).toContain('is-open')
    expect(arrow.attributes('aria-expanded')).toBe('true')
    await arrow.trigger('click')
    expect(w.find('.tag-row').classes()).not.toContain('is-open')
    // The arrow lies inside a card that opens on a click, so its own two clicks must not count as
    // opening the card.
    expect(w.emitted('open')).toBeUndefined()
    await w.find('.card-link').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })

  it('plain chips have no arrow and wrap instead of keeping to one line', () => {
    const plain = mount(TagRow, { props: { tags: ['a', 'b', 'c', 'd'], expandable: false } })
    expect(plain.find('.tag-row-arrow').exists()).toBe(false)
    expect(plain.find('.tag-row').classes()).toContain('is-plain')
    // the rent tab's cards: plain; the buy tab's: one line, even below four tags
    expect(
      mount(RentalCard, { props: { to, item: { tags: ['a', 'b'] } } })
        .find('.tag-row')
        .classes(),
    ).toContain('is-plain')
    expect(
      mount(SaleCard, { props: { to, item: { tags: ['a', 'b'] } } })
        .find('.tag-row')
        .classes(),
    ).not.toContain('is-plain')
  })
})

describe('cards', () => {
  it('sale card: rooms line, price in 万 and per m²', () => {
    const text = mount(SaleCard, { props: { to, item: sale } }).text()
    expect(text).toContain('2室1厅/89.5m²/南')
    expect(text).toContain('523万')
    expect(text).toContain('58,487元/m²')
  })

  // The last two columns are the expected price and price per m². `null` means that the second
  // element must be missing, not just empty.
  it.each([
    ['neither price', { price: 0, average_price: 0 }, '待定', null],
    ['an absent price', { price: undefined, average_price: undefined }, '待定', null],
    ['no price per m²', { average_price: 0 }, '523万', '待定'],
    ['no price but one per m²', { price: 0 }, '待定', '58,487元/m²'],
  ])('sale card with %s says "待定", never 0万 or 0元/m²', (_, fields, price, unit) => {
    // A key set to `undefined` in `fields` still overrides the one from `sale`, which is how the
    // absent price is made.
    const w = mount(SaleCard, { props: { to, item: { ...sale, ...fields } } })
    expect(w.find('.sale-card-price').text()).toBe(price)
    if (unit === null) expect(w.find('.sale-card-unit').exists()).toBe(false)
    else expect(w.find('.sale-card-unit').text()).toBe(unit)
    // Matches a zero that stands alone before the unit. In 50万 or 1,000元 a digit comes before the
    // last zero, so those would pass.
    expect(w.text()).not.toMatch(/(^|[^\d,])0(万|元)/)
  })

  it('rental card: badge unless 无, area 0 when absent, rent per month', () => {
    // The record has neither `label_text` nor an area: a missing label still earns the badge, and
    // a missing area reads as 0.
    const picked = mount(RentalCard, { props: { to, item: { title: 't', city: '朝阳区', price: 4500, toward: '南' } } })
    expect(picked.text()).toContain('编辑精选')
    expect(picked.text()).toContain('0m²|南')
    expect(picked.text()).toContain('4,500元/月')
    expect(mount(RentalCard, { props: { to, item: { label_text: '无' } } }).text()).not.toContain('编辑精选')
    // The other `pickRule` must agree with the default on 无: no badge.
    expect(mount(RentalCard, { props: { to, item: { label_text: '无' }, pickRule: 'when-yes' } }).text()).not.toContain('编辑精选')
  })

  it('community card: 待定 while unpriced, stock counts', () => {
    const w = mount(CommunityCard, {
      props: {
        to,
        item: { title: '和平里东里', city: '东城区', building_type_text: '住宅', Built: '2003', sell_count: 4, hire_count: 2, price: 0 },
      },
    })
    expect(w.text()).toContain('东城区/住宅/2003')
    expect(w.text()).toContain('在售4套/在租2套')
    expect(w.text()).toContain('待定')
    // With a price the card shows it per m², grouped by thousands, in place of 待定.
    expect(mount(CommunityCard, { props: { to, item: { price: 66000 } } }).text()).toContain('66,000元/m²')
  })

  it('an empty record shows no "undefined" or "NaN" on any card', () => {
    for (const w of [
      mount(SaleCard, { props: { to, item: {} } }),
      mount(RentalCard, { props: { to, item: {} } }),
      mount(CommunityCard, { props: { to, item: {} } }),
      mount(FeedCard, { props: { to, item: {}, kind: 'rental' } }),
      mount(FeedCard, { props: { to, item: {}, kind: 'community' } }),
    ]) {
      expect(w.text()).not.toMatch(/undefined|NaN|null/)
      // Without a picture address there must be no `img` element, as an empty one would draw as a
      // broken image.
      expect(w.find('img').exists()).toBe(false)
    }
  })

  it('feed card: rooms line and price by kind; communities show stock and no price', () => {
    const rental = mount(FeedCard, {
      props: { to, item: { city: '朝阳区', title: 't', chamber: 2, office: 1, house_area: 89, toward: '南', price: 5200 }, kind: 'rental' },
    })
    expect(rental.text()).toContain('2室1厅/89m²/南')
    expect(rental.text()).toContain('5,200元/月')
    // 345.6789 in units of 10,000 is cut to 345, as on the sale card.
    expect(mount(FeedCard, { props: { to, item: { price: 3456789 }, kind: 'sale' } }).text()).toContain('345万')
    // A price is passed on purpose, so that its absence below comes from the kind and not from
    // missing data.
    const community = mount(FeedCard, {
      props: { to, item: { building_type_text: '住宅', sell_count: 12, hire_count: 3, price: 60000 }, kind: 'community' },
    })
    expect(community.text()).toContain('住宅/在售12套/在租3套')
    expect(community.find('.feed-card-price').exists()).toBe(false)
  })
})

describe('what opens a card', () => {
  // Each case passes a function, so its card is mounted inside its own test. The expected name
  // joins title and price with a full-width comma. The community card adds 均价 and spells the unit
  // out as 平方米, and a community in the feed has its title alone.
  it.each([
    ['sale card', () => mount(SaleCard, { props: { to, item: sale } }), '望京花园 南北通透两居，523万'],
    ['rental card', () => mount(RentalCard, { props: { to, item: { title: '朝南一居', price: 4500 } } }), '朝南一居，4,500元/月'],
    [
      'community card',
      () => mount(CommunityCard, { props: { to, item: { title: '和平里', price: 66000 } } }),
      '和平里，均价66,000元/平方米',
    ],
    [
      'feed card',
      () => mount(FeedCard, { props: { to, item: { title: '朝南一居', price: 5200 }, kind: 'rental' } }),
      '朝南一居，5,200元/月',
    ],
    ['community in the feed', () => mount(FeedCard, { props: { to, item: { title: '和平里' }, kind: 'community' } }), '和平里'],
    ['listing row', () => mount(ListingRow, { props: { to, title: '朝南一居', price: '4,500元/月' } }), '朝南一居，4,500元/月'],
  ])('%s: a link to its screen, named by its title and price alone', async (_, make, name) => {
    const w = make()
    const links = w.findAll('a')
    // A single link per card, so a screen reader meets one target and not several for the same
    // screen.
    expect(links).toHaveLength(1)
    expect(links[0].attributes('href')).toBe('#' + to)
    expect(links[0].attributes('aria-label')).toBe(name)
    // a plain click goes through the page stack; one asking for a new tab is the browser's
    await links[0].trigger('click', { ctrlKey: true })
    expect(w.emitted('open')).toBeUndefined()
    await links[0].trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
  })

  it('a row without an address opens by a button, or not at all', async () => {
    // `opens` without an address still has to emit, so a button stands in for the link. With
    // neither, the row is plain text and offers nothing to click.
    const acts = mount(ListingRow, { props: { title: '朝南一居', opens: true } })
    expect(acts.find('a').exists()).toBe(false)
    await acts.get('button.card-link').trigger('click')
    expect(acts.emitted('open')).toHaveLength(1)
    const inert = mount(ListingRow, { props: { title: '朝南一居' } })
    expect(inert.find('a, button').exists()).toBe(false)
    expect(inert.text()).toContain('朝南一居')
  })
})
