/*
 * Checks the map's helpers against tables of inputs and results, and the mounted map view by its
 * DOM and the events it emits. A fresh test host is installed before each test. The callout tests
 * work on plain pixel boxes: they apply the returned shifts and look for pairs that still overlap.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestHost } from '../testing'
import MapView from './MapView.vue'
import { pictureOf, placeCallouts, pointOf, type CalloutBox } from './geometry'
import type { MapMarker } from './types'

beforeEach(() => {
  installTestHost()
})

/**
 * The extra fields are spread last and one level deep, so a callout given there replaces the whole
 * default one, its display setting included.
 */
const marker = (id: number, extra: Partial<MapMarker> = {}): MapMarker => ({
  id,
  latitude: 39.9,
  longitude: 116.4,
  callout: { content: `点${id}`, display: 'ALWAYS' },
  ...extra,
})

describe('pointOf', () => {
  // An empty string must give null: Number('') is 0, which would pass as a real coordinate, as
  // true would pass as 1. Zero itself, as a number or as text, is a valid coordinate.
  it.each([
    [39.9, '116.4', { latitude: 39.9, longitude: 116.4 }],
    ['0', 0, { latitude: 0, longitude: 0 }],
    ['', 116.4, null],
    [undefined, 116.4, null],
    [null, 116.4, null],
    ['39.9', 'abc', null],
    [91, 116.4, null],
    [39.9, -181, null],
    [true, 1, null],
  ])('(%j, %j) → %j', (lat, lng, out) => {
    expect(pointOf(lat, lng)).toEqual(out)
  })
})

describe('pictureOf', () => {
  // Two leading slashes name another host, so a leading slash counts only when something other
  // than a slash follows it.
  it.each([
    ['../../static/marker1.png', ''],
    ['static/marker1.png', ''],
    ['', ''],
    [undefined, ''],
    ['//evil.example/x.png', ''],
    ['/app/images/pin.png', '/app/images/pin.png'],
    ['https://h/pin.png', 'https://h/pin.png'],
  ])('%j → %j', (path, out) => {
    expect(pictureOf(path)).toBe(out)
  })
})

describe('MapView without drawing', () => {
  it('shows a callout per marker with a position, as text; a tap reports the marker id', async () => {
    const wrapper = mount(MapView, {
      props: { markers: [marker(1, { callout: { content: '<img src=x onerror=alert(1)>' } }), marker(2, { latitude: '' }), marker(3)] },
    })
    const callouts = wrapper.findAll('.map-callout')
    // Marker 2 has an empty latitude and gets no callout, so the second callout belongs to marker
    // 3.
    expect(callouts.map((c) => c.text())).toEqual(['<img src=x onerror=alert(1)>', '点3'])
    expect(wrapper.find('img').exists()).toBe(false)
    await callouts[1].trigger('click')
    expect(wrapper.emitted('callouttap')).toEqual([[{ markerId: 3 }]])
  })

  it('controls report their id unless they are not clickable', async () => {
    const wrapper = mount(MapView, {
      props: {
        controls: [
          { id: 1, iconPath: '../../static/map1.png', position: { left: 330, top: 600, width: 50, height: 50 }, clickable: true },
          { id: 2, position: { left: 0, top: 0, width: 40, height: 40 }, clickable: false },
        ],
      },
    })
    const buttons = wrapper.findAll('.map-control')
    expect(buttons[0].attributes('style')).toContain('width: 50px')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    expect(wrapper.emitted('controltap')).toEqual([[{ controlId: 1 }]])
  })

  it('moveToLocation reports the end of a region change at the new centre', () => {
    const wrapper = mount(MapView, { props: { latitude: 39.9, longitude: 116.4, scale: 12 } })
    ;(wrapper.vm as unknown as { moveToLocation: (p: unknown) => void }).moveToLocation({ latitude: 31.2, longitude: 121.5 })
    ;(wrapper.vm as unknown as { moveToLocation: (p: unknown) => void }).moveToLocation({ latitude: 'x', longitude: 121.5 })
    // The second call's latitude is not a number and must emit nothing, which leaves one event.
    expect(wrapper.emitted('regionchange')).toEqual([
      [{ type: 'end', causedBy: 'update', detail: { centerLocation: { latitude: 31.2, longitude: 121.5 }, scale: 12 } }],
    ])
  })
})

describe('placeCallouts', () => {
  const box = (left: number, top: number, width = 80, height = 24): CalloutBox => ({ left, top, width, height })
  const placedAt = (boxes: CalloutBox[], minTop = 0) => {
    const shifts = placeCallouts(boxes, minTop)
    return boxes.map((b, i) => ({ ...b, top: b.top + shifts[i] }))
  }
  // Compares each pair once; boxes whose edges just touch do not count as overlapping.
  const anyOverlap = (boxes: CalloutBox[]) =>
    boxes.some((a, i) =>
      boxes.some(
        (b, j) => j > i && a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height,
      ),
    )

  it('leaves callouts that do not touch where they are', () => {
    expect(placeCallouts([box(0, 100), box(100, 100), box(0, 200)])).toEqual([0, 0, 0])
  })

  it('moves callouts of one point apart so that each can be read, the first keeping its place', () => {
    const same = Array.from({ length: 6 }, () => box(150, 300))
    // Height 24 plus the gap of 4 makes a step of 28, so the shifts are 0, -28, 28, -56, 56 and
    // -84.
    const shifts = placeCallouts(same)
    expect(shifts[0]).toBe(0)
    expect(anyOverlap(placedAt(same))).toBe(false)
  })

  it('keeps callouts near one another apart too', () => {
    // The shifts here are 0, 28, -28 and -84: the last box meets a neighbour at each nearer place.
    const near = [box(100, 300), box(130, 310), box(90, 290, 120), box(160, 305)]
    expect(anyOverlap(placedAt(near))).toBe(false)
  })

  it('moves a callout cut off by the top edge down into the view, and stacks the others below it', () => {
    // Places above 0 are skipped, so the first box moves from -10 down 28 to 18; the second finds
    // that taken and moves down 56 to 46.
    const atTop = [box(100, -10), box(100, -10)]
    const placed = placedAt(atTop, 0)
    expect(placed.every((b) => b.top >= 0)).toBe(true)
    expect(anyOverlap(placed)).toBe(false)
  })
})
