import { ref, shallowRef } from 'vue'
import { setStorageSync, onShow, onShareAppMessage, onShareTimeline } from '@/platform'
import { useStore } from '@/store'
import { present, storedText, text } from '@/utils/values'
import { storedUserId } from '@/common/session'

/**
 * What the main tabs share: the home route with the signed-in user's id as referral `pid`;
 * an empty record (the platform's default share) when no user id is stored.
 */
export function shareOfSignedInUser(): Record<string, unknown> {
  const id = storedUserId()
  return present(id) ? { path: '/pages/index/index?pid=' + text(id) } : {}
}

/** The city picked in the city picker; '' when none was (or the stored value is no name). */
export function storedCity(): string {
  return storedText('SelectCity')
}

export { storedCoordinate } from '@/utils/values'

/**
 * The buy and rent tabs alike: the city they list and the picker behind its button; on every
 * show a fresh share record and, when another city was picked meanwhile, `onCityChange`.
 */
export function useListTabCity(onCityChange: () => void) {
  const store = useStore()
  const city = ref(storedCity())
  const shareData = shallowRef<Record<string, unknown>>({})

  function openCity() {
    setStorageSync('houseShow', 0)
    void store.gopages('/pagesA/publish/SelectCity')
  }

  onShow(() => {
    const now = storedCity()
    shareData.value = shareOfSignedInUser()
    if (now === city.value) return
    city.value = now
    onCityChange()
  })
  onShareAppMessage(() => shareData.value)
  onShareTimeline(() => shareData.value)

  return { city, openCity }
}
