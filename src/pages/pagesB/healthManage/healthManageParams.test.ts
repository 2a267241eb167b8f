/*
 * Runs the address reader over good, doubly encoded, broken and absent queries and compares the
 * whole result each time.
 */
import { describe, expect, it } from 'vitest'
import { readHealthManageParams } from './healthManageParams'

/**
 * The `&` and `=` in the name would split a query string, so the record has to come through the
 * encoded hand-off and still equal this object.
 */
const member = { id: '', name: 'A&B=1', sex: 1 }

describe('readHealthManageParams', () => {
  it.each([
    ['the member form hand-off', { addParams: JSON.stringify(member), from: 'addPerson' }, { from: 'addPerson', newMember: member, adding: true }],
    ['a hand-off encoded once more', { addParams: encodeURIComponent(JSON.stringify(member)), from: 'addPerson' }, { from: 'addPerson', newMember: member, adding: true }],
    ['a broken hand-off stays add mode, with no member', { addParams: '{"name":', from: 'addPerson' }, { from: 'addPerson', newMember: null, adding: true }],
    ['the member detail page', { fromPage: 'recordDetail' }, { from: '', newMember: null, adding: false }],
    ['an unknown from', { from: 'somewhere' }, { from: '', newMember: null, adding: false }],
    ['nothing', undefined, { from: '', newMember: null, adding: false }],
  ])('%s', (_case, query, params) => expect(readHealthManageParams(query)).toEqual(params))
})
