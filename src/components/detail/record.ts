import { ref, type Ref } from 'vue'
import type { ApiReply } from '@/api/types'
import { showMsg } from '@/common/show-msg'

/**
 * The record of a detail screen. `loaded` once a reply held one (then `onLoaded` runs); `failed`
 * when none came: a reply without a record shows its message, a call that failed in the request
 * wrapper has said what there was to say.
 */
export function useDetailRecord<T extends object>(fetch: (id: string) => Promise<ApiReply>, onLoaded?: (record: T) => unknown) {
  const record = ref({}) as Ref<T>
  const loaded = ref(false)
  const failed = ref(false)

  async function load(id: string) {
    try {
      const res = await fetch(id)
      const data = res?.data
      if (data && typeof data === 'object' && !Array.isArray(data)) {
        record.value = data as T
        loaded.value = true
        await onLoaded?.(record.value)
        return
      }
      showMsg(res?.msg)
    } catch {
      // reported by the request wrapper, or a failure after the record arrived that leaves it shown
    }
    if (!loaded.value) failed.value = true
  }

  return { record, loaded, failed, load }
}
