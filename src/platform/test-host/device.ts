import type { Backends } from '../backend'
import { menuButtonRect } from '../device'
import type { SystemInfo } from '../types'
import type { TestHost } from './host'
import { isFailure, wire } from './wire'

// Device information, the keyboard, scrolling, location and settings, as the host's fields say.

export const DEFAULT_SYSTEM_INFO: SystemInfo = {
  windowWidth: 375,
  windowHeight: 667,
  screenWidth: 375,
  screenHeight: 667,
  pixelRatio: 2,
  statusBarHeight: 0,
  safeArea: { top: 0, left: 0, right: 375, bottom: 667, width: 375, height: 667 },
  safeAreaInsets: { top: 0, right: 0, bottom: 0, left: 0 },
  locationEnabled: true,
  locationAuthorized: true,
  platform: 'android',
}

/** The keyboard: the test reports a height to the listeners the screens added. */
export function keyboardDouble() {
  const listeners = new Set<(res: { height: number }) => void>()
  return {
    listen(cb: (res: { height: number }) => void) {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    report: (height: number) => listeners.forEach((cb) => cb({ height })),
  }
}

export function deviceDouble(host: TestHost, keyboard: ReturnType<typeof keyboardDouble>): Backends['device'] {
  return {
    getSystemInfoSync: () => ({ ...DEFAULT_SYSTEM_INFO, ...host.systemInfo }),
    getMenuButtonBoundingClientRect: () => menuButtonRect({ ...DEFAULT_SYSTEM_INFO, ...host.systemInfo }),
    onKeyboardHeightChange: keyboard.listen,
    async pageScrollTo(o) {
      host.scrolls.push({ ...o })
    },
    async getLocation() {
      const l = host.location
      if (isFailure(l)) throw { ...l }
      return { ...l }
    },
    async openSetting() {
      return wire(host.settings)
    },
    // the double's device information is final from the start
    whenSystemInfoReady: () => Promise.resolve(),
  }
}
