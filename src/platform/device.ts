import { backend, type DeviceBackend } from './backend'
import { callBridge, hasBridgeMethod } from './wechat'
import type { Insets, LocationResult, PageScrollToOptions, Rect, SettingResult, SystemInfo } from './types'

// The location permission is known only asynchronously; until then (or without the permissions
// API) it counts as granted, and only a known refusal counts as not authorised.
let geoPermission: PermissionState | 'unknown' = 'unknown'

// A browser that never answers the permission query must not hold up whoever waits for it.
const PERMISSION_WAIT = 500

function watchGeoPermission(): Promise<void> {
  try {
    const perms = typeof navigator !== 'undefined' ? navigator.permissions : undefined
    if (!perms?.query) return Promise.resolve()
    return perms.query({ name: 'geolocation' as PermissionName }).then(
      (status) => {
        geoPermission = status.state
        status.onchange = () => {
          geoPermission = status.state
        }
      },
      () => undefined,
    )
  } catch {
    /* no permissions API */
    return Promise.resolve()
  }
}

let permissionAnswered: Promise<void> | undefined

// read when the facility is first used: a module with no work of its own at load stays out of the
// start-up, which only re-exports it
function readPermission(): Promise<void> {
  permissionAnswered ??= watchGeoPermission()
  return permissionAnswered
}

let probe: HTMLElement | null = null

function safeInsets(): Insets {
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  if (typeof document === 'undefined' || !document.body) return zero
  try {
    if (!probe) {
      probe = document.createElement('div')
      probe.style.cssText =
        'position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;' +
        'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px)'
    }
    if (!probe.isConnected) document.body.appendChild(probe)
    const cs = getComputedStyle(probe)
    const px = (v: string) => Math.max(0, parseFloat(v) || 0)
    return { top: px(cs.paddingTop), right: px(cs.paddingRight), bottom: px(cs.paddingBottom), left: px(cs.paddingLeft) }
  } catch {
    return zero
  }
}

function platformOf(ua: string): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

/** The capsule of a mini-program host: top right, just under the status bar. */
export function menuButtonRect(info: Pick<SystemInfo, 'windowWidth' | 'statusBarHeight'>): Rect {
  const width = 87
  const height = 32
  const top = info.statusBarHeight + 4
  const right = info.windowWidth - 7
  return { top, right, bottom: top + height, left: right - width, width, height }
}

function keyboardHeight(): number {
  const vv = window.visualViewport
  if (!vv) return 0
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

export const browserDevice: DeviceBackend = {
  getSystemInfoSync() {
    void readPermission()
    const w = window.innerWidth
    const h = window.innerHeight
    const insets = safeInsets()
    return {
      windowWidth: w,
      windowHeight: h,
      screenWidth: window.screen?.width || w,
      screenHeight: window.screen?.height || h,
      pixelRatio: window.devicePixelRatio || 1,
      statusBarHeight: insets.top,
      safeAreaInsets: insets,
      safeArea: {
        top: insets.top,
        left: insets.left,
        right: w - insets.right,
        bottom: h - insets.bottom,
        width: w - insets.left - insets.right,
        height: h - insets.top - insets.bottom,
      },
      locationEnabled: typeof navigator !== 'undefined' && 'geolocation' in navigator,
      locationAuthorized: geoPermission !== 'denied',
      platform: platformOf(typeof navigator !== 'undefined' ? navigator.userAgent : ''),
    }
  },
  getMenuButtonBoundingClientRect() {
    return menuButtonRect({ windowWidth: window.innerWidth, statusBarHeight: safeInsets().top })
  },
  onKeyboardHeightChange(cb) {
    const vv = window.visualViewport
    if (!vv) return () => undefined
    let last = keyboardHeight()
    const onResize = () => {
      const height = keyboardHeight()
      if (height === last) return
      last = height
      cb({ height })
    }
    vv.addEventListener('resize', onResize)
    vv.addEventListener('scroll', onResize)
    return () => {
      vv.removeEventListener('resize', onResize)
      vv.removeEventListener('scroll', onResize)
    }
  },
  async pageScrollTo(o) {
    const el = backend('navigation').stack.top()?.scrollEl
    if (!el) return
    const top = Math.max(0, Number(o.scrollTop) || 0)
    if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: o.duration ? 'smooth' : 'auto' })
    else el.scrollTop = top
  },
  getLocation() {
    return new Promise<LocationResult>((resolve, reject) => {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) {
        reject({ errMsg: 'getLocation:fail location service unavailable' })
        return
      }
      geo.getCurrentPosition(
        (pos) =>
          resolve({
            latitude: pos.coords.latitude,
            longitude: pos.coords.longitude,
            accuracy: pos.coords.accuracy,
            altitude: pos.coords.altitude,
            speed: pos.coords.speed,
          }),
        (err) => reject({ errMsg: `getLocation:fail ${err.code === 1 ? 'auth deny' : err.message || 'unavailable'}` }),
        { enableHighAccuracy: false, timeout: 15000, maximumAge: 60000 },
      )
    })
  },
  async openSetting() {
    // a browser has no per-app settings screen to open
    return { authSetting: {} }
  },
  whenSystemInfoReady() {
    return new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, PERMISSION_WAIT)
      void readPermission().then(() => {
        clearTimeout(timer)
        resolve()
      })
    })
  },
}

export function getSystemInfoSync(): SystemInfo {
  return backend('device', browserDevice).getSystemInfoSync()
}

/**
 * Settles once getSystemInfoSync's answers are final (the location permission has been read), or
 * after half a second at most.
 */
export function whenSystemInfoReady(): Promise<void> {
  return backend('device', browserDevice).whenSystemInfoReady()
}

export function getMenuButtonBoundingClientRect(): Rect {
  return backend('device', browserDevice).getMenuButtonBoundingClientRect()
}

const keyboardListeners = new Map<(res: { height: number }) => void, () => void>()

/** Reports the on-screen keyboard's height as it opens (> 0) and closes (0). */
export function onKeyboardHeightChange(cb: (res: { height: number }) => void): () => void {
  offKeyboardHeightChange(cb)
  const off = backend('device', browserDevice).onKeyboardHeightChange(cb)
  keyboardListeners.set(cb, off)
  return () => offKeyboardHeightChange(cb)
}

export function offKeyboardHeightChange(cb: (res: { height: number }) => void): void {
  keyboardListeners.get(cb)?.()
  keyboardListeners.delete(cb)
}

/** Scrolls the top page's own scroll container. */
export function pageScrollTo(options: PageScrollToOptions): Promise<void> {
  return backend('device', browserDevice).pageScrollTo(options ?? { scrollTop: 0 })
}

/** The device position (WGS84); rejects {errMsg} when it is refused or unavailable. */
export function getLocation(options: { type?: string } = {}): Promise<LocationResult> {
  return backend('device', browserDevice).getLocation(options)
}

/** The app's permission settings (a WeChat host opens its own screen). */
export function openSetting(): Promise<SettingResult> {
  if (hasBridgeMethod('openSetting')) return callBridge<SettingResult>('openSetting')
  return backend('device', browserDevice).openSetting()
}
