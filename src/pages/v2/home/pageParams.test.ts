/*
 * Checks readHomeParams against whole address queries: a `message_id` counts only beside an
 * accepted `dialog_id`, malformed or overlong ids become empty text without spoiling a good one,
 * and a null query does not throw.
 */
import { describe, expect, it } from 'vitest'
import { readHomeParams } from './pageParams'

describe('readHomeParams', () => {
  it.each([
    [{ dialog_id: 'c0ffee-12', message_id: 'm_1' }, { dialogId: 'c0ffee-12', messageId: 'm_1' }],
    [{ dialog_id: '42' }, { dialogId: '42', messageId: '' }],
    [{ message_id: 'm1' }, { dialogId: '', messageId: '' }],
    [{ dialog_id: '"><img src=x onerror=alert(1)>' }, { dialogId: '', messageId: '' }],
    [{ dialog_id: 'c1', message_id: '%E4%' }, { dialogId: 'c1', messageId: '' }],
    [{ dialog_id: 'x'.repeat(200) }, { dialogId: '', messageId: '' }],
    [null, { dialogId: '', messageId: '' }],
  ])('%j', (query, params) => expect(readHomeParams(query as Record<string, unknown>)).toEqual(params))
})
