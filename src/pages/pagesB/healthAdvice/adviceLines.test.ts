/*
 * Pins down how the same text is cut differently for health status and health advice, and how the
 * trend block, issue heading and member name are shaped for display.
 */
import { describe, expect, it } from 'vitest'
import { adviceLines, adviceTrendLines, badgeName, concernLines, issueHeading } from './adviceLines'

describe('the two suggestion splits', () => {
  const text = '多喝水。\n少熬\r\n夜。\n\n  \n'
  it('health status: one line per sentence, breaks joined, "。" dropped', () => {
    // Breaks go first, so "少熬" and "夜" join; the two trailing spaces stay because only pieces of
    // length zero are dropped.
    expect(concernLines(text)).toEqual(['多喝水', '少熬夜', '  '])
    expect(concernLines('')).toEqual([])
  })

  it('health advice: one line per text line, blanks kept, empty lines dropped', () => {
    expect(adviceLines(text)).toEqual(['多喝水。', '少熬', '夜。', '  '])
    expect(adviceLines('一\n\n二\n')).toEqual(['一', '二'])
    expect(adviceLines(undefined)).toEqual([])
  })

  it.each([
    [[{ content: 'a' }], [{ content: 'a' }]],
    [{ res: 'x\ny' }, ['x', 'y']],
    [{ res: '' }, []],
    ['p\r\nq', ['p', 'q']],
    [null, []],
  ])('trend %o gives %o', (data, lines) => {
    expect(adviceTrendLines(data as never)).toEqual(lines)
  })
})

describe('headings', () => {
  it.each([
    [{ organ: 1, disease: '头痛' }, '头部-头痛'],
    [{ organ: 1, disease: '' }, '头部'],
    [{ organ: 12, disease: '乏力' }, '-乏力'],
  ])('%o is "%s"', (issue, heading) => {
    // Organ 12 yields an empty part name, so that heading starts with the dash.
    expect(issueHeading(issue)).toBe(heading)
  })

  it('a name of 15 characters stays whole, 16 are cut', () => {
    expect(badgeName('一二三四五六七八九十一二三四五')).toBe('一二三四五六七八九十一二三四五')
    expect(badgeName('一二三四五六七八九十一二三四五六')).toBe('一二三四五六七八九十一二三四五...')
  })
})
