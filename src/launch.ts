import { getStorageSync, setStorageSync, showToast } from '@/platform'
import { ip_address } from '@/api/home'
import { getLoginRecord } from '@/common/session'
import { ws } from '@/common/chat'

function has(query: Record<string, string | undefined>, key: string): boolean {
  return query[key] !== undefined && query[key] !== ''
}

/** Finds the city by IP when none is chosen yet; the first screen does not wait for it. */
async function findCity() {
  try {
    const res = await ip_address()
    const city = res?.data?.city
    if (city) {
      setStorageSync('city', city)
      setStorageSync('SelectCity', city)
    }
  } catch {
    // no city stored: the screens fall back to their default
  }
}

/** Reminds the user to turn location on; the permission is known only once the host has read it. */
async function remindOfLocation() {
  // the device facility comes with the screens that measure it; the start-up does not carry it
  const { getSystemInfoSync, whenSystemInfoReady } = await import('@/platform/device')
  try {
    await whenSystemInfoReady()
  } catch {
    // the host's own answer below is still the best there is
  }
  const info = getSystemInfoSync()
  if (!info.locationEnabled || !info.locationAuthorized) {
    showToast({ title: '请打开手机GPS', icon: 'none', duration: 1500 })
  }
}

/**
 * The launch hook: referral id, city, location reminder, chat start. The first screen needs only the
 * referral id at once; `later` holds back the rest until its main content is drawn. The city lookup
 * waits with them only where `cityLater` says so: a screen that shows by city needs it at once.
 */
export function onLaunch(
  query: Record<string, string | undefined>,
  later: (steps: () => void) => void = (steps) => steps(),
  cityLater: (steps: () => void) => void = later,
) {
  if (has(query, 'pid')) setStorageSync('pid', String(query.pid))
  else if (has(query, 'scene')) setStorageSync('pid', String(query.scene))

  cityLater(() => {
    if (!getStorageSync('SelectCity')) void findCity()
  })

  later(() => {
    void remindOfLocation()

    if (getLoginRecord()) {
      ws.needReconnect = true
      ws.init()
    }
  })
}
