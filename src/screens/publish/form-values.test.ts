/*
 * Pins the value rules for cutting typed input, reducing HTML to text and turning 1-based wheel
 * values into labels.
 */
import { describe, it, expect } from 'vitest'
import { clip, joinedLabels, labelAt, plainText, FLOORS } from './form-values'

describe('clip', () => {
  // The cut works on the value's text, so the point counts as a character: '1.155' at 4 gives
  // '1.15'.
  it.each([
    ['a number within the limit stays a number', 89, 5, 89],
    ['a longer number is cut and stays a number', 1234567, 5, 12345],
    ['a typed text is cut', '123456', 4, '1234'],
    ['a decimal keeps its point', '1.155', 4, '1.15'],
    ['empty stays empty', '', 4, ''],
  ])('%s', (_, value, max, out) => {
    expect(clip(value, max)).toBe(out)
  })
})

describe('plainText', () => {
  // A tag needs a letter after "<", so "<5000" is not markup and that row skips the parser.
  it.each([
    ['paragraphs become lines', '<p>晨曦花园，近地铁。</p><p>交通便利。</p>', '晨曦花园，近地铁。\n交通便利。'],
    ['line breaks and entities', '南北通透<br>精装&amp;拎包&nbsp;入住', '南北通透\n精装&拎包\u00a0入住'],
    ['nested markup keeps its text', '<p><strong>要点：</strong>按需置业</p>', '要点：按需置业'],
    ['text without markup is kept as typed', '月租<5000 & 押一付一', '月租<5000 & 押一付一'],
    ['absent', undefined, ''],
  ])('%s', (_, html, out) => {
    expect(plainText(html)).toBe(out)
  })

  it('runs nothing of the markup it reads', () => {
    const seen: string[] = []
    ;(window as unknown as { __hit: (s: string) => void }).__hit = (s) => seen.push(s)
    // The script's source would count as text content, so its element is removed before the text
    // is read.
    expect(plainText('<p>好房</p><img src="x" onerror="__hit(1)"><script>__hit(2)</script>')).toBe('好房')
    expect(seen).toEqual([])
  })
})

describe('wheel labels', () => {
  it('a 1-based value names its row; a value outside the rows names none', () => {
    expect(labelAt(FLOORS, 5)).toBe('5层')
    // Value 0 looks up index -1 and 33 looks up index 32, both outside the 32 rows.
    expect([labelAt(FLOORS, 0), labelAt(FLOORS, 33), labelAt(FLOORS, ''), labelAt(FLOORS, 'x')]).toEqual(['', '', '', ''])
    expect(joinedLabels('3室', '2厅', '1卫')).toBe('3室2厅1卫')
    expect(joinedLabels('3室', '', '1卫')).toBe('')
  })
})
