import { ref, type Ref } from 'vue'
import type { ApiReply } from '@/api/types'
import { LOAD_FAILED } from '@/common/paged-list'
import { showMsg } from '@/common/show-msg'

/**
 * The record of a detail screen. `loaded` once a reply held one (then `onLoaded` runs); `failed`
 * when none came, with `error` saying why: a reply without a record shows its message, a call that
 * failed in the request wrapper has said what there was to say. `retry` asks for the same id again.
 */
export function useDetailRecord<T extends object>(fetch: (id: string) => Promise<ApiReply>, onLoaded?: (record: T) => unknown) {
  const record = ref({}) as Ref<T>
  const loaded = ref(false)
  const failed = ref(false)
  const error = ref('')
  let asked: string | null = null

  async function load(id: string) {
    asked = id
    failed.value = false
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
      error.value = typeof res?.msg === 'string' ? res.msg : ''
    } catch {
      // reported by the request wrapper, or a failure after the record arrived that leaves it shown
      error.value = LOAD_FAILED
    }
    if (!loaded.value) failed.value = true
  }

  function retry() {
    if (asked !== null && !loaded.value) void load(asked)
  }

  return { record, loaded, failed, error, load, retry }
}
