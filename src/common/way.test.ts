/*
 * Checks the ID-number masking and the footprint title table. Neither needs a test host, but the
 * second reads the real route table, so route changes show up here.
 */
import { describe, it, expect } from 'vitest'
import { hideIdCardMiddle, getroute } from './way'

describe('hideIdCardMiddle', () => {
  // In 110101199001011234 the first 17 digits become 110101*****123 and the untouched 4 follows; a
  // final X survives the same way. Fifteen digits hold no run of 17 and stay as they are.
  it.each([
    ['110101199001011234', '110101*****1234'],
    ['11010119900101123X', '110101*****123X'],
    ['证号 110101199001011234 已核验', '证号 110101*****1234 已核验'],
    ['110101900101123', '110101900101123'],
    ['未填写', '未填写'],
    ['', ''],
  ])('%s → %s', (input, out) => {
    expect(hideIdCardMiddle(input)).toBe(out)
  })

  it('an absent number shows nothing', () => {
    expect(hideIdCardMiddle(undefined)).toBe('')
  })
})

describe('getroute', () => {
  it('lists the footprint routes with their titles in table order', () => {
    const table = getroute()
    // Adding or removing a footprint route changes this count.
    expect(table).toHaveLength(50)
    expect(table.slice(0, 5)).toEqual([
      { path: 'pages/index/index', title: '首页' },
      { path: 'pages/buyhouse/buyhouse', title: '买房' },
      { path: 'pages/information/information', title: '热门资讯' },
      { path: 'pages/my/my', title: '我的' },
      { path: 'pages/renting/renting', title: '租房' },
    ])
    for (const path of ['pages/index/webview', 'pagesA/search/search']) expect(table.map((r) => r.path)).not.toContain(path)
    expect(table).toContainEqual({ path: 'pagesA/rentingDetail/rentingDetail', title: '租房详情' })
    expect(table.find((r) => r.path === 'pagesB/map/map')).toBeUndefined()
  })
})
