/*
 * Checks the readers that turn unknown server and stored values into texts, records, lists, page
 * rows and coordinates. The tables give several readers the same input side by side, so the
 * differences between them stand out as much as the results. Input of the wrong shape must yield
 * an empty result or null and must not throw. The stored readers run last, against a simulated
 * host whose storage is filled directly.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { installTestHost, type TestHost } from '@/platform/testing'
import {
  chosen,
  fieldText,
  isRecord,
  listOf,
  pagedDataOf,
  present,
  recordsOf,
  rowsOf,
  storedCoordinate,
  storedText,
  text,
  textsOf,
} from './values'

describe('the scalar readers', () => {
  // [value, text, fieldText, present, chosen]
  const cases: [unknown, string, string, boolean, boolean][] = [
    [undefined, '', '', false, false],
    [null, '', '', false, false],
    ['', '', '', false, false],
    [0, '0', '0', true, false],
    ['0', '0', '0', true, false],
    [false, 'false', '', true, true],
    [12, '12', '12', true, true],
    [' a ', ' a ', ' a ', true, true],
    [{ a: 1 }, '[object Object]', '', true, true],
    [[1, 2], '1,2', '', true, true],
  ]
  it.each(cases)('%j', (value, asText, asField, isPresent, isChosen) => {
    expect([text(value), fieldText(value), present(value), chosen(value)]).toEqual([asText, asField, isPresent, isChosen])
  })
})

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['x', false],
    [3, false],
  ])('%j → %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected)
  })
})

describe('the list readers', () => {
  // `[3]` is no record although it is an object, and 2 is not taken as a text, so two records and
  // one text remain.
  const mixed = [{ id: 1 }, null, 'x', 2, [3], { id: 4 }]
  it.each([
    ['a list', mixed, mixed, [{ id: 1 }, { id: 4 }], ['x']],
    ['no list', { 0: { id: 1 } }, [], [], []],
    ['nothing', undefined, [], [], []],
    ['a text', 'abc', [], [], []],
  ])('%s', (_case, value, asList, asRecords, asTexts) => {
    expect(listOf(value)).toEqual(asList)
    expect(recordsOf(value)).toEqual(asRecords)
    expect(textsOf(value)).toEqual(asTexts)
  })

  it('listOf hands the very list on, so a caller can keep it', () => {
    // `toBe` compares identity; a copy with equal entries would fail.
    expect(listOf(mixed)).toBe(mixed)
  })
})

describe('the page readers', () => {
  const page = { data: [{ id: 1 }, null, 'x', { id: 2 }], last_page: 3, total: 9 }
  // Rows sit two levels down, in `data.data`. A list placed directly in `data`, or an object with
  // numeric keys in place of the rows, counts as no page, so the data is null and the rows are
  // empty.
  it.each([
    ['a page', { code: 1, data: page }, page, [{ id: 1 }, { id: 2 }]],
    ['a page without rows', { code: 1, data: { last_page: 1 } }, null, []],
    ['rows that are no list', { code: 1, data: { data: { 0: { id: 1 } } } }, null, []],
    ['a bare list as data', { code: 1, data: [{ id: 1 }] }, null, []],
    ['no data', { code: 0, msg: 'no' }, null, []],
    ['no reply', undefined, null, []],
    ['a text', 'oops', null, []],
  ])('%s', (_case, reply, data, rows) => {
    expect(pagedDataOf(reply)).toEqual(data)
    expect(rowsOf(reply)).toEqual(rows)
  })
})

describe('the stored readers', () => {
  let host: TestHost
  beforeEach(() => {
    host = installTestHost()
  })
  // The host's storage holds JSON text, so a value written to it directly has to be serialised
  // first.
  const stored = (key: string, value: unknown) => host.storage.set(key, JSON.stringify(value))

  // Numbers stay numbers, with zero kept as a real coordinate. Numeric text is trimmed but stays
  // text: ' 116.4 ' gives '116.4'.
  it.each([
    ['a number', 39.9, 39.9],
    ['zero', 0, 0],
    ['a number as text', ' 116.4 ', '116.4'],
    ['text that is no number', 'abc', ''],
    ['an empty text', '', ''],
    ['a record', { lat: 1 }, ''],
    ['null', null, ''],
  ])('a coordinate stored as %s', (_case, value, expected) => {
    stored('latitude', value)
    expect(storedCoordinate('latitude')).toBe(expected)
  })

  it('an absent coordinate and a damaged text read as empty', () => {
    expect(storedCoordinate('longitude')).toBe('')
    // 12 is readable but not a text, so `storedText` treats it as absent instead of converting it.
    stored('SelectCity', 12)
    expect(storedText('SelectCity')).toBe('')
    stored('SelectCity', '上海市')
    expect(storedText('SelectCity')).toBe('上海市')
  })
})
