/*
 * Checks how a found tag and exam data are filed to a member through createAttribution, with
 * scripted fakes in place of the server. The first group feeds queued answers through setup and
 * looks at the choice of member, filing only once, and the retry after a failure. The second group
 * keeps filed exam data in an in-memory list and can lose the answer, so a second confirmation has
 * to look for what the first one stored. Its last cases test isExamFiling alone, the comparison
 * that this search rests on.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { getStorageSync } from '@/platform'
import type { HealthReport } from '@/api/types'
import { lossyBackend, ok, type Fate } from '@/testing/lossyBackend'
import { createAttribution, examBody, isExamFiling, type AttributionApi } from './report-attribution-card'
import type { RoleHealthData } from '../conversationVariables'

const members = [{ id: 1, name: '王小明' }, { id: 2, name: '李婉清' }]
/**
 * Has both a tag and exam data, so a confirmation has two parts to file. The meta holds no title,
 * so the filed name falls back to 未知.
 */
const exam: RoleHealthData = { answer: 'a', var_meta_highlights: { meta: { date: '2025-03-02' } }, var_data: { data: [{ name: '白细胞' }] }, file: '', tag_name: '高血压', hash: 'h1' }

function setup(record: RoleHealthData, answers: { tag?: unknown[]; exam?: unknown[] } = {}, list = members) {
  const tagAnswers = [...(answers.tag ?? [])]
  const examAnswers = [...(answers.exam ?? [])]
  // Each call takes the next queued answer, and an Error in the queue is thrown like a failed
  // request. An empty queue answers code 200, so a test lists answers only up to the last one that
  // matters.
  const next = (queue: unknown[]) => async () => {
    const value = queue.shift() ?? { code: 200 }
    if (value instanceof Error) throw value
    return value
  }
  // No readBackFiles is given. The exam record has neither picture nor title, so examTellsApart is
  // false and a retry never asks for the member's files; a record that can be told apart would
  // need it here.
  const api = { addTagAndRelation: vi.fn(next(tagAnswers)), addHealthExamData: vi.fn(next(examAnswers)) } as unknown as AttributionApi
  const defaultId = ref<number | string>(1)
  const card = createAttribution({ memberList: () => list, defaultMemberId: () => defaultId.value, roleHealthData: record }, api)
  return { card, api, defaultId }
}

describe('report attribution card', () => {
  it('follows the default member until a chip is tapped, then keeps the choice', () => {
    const { card, defaultId } = setup(exam)
    expect(card.selectedId.value).toBe(1)
    defaultId.value = 2
    expect(card.selectedId.value).toBe(2)
    // The default is 2 by now, so the 1 expected below can only come from the tap: pickedId is
    // looked at before the default.
    card.pick(members[0])
    defaultId.value = 2
    expect(card.selectedId.value).toBe(1)
  })

  it('files the tag and exam data once each, the exam data with its defaults, and remembers the card', async () => {
    const { card, api } = setup(exam)
    // The second call starts while the first is still filing. It gets no result of its own, which
    // onConfirm turns into null.
    const [first, second] = await Promise.all([card.onConfirm(), card.onConfirm()])
    expect(first).toEqual(members[0])
    expect(second).toBeNull()
    expect(api.addTagAndRelation).toHaveBeenCalledTimes(1)
    expect(api.addTagAndRelation).toHaveBeenCalledWith({ tags: [{ name: '高血压', category_id: 4 }], family_id: 1 })
    expect(api.addHealthExamData).toHaveBeenCalledTimes(1)
    expect(vi.mocked(api.addHealthExamData).mock.calls[0][0]).toMatchObject({ family_id: 1, file_name: '未知', report_time: '2025-03-02', tag_name: '高血压' })
    expect(card.state.confirmed).toBe(true)
    expect(getStorageSync('chronicdisease')).toBe('高血压')
    expect(getStorageSync('physical_exam_data')).toBe('h1')
  })

  it('a retry after a failed exam filing files only the exam data, to the same member', async () => {
    const { card, api } = setup(exam, { exam: [new Error('offline'), { code: 200 }] })
    expect(await card.onConfirm()).toBeNull()
    expect(card.state.confirmed).toBe(false)
    // The tag is already filed to member 1, so pick ignores this tap; otherwise the tag and the
    // exam data would end up with different members.
    card.pick(members[1])
    expect(card.selectedId.value).toBe(1)
    expect(await card.onConfirm()).toEqual(members[0])
    expect(api.addTagAndRelation).toHaveBeenCalledTimes(1)
    expect(api.addHealthExamData).toHaveBeenCalledTimes(2)
  })

  it('is confirmed by the exam answer even when the tag was refused', async () => {
    // In fileRest the exam step overwrites the tag's outcome, so when a record has both parts the
    // exam answer alone decides.
    const { card } = setup(exam, { tag: [{ code: -1 }] })
    expect(await card.onConfirm()).toEqual(members[0])
  })

  it('cannot confirm without a member', async () => {
    // The default id is still 1, but nobody in the empty list has it, so selectedMember is
    // undefined and fileRest returns before any call.
    const { card, api } = setup({ ...exam, tag_name: undefined }, {}, [])
    expect(card.canConfirm.value).toBe(false)
    expect(await card.onConfirm()).toBeNull()
    expect(api.addHealthExamData).not.toHaveBeenCalled()
  })
})

