/*
 * Drives the place picker through the page as a user would: open it, type into its fields, press
 * its buttons, then compare what the promise settled with. The picker is a single module-wide one,
 * so each test must end with it closed. The last test uses the test host's scripted answers
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installTestHost, type TestHost } from '../testing'
import { chooseLocation, closeLocationPicker } from './choose-location'
import { useMapDouble } from './host'

let host: TestHost
// The empty double must come after the host is installed: it has no chooseLocation of its own, so
// calls reach the real picker, yet being non-null it keeps Leaflet drawing off.
beforeEach(() => {
  host = installTestHost()
  // the real picker, drawn without Leaflet
  useMapDouble({})
})
// A picker left open by a failed test would make the next chooseLocation call reject; with none
// open this does nothing.
afterEach(() => {
  closeLocationPicker()
})

const picker = () => document.body.querySelector<HTMLElement>('.place-picker')
const button = (label: string) => [...picker()!.querySelectorAll('button')].find((b) => b.textContent === label)!
function type(placeholder: string, value: string) {
  const input = picker()!.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
  input.value = value
  // Setting the value from script fires no event, so the input event is sent by hand.
  input.dispatchEvent(new Event('input'))
}

async function opened(options?: Parameters<typeof chooseLocation>[0]) {
  const result = chooseLocation(options)
  // Both outcomes become plain values at once, so a cancel, even one from the clean-up, is never
  // an unhandled rejection.
  const settled = result.then(
    (v) => ({ ok: true as const, v }),
    (e) => ({ ok: false as const, e }),
  )
  // the picker's map code is a chunk of its own: on a busy machine it takes longer than the default second
  await vi.waitFor(() => expect(picker()).not.toBeNull(), { timeout: 10_000 })
  await flushPromises()
  // wrapped: an async function would otherwise wait for the promise it returns
  return { settled }
}

describe('chooseLocation', () => {
  it('confirming a named point resolves the place at the map centre, and closes', async () => {
    const { settled } = await opened({ latitude: 39.12345678, longitude: 116.5 })
    expect(button('确定').disabled).toBe(true)
    type('请输入地点名称', '  望京花园 ')
    type('请输入详细地址', '朝阳区望京街1号')
    await flushPromises()
    expect(button('确定').disabled).toBe(false)
    button('确定').click()
    // The name comes back trimmed, and the latitude 39.12345678 is rounded to six decimals.
    expect(await settled).toEqual({ ok: true, v: { name: '望京花园', address: '朝阳区望京街1号', latitude: 39.123457, longitude: 116.5 } })
    expect(picker()).toBeNull()
  })

  it.each([
    ['取消', () => button('取消').click()],
    ['the browser back button', () => window.dispatchEvent(new PopStateEvent('popstate'))],
  ])('%s rejects with a cancel failure', async (_, cancel) => {
    const { settled } = await opened()
    cancel()
    expect(await settled).toEqual({ ok: false, e: { errMsg: 'chooseLocation:fail cancel' } })
    expect(picker()).toBeNull()
  })

  it('without a start point it moves to the position fix; a second picker is refused while one is open', async () => {
    // Set before opening, because the picker asks for the position as soon as it is mounted
    // without a start point.
    host.location = { latitude: 31.2, longitude: 121.5, accuracy: 5, altitude: null, speed: null }
    const { settled } = await opened()
    await expect(chooseLocation()).rejects.toEqual({ errMsg: expect.stringMatching(/^chooseLocation:fail/) })
    type('请输入地点名称', '外滩')
    await flushPromises()
    button('确定').click()
    expect(await settled).toEqual({ ok: true, v: { name: '外滩', address: '', latitude: 31.2, longitude: 121.5 } })
  })

  it('the test double answers with its scripted places', async () => {
    // Installing the host again replaces the empty double, so the calls take the scripted places
    // in order and no picker opens.
    installTestHost().places.push({ name: 'A', address: 'B', latitude: 1, longitude: 2 }, 'cancel')
    await expect(chooseLocation()).resolves.toEqual({ name: 'A', address: 'B', latitude: 1, longitude: 2 })
    await expect(chooseLocation()).rejects.toEqual({ errMsg: 'chooseLocation:fail cancel' })
  })
})
