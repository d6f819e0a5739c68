/*
 * Runs a form's query through its reader and checks that record and id come back together, or both
 * empty when the record can't be read.
 */
import { describe, it, expect } from 'vitest'
import { readEditQuery } from './edit-query'

/**
 * The title ends in a bare %, which a second decodeURIComponent would throw on, so the encoded row
 * relies on a single decode.
 */
const record = { id: 41, title: '南北通透 100%' }

describe('readEditQuery', () => {
  it.each([
    ['no item: a new form', {}, { record: null, id: '' }],
    ['the URI-encoded record with its id', { item: encodeURIComponent(JSON.stringify(record)), id: '41' }, { record, id: '41' }],
    ['a record that was not encoded', { item: JSON.stringify({ id: 7, title: 'a' }), id: '7' }, { record: { id: 7, title: 'a' }, id: '7' }],
    ['a damaged record drops its id too', { item: '%7Bnot-json', id: '41' }, { record: null, id: '' }],
    ['a list is no record', { item: encodeURIComponent('[1,2]'), id: '41' }, { record: null, id: '' }],
    ['a record without id', { item: encodeURIComponent(JSON.stringify(record)) }, { record, id: '' }],
  ])('%s', (_, query, out) => {
    expect(readEditQuery(query as Record<string, string>)).toEqual(out)
  })
})
