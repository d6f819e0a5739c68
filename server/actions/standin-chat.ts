import { defineActions, refuse } from '../actions'
import { chatServerOf } from '../chat'
import { allowTestControl } from '../test-controls'
import { optInt } from '../validate'

// A test control of the stand-in only, working when STANDIN_CHAT_CONTROL is set and asked from this machine: restarts the
// chat socket side (every connection dropped, new ones refused for `hold` ms). With `silent` set
// to 1 the connections are dropped without a close notice, as dead connections are.

export default defineActions({
  'standin/chat_restart': (ctx) => {
    allowTestControl(ctx, !!ctx.env.STANDIN_CHAT_CONTROL)
    const chat = chatServerOf(ctx.db)
    if (!chat) refuse('聊天服务未启动')
    const hold = optInt(ctx.body, 'hold', '参数错误', { min: 0, max: 60000 }) ?? 0
    const silent = optInt(ctx.body, 'silent', '参数错误', { min: 0, max: 1 }) ?? 0
    chat.restart(hold, { notice: silent !== 1 })
    return null
  },
})
