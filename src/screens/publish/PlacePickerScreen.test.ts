/*
 * Mounts the picker screen above the publish form with one scripted answer queued in
 * `host.places`, then checks what is left in storage and which navigation was recorded. Nothing is
 * tapped after mounting, so the screen opens the picker by itself. Both outcomes end in one step
 * back, and only a picked place replaces `plotTitle`.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, mountScreen, type TestHost } from '@/platform/testing'
import PlacePickerScreen from './PlacePickerScreen.vue'

let host: TestHost
beforeEach(() => {
  host = installTestHost()
})

const FORM = 'pagesA/publish/publish'
const stored = () => (host.storage.has('plotTitle') ? JSON.parse(host.storage.get('plotTitle')!) : undefined)

async function open() {
  const screen = mountScreen(PlacePickerScreen, { below: [FORM] })
  await flushPromises()
  return screen
}

describe('place picker screen', () => {
  it('a picked place is stored as plotTitle and the screen goes back', async () => {
    host.storage.set('plotTitle', JSON.stringify({ name: '旧小区', address: '旧地址', lon: 1, lat: 2 }))
    // The picker answers with `latitude` and `longitude`, but the stored place uses `lat` and
    // `lon`, so 116.47 must end up under `lon`.
    host.places.push({ name: '望京花园', address: '朝阳区望京街1号', latitude: 39.99, longitude: 116.47 })
    await open()
    expect(stored()).toEqual({ name: '望京花园', address: '朝阳区望京街1号', lon: 116.47, lat: 39.99 })
    expect(host.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })

  it('cancelling goes back and leaves an earlier plotTitle in place', async () => {
    const earlier = { name: '旧小区', address: '旧地址', lon: 1, lat: 2 }
    host.storage.set('plotTitle', JSON.stringify(earlier))
    host.places.push('cancel')
    await open()
    expect(stored()).toEqual(earlier)
    expect(host.navigations).toEqual([{ kind: 'navigateBack', delta: 1 }])
  })
})
