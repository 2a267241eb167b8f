/*
 * Checks how release notes are split into rows, first with fixed examples and then with random
 * items joined by the backslash-n pair.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { DEFAULT_UPDATE_LOG_LINES, updateLogLines } from './updateLog'

describe('update log rows', () => {
  it.each<[string, string | undefined, string[]]>([
    ['empty log: the two default rows', '', [...DEFAULT_UPDATE_LOG_LINES]],
    ['missing log', undefined, [...DEFAULT_UPDATE_LOG_LINES]],
    ['a backslash-n pair between two items', '1. 新增消息中心\\n2. 修复闪退', ['1. 新增消息中心', '2. 修复闪退']],
    ['real line breaks', 'a\nb\r\nc', ['a', 'b', 'c']],
    ['both kinds', 'a\\nb\nc', ['a', 'b', 'c']],
    ['one line', '修复已知问题', ['修复已知问题']],
  ])('%s', (_name, log, rows) => {
    expect(updateLogLines(log)).toEqual(rows)
  })

  it('joining the rows with line breaks gives back the text with its pairs turned into breaks', () => {
    fc.assert(
      fc.property(fc.array(fc.string().filter((s) => !/[\r\n\\]/.test(s)), { minLength: 1 }), (items) => {
        // A single empty item joins to an empty log and gives the default rows, whereas two empty
        // items join to one pair and give two empty rows.
        expect(updateLogLines(items.join('\\n')).join('\n')).toBe(items.join('\\n') === '' ? DEFAULT_UPDATE_LOG_LINES.join('\n') : items.join('\n'))
      }),
    )
  })
})
