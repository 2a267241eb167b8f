/*
 * Checks the shortcut that spots when only the last plain text of a block changed, and the step
 * that carries this change over to other HTML. The first table takes both steps in turn: the edit
 * found between two renderings must rebuild the second from the first. The other cases must give
 * undefined, which makes the incremental renderer sanitise the block anew.
 */
import { describe, expect, it } from 'vitest'
import { applyTextRunEdit, lastTextRunEdit } from './textRun'

describe('lastTextRunEdit', () => {
  // The run starts right after the last `>` before the closing tags, so in the last row it
  // includes the line end after `<br>`.
  it.each([
    ['text grows in a paragraph', '<p>多喝</p>\n', '<p>多喝水</p>\n', { before: '多喝', after: '多喝水' }],
    ['text grows inside an emphasis', '<p>a<strong>b</strong></p>\n', '<p>a<strong>bc</strong></p>\n', { before: 'b', after: 'bc' }],
    ['text grows in a table cell', '<table>\n<tbody>\n<tr>\n<td>早</td>\n</tr>\n</tbody>\n</table>\n', '<table>\n<tbody>\n<tr>\n<td>早上</td>\n</tr>\n</tbody>\n</table>\n', { before: '早', after: '早上' }],
    ['text grows after a line break', '<p>a<br>\nb</p>\n', '<p>a<br>\nbc</p>\n', { before: '\nb', after: '\nbc' }],
  ])('%s', (_name, prev, next, runs) => {
    const edit = lastTextRunEdit(prev, next)
    expect(edit).toMatchObject(runs)
    expect(applyTextRunEdit(prev, edit!)).toBe(next)
  })

  // In the row without text, the run would start at 3 and the old HTML without its tail also ends
  // at 3, so there is no old run to replace.
  it.each([
    ['an element is added', '<p>a</p>\n', '<p>a<strong>b</strong></p>\n'],
    ['text follows a new closing tag', '<p>a<strong>b</strong></p>\n', '<p>a<strong>b</strong>c</p>\n'],
    ['an earlier text changes', '<p>a<strong>b</strong>c</p>\n', '<p>x<strong>b</strong>cd</p>\n'],
    ['the new text holds an entity', '<p>a</p>\n', '<p>a &amp; b</p>\n'],
    ['the new text holds a quote', '<p>a</p>\n', '<p>a "b"</p>\n'],
    ['the closing tags differ', '<p>a</p>\n', '<h3>ab</h3>\n'],
    ['the block had no text yet', '<p></p>\n', '<p>a</p>\n'],
    ['nothing changed', '<p>a</p>\n', '<p>a</p>\n'],
  ])('finds no text edit when %s', (_name, prev, next) => expect(lastTextRunEdit(prev, next)).toBeUndefined())

  it('leaves HTML that does not end with the edited run alone', () => {
    const edit = lastTextRunEdit('<p>多喝</p>\n', '<p>多喝水</p>\n')!
    // The edit expects an ending of `多喝</p>` and a line end; replacing anything else would corrupt
    // the block.
    expect(applyTextRunEdit('<p>别的</p>\n', edit)).toBeUndefined()
  })
})
