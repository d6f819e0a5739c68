import type { Query } from '@/platform'
import { isRecord, text } from '@/utils/values'

export interface EditQuery {
  /** the listing's detail record, or null for a new form */
  record: Record<string, unknown> | null
  /** the edited listing's id; "" for a new form */
  id: string
}

/**
 * The record a form edits, handed over as URI-encoded JSON in `item` with its id in `id`. A damaged
 * record opens a new form: an id without its record would overwrite the listing with blanks.
 */
export function readEditQuery(query: Query): EditQuery {
  const raw = query.item
  if (!raw) return { record: null, id: '' }
  let record: unknown = null
  for (const candidate of [decoded(raw), raw]) {
    if (candidate === undefined) continue
    try {
      record = JSON.parse(candidate)
      break
    } catch {
      record = null
    }
  }
  return isRecord(record) ? { record, id: text(query.id) } : { record: null, id: '' }
}

function decoded(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw)
  } catch {
    return undefined
  }
}
