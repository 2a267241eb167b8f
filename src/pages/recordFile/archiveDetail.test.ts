/*
 * Exercises the detail page's pure helpers with plain literals, so no mounted component or mocked
 * API is involved. The first group turns a store entry into the shown member, then derives its
 * relation tag and the edit and family card switches. The second covers text cutting and pixel
 * arithmetic, where the expected numbers depend on the margins kept in archiveDetail.ts.
 */
import { describe, expect, it } from 'vitest'
import type { FamilyMember } from '@/api/types'
import { archiveScrollTarget, buildArchiveMember, canEditMember, chipLabel, detailTrendLines, recordGuideSteps, relationTagOf, showsFamilyCard, tooltipPlace } from './archiveDetail'

describe('the shown member', () => {
  it('builds the tag chips as new records and leaves the store entries unchanged', () => {
    const tag = { topic_id: 7, user_tag: '熬夜', id: 7, name: '熬夜' }
    const disease = { name: '高血压' }
    const entry: FamilyMember = { id: 1, name: '王小明', history: { disease: [disease], allergy: [{ name: '青霉素' }] }, tags: [tag] }
    // The snapshot is taken before the call, so a write to a nested history or tag record would
    // show up in the later comparison.
    const frozen = JSON.stringify(entry)
    // The id is passed as a string while the entry holds a number, so the lookup has to match
    // across both types.
    const member = buildArchiveMember('1', [entry])
    expect(member.tagList.map((c) => [chipLabel(c), c.type, c.id])).toEqual([
      ['高血压', 'disease', undefined],
      ['青霉素', 'allergy', undefined],
      ['熬夜', 'tag', 7],
    ])
    expect(JSON.stringify(entry)).toBe(frozen)
    expect(member.tagList[2]).not.toBe(tag)
    expect(member.name).toBe('王小明')
  })

  it('keeps only the id when the list lacks the member', () => {
    expect(buildArchiveMember(9, [{ id: 1 }])).toEqual({ id: 9, tagList: [] })
  })

  it('relation tag, edit button and family card follow the member kind', () => {
    expect(relationTagOf({ isSelf: 1, rel: 'x' }, [])).toEqual({ name: '本人', code: 'self' })
    expect(relationTagOf({ rel: 'son' }, [{ name: '儿子', code: 'son' }])).toEqual({ name: '儿子', code: 'son' })
    // A dictionary that is not an array gives null instead of throwing on find.
    expect(relationTagOf({ rel: 'son' }, {})).toBeNull()
    expect([canEditMember({ memberType: 1 }), showsFamilyCard({ memberType: 1 })]).toEqual([true, false])
    expect([canEditMember({ memberType: 3 }), canEditMember({})]).toEqual([false, false])
    expect(showsFamilyCard({ memberType: 0 })).toBe(true)
  })
})

describe('trend lines, tooltip and tour', () => {
  it.each([
    [{ res: ' 第一行 \r\n\n第二行\n' }, ['第一行', '第二行']],
    ['一\n  \n二', ['一', '二']],
    [[{ content: 'a' }], [{ content: 'a' }]],
    [{ res: '' }, []],
  ])('trend %o gives %o', (data, lines) => {
    expect(detailTrendLines(data as never)).toEqual(lines)
  })

  it('keeps the bubble clear of the edges', () => {
    // 30 of the 120 px margin gives an arrow at 30 / 120 * 50 = 12.5%.
    expect(tooltipPlace({ x: 30, y: 100 }, 390, 844)).toEqual({ left: 120, top: 60, arrow: '12.5%' })
    expect(tooltipPlace({ x: 360, y: 20 }, 390, 844)).toEqual({ left: 270, top: 0, arrow: '87.5%' })
    expect(tooltipPlace(null, 390, 844)).toEqual({ left: 195, top: 422, arrow: '50%' })
  })

  it('a missing target drops its step; the archive card is centred when out of view', () => {
    const rect = { left: 0, top: 0, width: 10, height: 10 }
    expect(recordGuideSteps(rect, rect).map((s) => s.label)).toEqual(['家庭成员', '报告归档'])
    expect(recordGuideSteps(null, rect).map((s) => s.label)).toEqual(['报告归档'])
    // Centring gives 0 + 900 - (400 - 50) = 550.
    expect(archiveScrollTarget({ top: 900, height: 100 }, 0, 800)).toEqual({ target: 550, inView: false })
    expect(archiveScrollTarget({ top: 300, height: 100 }, 40, 800).inView).toBe(true)
  })
})
