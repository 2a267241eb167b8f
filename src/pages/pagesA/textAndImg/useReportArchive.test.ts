/*
 * Exercises the archive's loading against a small paged backend built from an array. Every test
 * starts with a fresh store, member 1 as the current member and 35 reports, then calls
 * loadReportArchive as the page does at each show. The pager's items and the recorded queries tell
 * whether a show refreshed the pages already loaded or started again from page 1.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const api = vi.hoisted(() => ({ getFamilyFiles: vi.fn() }))
vi.mock('@/api', async (original) => ({ ...(await original<object>()), ...api }))

import { useFamilyStore } from '@/store/family'
import { listPhase } from '@/utils/loadPhase'
import { useReportArchive } from './useReportArchive'

/**
 * At ten a page this makes three full pages and a last one of five, so three loads give 30 rows
 * with more to come.
 */
const TOTAL = 35

/** The member's reports, ten a page, answered from `reports` as it is at each call. */
let reports: Array<{ id: number; fileName: string; reportTime: string }> = []
/**
 * Slices at call time, so a test can change a report between two loads. Page 3 covers indexes 20
 * to 29.
 */
const serve = (query: { page: number; pageSize: number }) => {
  const data = reports.slice((query.page - 1) * query.pageSize, query.page * query.pageSize)
  return Promise.resolve({ code: 200, data: { data, total: reports.length } })
}

beforeEach(() => {
  setActivePinia(createPinia())
  // With a member already set, loading skips the family list and asks for reports at once.
  useFamilyStore().setCurrentMember({ id: 1, name: '王小明' })
  reports = Array.from({ length: TOTAL }, (_, i) => ({ id: i + 1, fileName: `报告${i + 1}`, reportTime: '2025-03-01 00:00:00' }))
  api.getFamilyFiles.mockReset().mockImplementation(serve)
})

describe('report archive loading', () => {
  it.each([
    ['refused', () => Promise.resolve({ code: -1, msg: '操作失败', data: null })],
    ['answered HTTP 503', () => Promise.resolve({ code: 503, data: '' })],
    ['lost', () => Promise.reject(new Error('offline'))],
  ])('a first page %s is a failure to show, not an empty archive', async (_name, answer) => {
    // Only the first call gets the bad answer; the reload below falls back to serve and succeeds.
    api.getFamilyFiles.mockImplementationOnce(answer)
    const archive = useReportArchive()
    await archive.loadReportArchive()
    expect(listPhase(archive.pager.state)).toBe('failed')
    await archive.pager.reload()
    expect(listPhase(archive.pager.state)).toBe('ready')
  })

  it('back from a report on the third page keeps the rows loaded, refreshed in place', async () => {
    const archive = useReportArchive()
    await archive.loadReportArchive()
    await archive.pager.loadMore()
    await archive.pager.loadMore()
    expect(archive.pager.state.items).toHaveLength(30)
    // On the detail page the report of the third page was renamed.
    reports[24] = { ...reports[24], fileName: '改名的报告' }
    // mockClear forgets the recorded calls but keeps serve as the implementation.
    api.getFamilyFiles.mockClear()
    await archive.loadReportArchive()
    // The pages are sorted before comparing, so the order in which the refresh asks for them does
    // not matter.
    expect(api.getFamilyFiles.mock.calls.map(([query]) => query.page).sort()).toEqual([1, 2, 3])
    expect(archive.pager.state.items).toHaveLength(30)
    expect(archive.rows.value.some((row) => row.kind === 'item' && row.record.title === '改名的报告')).toBe(true)
  })

  it('a failed refresh keeps what is shown; another member starts from page 1', async () => {
    const archive = useReportArchive()
    await archive.loadReportArchive()
    await archive.pager.loadMore()
    // One of the two pages asked again fails, and the 20 rows already shown must stay.
    api.getFamilyFiles.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    await archive.loadReportArchive()
    expect(archive.pager.state.items).toHaveLength(20)
    // Member 2 differs from the one the list was loaded for, so the next load takes the reload
    // path: one call, and ten items instead of 20.
    useFamilyStore().setCurrentMember({ id: 2, name: '李婉清' })
    api.getFamilyFiles.mockClear()
    await archive.loadReportArchive()
    expect(api.getFamilyFiles).toHaveBeenCalledTimes(1)
    expect(api.getFamilyFiles.mock.calls[0][0]).toMatchObject({ page: 1, familyId: 2, sortType: 1 })
    expect(archive.pager.state.items).toHaveLength(10)
  })
})
