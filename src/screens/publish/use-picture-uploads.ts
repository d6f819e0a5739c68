import { computed, ref } from 'vue'
import { upload, type UploadOptions } from '@/api/request'
import { text } from '@/utils/values'

/** One chosen picture: the path it is sent as and the address it is shown from, kept together. */
export interface PictureEntry {
  uploading: boolean
  path: string
  shown: string
}

/**
 * The pictures of a form, uploaded as they are picked: the files of one pick go up one after
 * another; a refused or failed upload drops its entry. Entries keep the order they were picked in.
 */
export function usePictureUploads({ max, tokenAs }: { max: number; tokenAs: UploadOptions['tokenAs'] }) {
  const entries = ref<PictureEntry[]>([])

  const shown = computed(() => entries.value.filter((e) => !e.uploading))
  const paths = computed(() => shown.value.map((e) => e.path))
  const uploading = computed(() => entries.value.some((e) => e.uploading))

  async function add(files: File[]) {
    const room = Math.max(0, max - entries.value.length)
    const picked = files.slice(0, room).map((file) => ({ file, entry: { uploading: true, path: '', shown: '' } }))
    entries.value.push(...picked.map((p) => p.entry))
    for (const { file, entry } of picked) {
      let data: { url?: unknown; fullurl?: unknown } | undefined
      try {
        const reply = await upload({ file, tokenAs })
        if (reply?.code === 1 && reply.data && text(reply.data.url)) data = reply.data
      } catch {
        data = undefined
      }
      // found by identity: other picks and deletes move it meanwhile
      const at = entries.value.indexOf(entry)
      if (at < 0) continue
      if (data) entries.value[at] = { uploading: false, path: text(data.url), shown: text(data.fullurl) }
      else entries.value.splice(at, 1)
    }
  }

  /** Removes the picture at a position of the shown list. */
  function remove(shownIndex: number) {
    const entry = shown.value[shownIndex]
    const at = entry ? entries.value.indexOf(entry) : -1
    if (at >= 0) entries.value.splice(at, 1)
  }

  /** Replaces every entry, such as with the pictures of an edited listing. */
  function reset(list: Array<{ path: string; shown: string }> = []) {
    entries.value = list.map((e) => ({ uploading: false, path: e.path, shown: e.shown }))
  }

  return { entries, shown, paths, uploading, add, remove, reset }
}
