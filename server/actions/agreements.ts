import { defineActions, refuse } from '../actions'
import { optText } from '../validate'

// The texts the app shows under their titles: agreements, the privacy policy, the about text and
// the data lists. Anyone may read them: the login popup links to them before a session exists.

const UNKNOWN = '协议不存在'

export default defineActions({
  'user/pact': (ctx) => {
    const title = optText(ctx.body, 'type', UNKNOWN, 100)
    if (!title) refuse(UNKNOWN)
    const row = ctx.db.prepare(`SELECT content FROM agreements WHERE title = ?`).get(title) as { content: string } | undefined
    if (!row) refuse(UNKNOWN)
    return { content: row.content }
  },
})
