import { ref, type Ref } from 'vue'
import type { ApiReply } from '@/wire'
import { LOAD_FAILED } from '@/common/paged-list'
import { showMsg } from '@/common/show-msg'
import { replyOf } from '@/api/call'
import { isRecord } from '@/utils/values'
import { useFirstContent } from '@/common/first-content'

/**
 * The record of a detail screen. `loaded` once a reply held one (then `onLoaded` runs); `failed`
 * when none came, with `error` saying why: a reply without a record shows its message, a call that
 * failed in the request wrapper has said what there was to say. `retry` asks for the same id again.
 * Called in a screen's setup.
 */
export function useDetailRecord<T extends object>(
  fetch: (id: string) => Promise<ApiReply<T>>,
  onLoaded?: (record: T) => unknown,
  /** a refusal says why on the page only, not in a toast as well */
  { quiet = false }: { quiet?: boolean } = {},
) {
  const record = ref({}) as Ref<T>
  const loaded = ref(false)
  const failed = ref(false)
  const error = ref('')
  let asked: string | null = null
  // the record is the screen's main content: what waits for the first content waits for it
  useFirstContent(() => loaded.value || failed.value)

  async function load(id: string) {
    asked = id
    failed.value = false
    try {
      const res = await replyOf(fetch(id))
      if (res && isRecord(res.data)) {
        record.value = res.data
        loaded.value = true
        await onLoaded?.(record.value)
        return
      }
      if (res && !quiet) showMsg(res.msg)
      error.value = !res ? LOAD_FAILED : typeof res.msg === 'string' ? res.msg : ''
    } catch {
      // a failure after the record arrived leaves it shown
      error.value = LOAD_FAILED
    }
    if (!loaded.value) failed.value = true
  }

  function retry() {
    if (asked !== null && !loaded.value) void load(asked)
  }

  return { record, loaded, failed, error, load, retry }
}
