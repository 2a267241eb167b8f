/*
 * Exercises readTagLibrary and readDictionary against mocked dictionary and tag calls. The mocks
 * are created with vi.hoisted because vi.mock factories run before ordinary module code. Every
 * test starts from reset mocks and a stored user with member id 7, then arranges its own answers.
 * Failures of the member's tags or the dictionary are absorbed into a fallback, while a missing
 * library list rejects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storageHelper, USER_INFO_KEY } from '@/common/request'

const api = vi.hoisted(() => ({ getDictionaryList: vi.fn(), getTagList: vi.fn(), getUserTagRelationList: vi.fn() }))
vi.mock('@/api/dictionary', () => ({ getDictionaryList: api.getDictionaryList }))
vi.mock('@/api/tag', () => ({ getTagList: api.getTagList, getUserTagRelationList: api.getUserTagRelationList }))
const { readDictionary, readTagLibrary } = await import('./profileSources')

const LIBRARY = [
  { id: 1, name: '高血压', category_id: 1 },
  { id: 10, name: '吸烟', category_id: 3 },
]
const ok = <T>(data: T) => Promise.resolve({ code: 200, msg: '', data })

beforeEach(() => {
  for (const fn of Object.values(api)) fn.mockReset()
  storageHelper.set(USER_INFO_KEY, JSON.stringify({ member_id: 7 }))
})

describe('the tag library', () => {
  it('comes with the member\'s tags selected and the member\'s own tag names', async () => {
    api.getTagList.mockReturnValue(ok(LIBRARY))
    // Relation 10 matches a library tag and selects it; relation 0 matches none, so its name comes
    // back as an own tag.
    api.getUserTagRelationList.mockReturnValue(ok([{ tag_id: 10, category_id: 3 }, { tag_id: 0, category_id: 5, name: '腰痛' }]))
    const library = await readTagLibrary()
    expect(api.getUserTagRelationList).toHaveBeenCalledWith({ family_id: 7 })
    expect(library.groups[0]).toEqual([{ ...LIBRARY[1], selected: true }])
    expect(library.ownTags).toEqual(['腰痛'])
  })

  it.each([
    ['the member\'s tags fail', () => api.getUserTagRelationList.mockRejectedValue(new Error('offline'))],
    ['the member\'s tags are refused', () => api.getUserTagRelationList.mockReturnValue(Promise.resolve({ code: 201, msg: '', data: null }))],
    ['there is no member yet', () => storageHelper.set(USER_INFO_KEY, JSON.stringify({ member_id: 0 }))],
  ])('is still read when %s', async (_, arrange) => {
    api.getTagList.mockReturnValue(ok(LIBRARY))
    api.getUserTagRelationList.mockReturnValue(ok([{ tag_id: 10, category_id: 3 }]))
    // Runs after the working answers are set, so each case breaks just one thing.
    arrange()
    const library = await readTagLibrary()
    // Tag 10 precedes tag 1 although the library lists them the other way round: the category 3
    // group comes before the category 1 group.
    expect(library.groups.flat().map((t) => t.id)).toEqual([10, 1])
    expect(library.groups.flat().some((t) => t.selected)).toBe(false)
  })

  it('rejects when the library answer holds no list', async () => {
    // memberTags catches its own failures, so the rejection comes from grouping the null data.
    api.getTagList.mockReturnValue(Promise.resolve({ code: 201, msg: '', data: null }))
    api.getUserTagRelationList.mockReturnValue(ok([]))
    await expect(readTagLibrary()).rejects.toThrow()
  })
})

describe('the dictionary', () => {
  it('reads blood types and stages', async () => {
    const bloodTypes = [{ name: 'A型', code: 'A' }]
    // The answer leaves out physiological_stage, which must read as an empty list.
    api.getDictionaryList.mockReturnValue(ok({ blood_type: bloodTypes }))
    expect(await readDictionary()).toEqual({ bloodTypes, stages: [] })
    expect(api.getDictionaryList).toHaveBeenCalledWith({ types: 'blood_type,physiological_stage,family_relation' })
  })

  it.each([
    ['refused', () => api.getDictionaryList.mockReturnValue(Promise.resolve({ code: 201, msg: '', data: null }))],
    ['failed', () => api.getDictionaryList.mockRejectedValue(new Error('offline'))],
  ])('is null when %s', async (_, arrange) => {
    arrange()
    expect(await readDictionary()).toBeNull()
  })
})
