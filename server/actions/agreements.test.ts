// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { callAction, useTestDatabase } from '../test-helpers'
import agreements from './agreements'

const db = useTestDatabase('agreements')
const call = (body: Record<string, unknown>) => callAction<{ content: string }>(db(), agreements, 'user/pact', body)

/**
 * These titles are also the lookup keys: user/pact compares them with the stored titles, so a
 * wording changed on one side alone ends in a refusal.
 */
const TITLES = [
  '用户使用协议',
  '隐私政策',
  '平台入驻协议',
  'QuoviVIP用户协议',
  '关于我们',
  '个人信息收集与使用清单',
  '第三方共享信息清单',
  '个人用户租房房源推广服务协议',
  '出售房源信息发布及交易服务协议',
]

describe('user/pact', () => {
  it('answers each title the app links to with its HTML, signed out too', async () => {
    for (const type of TITLES) {
      const r = await call({ type })
      expect(r.code, type).toBe(1)
      expect(r.data.content, type).toContain(`<h3>${type}</h3>`)
    }
  })

  it('refuses a missing, unknown or malformed title', async () => {
    // The object stands for a value that is not text. The last title carries SQL quotes: bound as
    // a parameter, it is just another unknown title.
    for (const body of [{}, { type: '' }, { type: '不存在的协议' }, { type: { title: '隐私政策' } }, { type: "隐私政策' OR '1'='1" }]) {
      const r = await call(body)
      expect(r.code, JSON.stringify(body)).toBe(0)
      expect(r.msg).toBe('协议不存在')
    }
  })
})
