/*
 * Runs the recognition details page on mocked API and platform calls and the real family store,
 * from reading the page parameters to filing the report, scoring it and opening its
 * interpretation. The first cases cover which member a report goes to, what stops a filing, and
 * the date and name editors. The last group puts a scripted backend behind the API, so that a
 * filing can fail with its outcome unknown, then files again and counts reports and scores. The
 * mocks are shared by the whole module, so call records, Pinia and the member list are set anew
 * before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because vi.mock is moved above the imports, and its factories need these objects to
 * exist by then.
 */
const api = vi.hoisted(() => ({ addFamilyHealth: vi.fn(), addHealthScore: vi.fn(), checkFamilyBind: vi.fn(), getFamilyMemberList: vi.fn(), getFamilyFiles: vi.fn() }))
const platform = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({})), showToast: vi.fn() }))
// The real module is spread first and the mocks over it, so the named functions are replaced and
// the other exports stay real.
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))
vi.mock('@/utils/publicFile', () => ({ chooseUploadRecognize: vi.fn(async () => null) }))

import { setStorageSync } from '@/platform'
import type { HealthReport } from '@/api/types'
import { lossyBackend, ok, type Fate } from '@/testing/lossyBackend'
import { useFamilyStore } from '@/store/family'
import { MISSING_KEYS_TEXT } from './recognitionRecord'
import { useRecognitionDetails } from './recognitionDetails'
import { readRecognitionParams } from './recognitionParams'

const toasts = () => platform.showToast.mock.calls.map((c) => (c[0] as { title: string }).title)
/**
 * Sends the record through the parameter reader as JSON text, so parsing is part of these cases
 * too.
 */
const open = (data: Record<string, string>) => {
  const page = useRecognitionDetails()
  page.load(readRecognitionParams({ data: JSON.stringify({ data, file: ['a', 'b'], fileType: 'image', fileName: '血常规' }) }))
  return page
}

beforeEach(() => {
  setActivePinia(createPinia())
  // Clears recorded calls but keeps implementations, so a test has to set the answers it depends
  // on.
  vi.clearAllMocks()
  // The stored member, which receives a report whose name matches nobody.
  setStorageSync('familyId', 1)
  api.addHealthScore.mockResolvedValue({ code: 200 })
  // Two members share the name 李四, which lets a test tell the first match, 3, from the later one,
  // 4.
  useFamilyStore().familyList = [
    { id: 1, name: '王小明' },
    { id: 3, name: '李四' },
    { id: 4, name: '李四' },
  ]
})

it('files to the first member of the name, cuts the date, scores once and holds further taps', async () => {
  let answer: (v: unknown) => void = () => undefined
  api.addFamilyHealth.mockReturnValue(new Promise((resolve) => (answer = resolve)))
  const page = open({ name: '李四', disease: '感冒', date: '2025-03-10 09:30:00', 血压: '120' })
  const first = page.saveRecognizedReport()
  // Lands while the first filing is still unanswered and must not send a second request.
  void page.saveRecognizedReport()
  answer({ code: 200, data: { healthId: 9 } })
  await first
  expect(api.addFamilyHealth).toHaveBeenCalledTimes(1)
  const body = api.addFamilyHealth.mock.calls[0][0]
  expect(body).toMatchObject({ familyId: 3, fileName: '血常规', fileType: 'image', file: 'a,b' })
  // The time is cut off the date, while 血压 keeps its key and value.
  expect(JSON.parse(body.res)).toEqual({ name: '李四', disease: '感冒', date: '2025-03-10', 血压: '120' })
  expect(useFamilyStore().currentMember.id).toBe(3)
  expect(api.addHealthScore).toHaveBeenCalledWith({ familyId: 3, score: 1 })
  // The report now counts as filed, so another save shows a notice and sends nothing.
  await page.saveRecognizedReport()
  expect(api.addFamilyHealth).toHaveBeenCalledTimes(1)
  expect(toasts()).toContain('该报告已保存')
})

it('a name matching nobody goes to the stored member; 202 asks about a new member, whose filing scores for it', async () => {
  // Used up in order: 202 answers the filing under the stored member, and 200 answers the one
  // under the new member's id.
  api.addFamilyHealth.mockResolvedValueOnce({ code: 202, data: null }).mockResolvedValueOnce({ code: 200, data: { healthId: 2 } })
  const page = open({ name: '赵 六', sex: '2', birth: '1985-02-03', disease: 'x' })
  await page.saveRecognizedReport()
  expect(api.addFamilyHealth.mock.calls[0][0].familyId).toBe(1)
  expect(page.centerPopShown.value).toBe(true)
  page.confirmCenterPop()
  // The blank inside the recognised name is gone before it is offered as the new member's name.
  expect(page.memberDefaults.value).toEqual({ name: '赵六', sex: '2', birth: '1985-02-03' })
  await page.saveReportForNewMember(77)
  expect(api.addFamilyHealth.mock.calls[1][0].familyId).toBe(77)
  expect(api.addHealthScore).toHaveBeenCalledWith({ familyId: 77, score: 1 })
  expect(toasts()).toEqual(expect.arrayContaining(['添加成员成功', '保存成功']))
  expect(platform.navigateTo).not.toHaveBeenCalled()
})

// A disease made of blanks counts as empty, so the second row stops just like a missing value.
it.each([
  [{ disease: 'x' }, '请填写姓名'],
  [{ name: '王小明', disease: '  ' }, '请填写疾病'],
])('stops before filing: %o', async (data, toast) => {
  const page = open(data)
  await page.saveRecognizedReport()
  expect(api.addFamilyHealth).not.toHaveBeenCalled()
  expect(toasts()).toContain(toast)
})

