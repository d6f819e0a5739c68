import { defineActions, refuse } from '../actions'
import { allowTestControl } from '../test-controls'
import { optText } from '../validate'
import { issueWeixinCode } from './user-session'

// A test control of the stand-in only, working when STANDIN_WEIXIN=issue and asked from this
// machine: the WeChat host double of a test asks here for the login code of an open id, as the
// real host would get one from WeChat.

export default defineActions({
  'standin/weixin_code': (ctx) => {
    allowTestControl(ctx, ctx.env.STANDIN_WEIXIN === 'issue')
    const openid = optText(ctx.body, 'openid', '参数错误', 64)
    if (!openid) refuse('参数错误')
    return { code: issueWeixinCode(ctx.db, openid) }
  },
})
