import { computed, markRaw, ref } from 'vue'
import { upload, type UploadOptions } from '@/api/request'
import { showMsg } from '@/common/show-msg'
import { text } from '@/utils/values'

/** One chosen picture: the path it is sent as and the address it is shown from, kept together. */
export interface PictureEntry {
  uploading: boolean
  path: string
  shown: string
  /** why its upload was refused or failed; it stays, to be tried again or deleted */
  failed?: string
  file?: File
  /** tells a picked entry apart while it moves in the list */
  key?: number
}

let keys = 0

const UPLOAD_FAILED = '上传失败'

/**
 * The pictures of a form, uploaded as they are picked (the app's upload queue takes them in turn).
 * A refused or failed upload keeps its place and says why, until it is tried again or deleted.
 * Entries keep the order they were picked in.
 */
export function usePictureUploads({ max, tokenAs }: { max: number; tokenAs: UploadOptions['tokenAs'] }) {
  const entries = ref<PictureEntry[]>([])

  const shown = computed(() => entries.value.filter((e) => !e.uploading && !e.failed))
  const paths = computed(() => shown.value.map((e) => e.path))
  const uploading = computed(() => entries.value.some((e) => e.uploading))

  async function send(entry: PictureEntry): Promise<void> {
    let data: { url?: unknown; fullurl?: unknown } | undefined
    let why = UPLOAD_FAILED
    try {
      const reply = await upload({ file: entry.file, tokenAs })
      if (reply?.code === 1 && reply.data && text(reply.data.url)) data = reply.data
      else why = text(reply?.msg) || UPLOAD_FAILED
    } catch {
      data = undefined
    }
    // found by identity: other picks and deletes move it meanwhile
    const at = entries.value.findIndex((e) => e.key === entry.key)
    if (at < 0) return
    if (data) {
      entries.value[at] = { uploading: false, path: text(data.url), shown: text(data.fullurl), key: entry.key }
      return
    }
    entries.value[at] = { ...entries.value[at], uploading: false, failed: why }
    showMsg(why)
  }

  function add(files: File[]) {
    const room = Math.max(0, max - entries.value.length)
    const picked = files.slice(0, room).map((file) => ({ uploading: true, path: '', shown: '', file: markRaw(file), key: ++keys }))
    entries.value.push(...picked)
    return Promise.all(picked.map(send)).then(() => undefined)
  }

  /** Sends a refused picture again. */
  function retry(index: number) {
    const entry = entries.value[index]
    if (!entry?.failed) return
    entries.value[index] = { ...entry, uploading: true, failed: undefined }
    return send(entry)
  }

  /** Removes the entry at a position of the list (shown, on its way or refused). */
  function remove(index: number) {
    if (index >= 0 && index < entries.value.length) entries.value.splice(index, 1)
  }

  /** Replaces every entry, such as with the pictures of an edited listing. */
  function reset(list: Array<{ path: string; shown: string }> = []) {
    entries.value = list.map((e) => ({ uploading: false, path: e.path, shown: e.shown }))
  }

  return { entries, shown, paths, uploading, add, retry, remove, reset }
}
