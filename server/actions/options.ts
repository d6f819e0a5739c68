import { defineActions, type ActionContext } from '../actions'
import { optText } from '../validate'

// The option lists of the filter bars. Every OptionItem list starts with "不限" (an empty value);
// the subway lines are no such list: a city without lines gets none.

interface OptionItem {
  name: string
  value: string
}

const ANY: OptionItem = { name: '不限', value: '' }

const withAny = (list: OptionItem[]): OptionItem[] => (list[0]?.value === '' ? list : [ANY, ...list])

function codeTable(ctx: ActionContext, kind: string): OptionItem[] {
  const rows = ctx.db.prepare(`SELECT name, value FROM option_items WHERE kind = ? ORDER BY sort, id`).all(kind) as OptionItem[]
  return withAny(rows.map((r) => ({ name: String(r.name), value: String(r.value) })))
}

/** The city a request names ("北京市", also accepted as "北京"), or undefined. */
function cityId(ctx: ActionContext): number | undefined {
  const name = optText(ctx.body, 'city', '城市不正确', 50)
  if (!name) return undefined
  const row = ctx.db.prepare(`SELECT id FROM cities WHERE name = ? OR name = ?`).get(name, name + '市') as { id: number } | undefined
  return row?.id
}

export default defineActions({
  // the distance steps do not depend on where the user is
  'house/distance': (ctx) => codeTable(ctx, 'distance'),

  'house/region': (ctx) => {
    const id = cityId(ctx)
    if (id === undefined) return [ANY]
    const rows = ctx.db.prepare(`SELECT name FROM districts WHERE city_id = ? ORDER BY sort, id`).all(id) as { name: string }[]
    return [ANY, ...rows.map((r) => ({ name: r.name, value: r.name }))]
  },

  'house/subway': (ctx) => {
    const id = cityId(ctx)
    if (id === undefined) return []
    const lines = ctx.db.prepare(`SELECT id, line, value FROM subway_lines WHERE city_id = ? ORDER BY sort, id`).all(id) as {
      id: number
      line: string
      value: string
    }[]
    const stations = ctx.db.prepare(`SELECT id, station FROM subway_stations WHERE line_id = ? ORDER BY sort, id`)
    return lines.map((l) => ({ line: l.line, value: l.value, station: stations.all(l.id) }))
  },

  'house/house_price': (ctx) => codeTable(ctx, 'house_price'),
  'house/rent': (ctx) => codeTable(ctx, 'rent'),
  'house/house_type': (ctx) => codeTable(ctx, 'house_type'),
  'house/decoration': (ctx) => ({ toward: codeTable(ctx, 'toward'), decoration: codeTable(ctx, 'decoration') }),
  'house/age': (ctx) => codeTable(ctx, 'age'),
  'house/building_type': (ctx) => codeTable(ctx, 'building_type'),
})
