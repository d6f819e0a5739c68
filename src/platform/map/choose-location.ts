import { createApp, h, ref, type App } from 'vue'
import { getLocation } from '../device'
import { mapDouble } from './host'
import { pointOf } from './geometry'
import type { ChooseLocationOptions, ChooseLocationResult, MapPoint } from './types'

let openPicker: { close: () => void } | null = null

/**
 * Our own place picker: a full-screen map on which the user sets a point and names the place.
 * Rejects with {errMsg} when cancelled (also by the browser's back button).
 */
export function chooseLocation(options: ChooseLocationOptions = {}): Promise<ChooseLocationResult> {
  const double = mapDouble()?.chooseLocation
  if (double) return double({ ...options })
  if (openPicker) return Promise.reject({ errMsg: 'chooseLocation:fail another picker is open' })
  return showPicker(options)
}

async function showPicker(options: ChooseLocationOptions): Promise<ChooseLocationResult> {
  const { default: Panel } = await import('./PlacePickerPanel.vue')
  const start = pointOf(options.latitude, options.longitude)
  return new Promise<ChooseLocationResult>((resolve, reject) => {
    const holder = document.createElement('div')
    document.body.appendChild(holder)
    const panel = ref<{ offerPosition: (p: MapPoint) => void } | null>(null)
    let app: App | null = null

    const finish = (result: ChooseLocationResult | null) => {
      if (!app) return
      window.removeEventListener('popstate', onBack)
      app.unmount()
      app = null
      holder.remove()
      openPicker = null
      if (result) resolve(result)
      else reject({ errMsg: 'chooseLocation:fail cancel' })
    }
    const onBack = () => finish(null)

    app = createApp({
      render: () =>
        h(Panel, {
          ref: panel,
          start,
          onDone: (place: ChooseLocationResult) => finish(place),
          onCancel: () => finish(null),
        }),
    })
    app.mount(holder)
    window.addEventListener('popstate', onBack)
    openPicker = { close: () => finish(null) }

    if (!start) {
      getLocation().then(
        (fix) => panel.value?.offerPosition({ latitude: fix.latitude, longitude: fix.longitude }),
        () => {
          /* no fix: the picker stays where it started */
        },
      )
    }
  })
}

/** Closes an open picker as cancelled (when the screen that opened it goes away). */
export function closeLocationPicker(): void {
  openPicker?.close()
}
