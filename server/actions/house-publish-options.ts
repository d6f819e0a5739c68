import { defineActions, type ActionContext } from '../actions'

// Option lists of the publishing forms and the rental tag screen. Their values run 1, 2, 3 … in
// list order: the forms find an edited listing's choice by position.

const list = (ctx: ActionContext, kind: string) =>
  ctx.db.prepare(`SELECT name, value FROM option_items WHERE kind = ? ORDER BY sort, id`).all(kind)

export default defineActions({
  'house/sellers_time': (ctx) => list(ctx, 'sellers_time'),
  'house/hire_time': (ctx) => list(ctx, 'hire_time'),
  'house/hire_light': (ctx) => list(ctx, 'hire_light'),
  'house/hire_rental': (ctx) => list(ctx, 'hire_rental'),
  'house/hire_config': (ctx) =>
    (
      ctx.db.prepare(`SELECT name, value, image FROM option_items WHERE kind = 'hire_config' ORDER BY sort, id`).all() as {
        image: string
      }[]
    ).map((o) => ({
      ...o,
      image: ctx.url(o.image),
    })),
  'house/title_list': ({ db }) => db.prepare(`SELECT name, flag, recommend FROM title_suggestions ORDER BY sort, id`).all(),
})
