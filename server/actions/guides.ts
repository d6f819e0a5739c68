/*
 * Serves the buying guide as a nested outline, and a single article with its content. The outline
 * reads its three tables once each and joins them in memory: articles are grouped by section, then
 * sections are picked out for their stage. Grouping and filtering keep the order of the queries,
 * so no later sort is needed. The ids in the outline are what the detail action expects.
 */
import { defineActions, refuse } from '../actions'
import { reqId } from '../validate'

// The buying guide: the stages of a purchase with their sections and articles, and one article.

interface StageRow {
  id: number
  title: string
}
interface SectionRow {
  id: number
  stage_id: number
  name: string
}
interface ArticleRow {
  id: number
  section_id: number
  name: string
}

export default defineActions({
  'house/introduction': ({ db }) => {
    const stages = db.prepare(`SELECT id, title FROM guide_stages ORDER BY sort, id`).all() as StageRow[]
    const sections = db.prepare(`SELECT id, stage_id, name FROM guide_sections ORDER BY sort, id`).all() as SectionRow[]
    const articles = db.prepare(`SELECT id, section_id, name FROM guide_articles ORDER BY sort, id`).all() as ArticleRow[]
    // A section without articles gets no entry here; the outline then gives it an empty `child`
    // list.
    const bySection = new Map<number, { id: number; name: string }[]>()
    for (const a of articles) {
      const list = bySection.get(a.section_id) ?? []
      list.push({ id: a.id, name: a.name })
      bySection.set(a.section_id, list)
    }
    return stages.map((stage) => ({
      title: stage.title,
      catalogue: sections.filter((s) => s.stage_id === stage.id).map((s) => ({ name: s.name, child: bySection.get(s.id) ?? [] })),
    }))
  },

  'house/introduction_detail': ({ db, body }) => {
    const id = reqId(body, 'id', '攻略不存在')
    const row = db.prepare(`SELECT name, content FROM guide_articles WHERE id = ?`).get(id) as { name: string; content: string } | undefined
    if (!row) refuse('攻略不存在')
    return row
  },
})