describe('exam data filed again after an unknown outcome', () => {
  const withPicture: RoleHealthData = { ...exam, tag_name: undefined, file: 'https://o/exam.png', var_meta_highlights: { meta: { title: '血常规', date: '2025-03-02' } } }

  /** Exam data lands in the member's files as the archive lists it. */
  function examBackend() {
    const backend = lossyBackend()
    const files: HealthReport[] = []
    const api = {
      addTagAndRelation: vi.fn(async () => ok(null)),
      addHealthExamData: vi.fn((body: Record<string, unknown>) => backend.run('exam', () => {
        // Storing happens before the answer can get lost, which is how a file can exist that the
        // card was never told about.
        files.unshift({ id: files.length + 1, familyId: body.family_id as number, fileName: String(body.file_name), file: String(body.file ?? ''), reportTime: String(body.report_time) })
        return ok(null)
      })),
      readBackFiles: vi.fn((familyId: unknown) => backend.run('list', () => ok(files.filter((f) => f.familyId === familyId))).then((a) => a.data)),
    } as unknown as AttributionApi
    return { backend, files, api }
  }

  // The number is how many files member 1 holds after two confirmations. Without picture and
  // title, file_name is 未知 and the day alone does not count, so the retry stores a second file.
  it.each<[string, RoleHealthData, Fate, number]>([
    ['with a picture, answer lost: found and not filed again', withPicture, 'lost', 1],
    ['with a picture, answered 504: the same', withPicture, 'gateway', 1],
    ['with a picture, never reached: filed by the retry', withPicture, 'unreached', 1],
    ['no picture, a title and a day: found by them', { ...withPicture, file: '' }, 'lost', 1],
    ['no picture and no title: nothing tells it apart, so it is filed again', { ...withPicture, file: '', var_meta_highlights: { meta: { date: '2025-03-02' } } }, 'lost', 2],
  ])('%s', async (_case, record, fate, stored) => {
    const { backend, files, api } = examBackend()
    backend.script('exam', fate)
    const defaultId = ref<number | string>(1)
    const card = createAttribution({ memberList: () => members, defaultMemberId: () => defaultId.value, roleHealthData: record }, api)
    expect(await card.onConfirm()).toBeNull()
    // The home page's member changes meanwhile: the unsure filing keeps its member.
    defaultId.value = 2
    // No part is filed yet, so it is the unsure outcome that makes pick return early. fileExam has
    // also set pickedId to 1, which outranks the new default.
    card.pick(members[1])
    expect(await card.onConfirm()).toEqual(members[0])
    expect(files.filter((f) => f.familyId === 1)).toHaveLength(stored)
    expect(files.filter((f) => f.familyId === 2)).toHaveLength(0)
  })

  it.each<[string, HealthReport, boolean]>([
    ['the same title, picture and day (stored with a time)', { fileName: '血常规', file: 'https://o/exam.png', reportTime: '2025-03-02 00:00:00' }, true],
    ['another day', { fileName: '血常规', file: 'https://o/exam.png', reportTime: '2025-03-03' }, false],
    ['another picture', { fileName: '血常规', file: 'https://o/other.png', reportTime: '2025-03-02' }, false],
  ])('a listed file with %s holds it: %s', (_case, stored, same) => {
    // Days are compared by their first 10 characters, so "2025-03-02 00:00:00" equals
    // "2025-03-02". The member id plays no part, as the list read back is already one member's.
    expect(isExamFiling(stored, examBody(withPicture, 1))).toBe(same)
  })
})
