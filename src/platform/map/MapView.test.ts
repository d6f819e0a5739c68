import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestHost } from '../testing'
import MapView from './MapView.vue'
import { pictureOf, pointOf } from './geometry'
import type { MapMarker } from './types'

beforeEach(() => {
  installTestHost()
})

const marker = (id: number, extra: Partial<MapMarker> = {}): MapMarker => ({
  id,
  latitude: 39.9,
  longitude: 116.4,
  callout: { content: `点${id}`, display: 'ALWAYS' },
  ...extra,
})

describe('pointOf', () => {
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
    expect(wrapper.emitted('regionchange')).toEqual([
      [{ type: 'end', causedBy: 'update', detail: { centerLocation: { latitude: 31.2, longitude: 121.5 }, scale: 12 } }],
    ])
  })
})