it('the member popup answering without an id files nothing', async () => {
  const page = open({ name: '赵六', disease: 'x' })
  await page.saveReportForNewMember(undefined)
  expect(toasts()).toEqual(expect.arrayContaining(['添加成员失败']))
  expect(api.addFamilyHealth).not.toHaveBeenCalled()
})

it('a picked date later than now is today; the name editor drops blanks', () => {
  const page = open({ name: '', disease: '' })
  page.setField('name', ' 王 小明 ')
  expect(page.record.value.name).toBe('王小明')
  page.openPicker('date')
  // 86,400,000 ms is one day, so the pick lies thirty days ahead and has to be cut back to today.
  page.confirmPicker(Date.now() + 86_400_000 * 30)
  const d = new Date()
  // Built from local date parts, because toISOString gives the UTC date, which can differ from the
  // local one near midnight.
  expect(page.record.value.date).toBe(`${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`)
})

// The cases are no parameter at all, JSON cut off in the middle, and JSON that parses but to an
// array.
it.each([
  ['no data', {}],
  ['unreadable data', { data: '{"data":{"name"' }],
  ['data that is no record', { data: '[1,2]' }],
])('%s: the empty result, with the name and disease editors and the missing-keys notice', (_case, query) => {
  const page = useRecognitionDetails()
  page.load(readRecognitionParams(query))
  expect(page.cards.value.map((card) => card.key)).toEqual(['name', 'disease'])
  expect(page.result.file).toEqual([])
  expect(toasts()).toEqual([MISSING_KEYS_TEXT])
})

it('after a reload (the store empty) the member of the recognised name is looked up in the loaded list', async () => {
  const store = useFamilyStore()
  // With the store empty, member 5 can come only from the mocked list. The stored id 1 is in that
  // list too, so filing under 5 shows that the name wins over the stored member.
  store.familyList = []
  api.checkFamilyBind.mockResolvedValue({ code: 200, data: {} })
  api.getFamilyMemberList.mockResolvedValue({ code: 200, data: [{ id: 1, name: '王小明' }, { id: 5, name: '王建国' }] })
  api.addFamilyHealth.mockResolvedValue({ code: 200, data: { healthId: 9 } })
  const page = open({ name: '王建国', disease: '空腹血糖偏高' })
  await page.saveRecognizedReport()
  expect(api.addFamilyHealth.mock.calls[0][0].familyId).toBe(5)
})

describe('filing again after an unknown outcome', () => {
  /** The members' report files; a filing puts the report first. */
  function filesBackend() {
    const backend = lossyBackend()
    const files: HealthReport[] = []
    api.addFamilyHealth.mockImplementation((body: HealthReport) => backend.run('file', () => {
      // The length is read before the insert, so an empty list gives id 50. The newest report goes
      // first, which makes files[0] the one just filed.
      files.unshift({ ...body, id: 50 + files.length })
      return ok({ healthId: files[0].id })
    }))
    // The member ids are compared strictly, so the list must be asked for with the same type of id
    // as the report was filed under.
    api.getFamilyFiles.mockImplementation(({ familyId }: { familyId: unknown }) => backend.run('list', () => ok({ data: files.filter((f) => f.familyId === familyId), total: files.length })))
    return { backend, files }
  }

  it.each<[string, 'existing' | 'new member', Fate]>([
    ['an existing member, answer lost', 'existing', 'lost'],
    ['an existing member, answered 504', 'existing', 'gateway'],
    ['an existing member, never reached', 'existing', 'unreached'],
    ['a new member, answer lost', 'new member', 'lost'],
    ['a new member, never reached', 'new member', 'unreached'],
  ])('%s: one report, one score, and the interpretation of the report filed', async (_case, road, fate) => {
    const { backend, files } = filesBackend()
    const page = open({ name: road === 'existing' ? '李四' : '赵六', disease: '感冒' })
    const memberId = road === 'existing' ? 3 : 77
    const save = road === 'existing' ? () => page.saveRecognizedReport() : () => page.saveReportForNewMember(memberId)
    backend.script('file', fate)
    await save()
    // While the outcome is unknown no score may be given; the second save accounts for the single
    // score expected below.
    expect(api.addHealthScore).not.toHaveBeenCalled()
    // The second save finds its member by name, so 赵六 has to be in the store to lead to 77 rather
    // than to the stored member 1.
    if (road === 'new member') useFamilyStore().familyList.push({ id: 77, name: '赵六' })
    await page.saveRecognizedReport()
    expect(files.filter((f) => f.familyId === memberId)).toHaveLength(1)
    expect(api.addHealthScore.mock.calls).toEqual([[{ familyId: memberId, score: 1 }]])
    expect(page.filed.value).toBe(true)
    const opened = platform.navigateTo.mock.calls.map((c) => (c as unknown as [{ url: string }])[0].url)
    // The id must be that of the stored report even when the answer that carried it was lost.
    expect(opened).toEqual([expect.stringContaining(`healthId=${files[0].id}`)])
  })

  it('a report without pictures is never taken for another one', async () => {
    const { backend, files } = filesBackend()
    // Same member, same file type and no pictures, like the report filed below, so matching on
    // those alone would take this one for it.
    files.push({ id: 40, familyId: 1, file: '', fileType: 'image' })
    backend.script('file', 'unreached')
    const page = useRecognitionDetails()
    page.load(readRecognitionParams({ data: JSON.stringify({ data: { name: '王小明', disease: 'x' }, fileType: 'image', fileName: '' }) }))
    await page.saveRecognizedReport()
    await page.saveRecognizedReport()
    // The earlier report plus one new filing; a single entry would mean the old report had been
    // mistaken for the new one.
    expect(files).toHaveLength(2)
  })
})
