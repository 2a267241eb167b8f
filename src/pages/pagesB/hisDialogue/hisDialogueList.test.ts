/*
 * Runs the conversation history page against scripted backend answers, with the API and the
 * visible platform calls replaced by mocks. Each case queues its answers before the page asks for
 * them, since a queued answer serves one request and they are used in order. The paging itself is
 * not mocked, so request counts, cursors and listed ids show how the page and its pager behave
 * together. Day labels are checked separately with a fixed "now".
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Vitest moves `vi.mock` above the imports, so the functions its factories return must be created
 * in `vi.hoisted`, or they would not exist yet when the factories run.
 */
const api = vi.hoisted(() => ({ getDialogConversations: vi.fn(), deleteConversations: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/api/conversation', () => api)
// Spreads the real platform module first, so only the five functions in `ui` are replaced and its
// other exports keep working.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...ui }))

import { usePageDataStore } from '@/store/pageData'
import { createHistoryPage, formatDayLabel } from './hisDialogueList'

/**
 * Takes a month counted from 1 and gives epoch seconds, the unit `formatDayLabel` expects.
 * Building the date in local time keeps the labels independent of the machine's time zone.
 */
const at = (y: number, m: number, d: number, h = 12) => Math.floor(new Date(y, m - 1, d, h).getTime() / 1000)
const conv = (id: string) => ({ id, name: id, created_at: 1_700_000_000 })
const answer = (ids: string[], has_more: boolean) => ({ code: 200, data: ids.map(conv), has_more })

// `mockReset` also drops leftover queued answers and default results, so the modal and relaunch
// results must be set after it. Without them the delete flow would read `confirm` from undefined.
beforeEach(() => {
  setActivePinia(createPinia())
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
  ui.reLaunch.mockResolvedValue(undefined)
})

describe('formatDayLabel', () => {
  // Labels follow calendar days, not elapsed hours: 23:00 on the 9th is "昨天" at 00:01 on the 10th,
  // just over an hour later. Three days back gives the date. The last row has the same month and
  // day one year earlier, which the year comparison keeps from becoming "今天".
  it.each([
    [new Date(2025, 2, 10, 0, 1), at(2025, 3, 10, 0), '今天'],
    [new Date(2025, 2, 10, 0, 1), at(2025, 3, 9, 23), '昨天'],
    [new Date(2025, 2, 10, 9), at(2025, 3, 8, 1), '前天'],
    [new Date(2025, 2, 10, 9), at(2025, 3, 7, 23), '2025-03-07'],
    // The last day of the previous month is a date, not "昨天".
    [new Date(2025, 2, 1, 9), at(2025, 2, 28, 23), '2025-02-28'],
    [new Date(2025, 2, 1, 9), at(2024, 3, 1, 9), '2024-03-01'],
  ])('on %s', (now, created, label) => {
    expect(formatDayLabel(created, dayjs(now))).toBe(label)
  })
})

describe('conversation history page', () => {
  it('asks one page at a time at the list end and lists each conversation once', async () => {
    const page = createHistoryPage()
    api.getDialogConversations.mockResolvedValueOnce(answer(['a', 'b'], true))
    await page.loadFirst()
    let release!: () => void
    // Keeps the second page unanswered until `release` runs, so the second `loadMore` arrives
    // while the first is still pending.
    api.getDialogConversations.mockReturnValueOnce(new Promise((resolve) => (release = () => resolve(answer(['b', 'c'], false)))))
    const first = page.pager.loadMore()
    const second = page.pager.loadMore()
    release()
    await Promise.all([first, second])
    // One request for the first page and one shared by both calls. Its cursor is `b`, the last
    // listed id, and the `b` that comes back again is not listed twice.
    expect(api.getDialogConversations).toHaveBeenCalledTimes(2)
    expect(api.getDialogConversations.mock.calls[1][0]).toEqual({ lastId: 'b', limit: 100 })
    expect(page.pager.state.items.map((c) => c.id)).toEqual(['a', 'b', 'c'])
    page.reachEnd()
    await page.pager.loadMore()
    expect(ui.showToast).toHaveBeenCalledWith({ title: '暂无更多', icon: 'none', duration: 1000 })
    expect(api.getDialogConversations).toHaveBeenCalledTimes(2)
  })

  it('an empty first answer ends the paging', async () => {
    const page = createHistoryPage()
    // `has_more` is true here, yet the list must end, because the page creates its pager with
    // `emptyEnds`.
    api.getDialogConversations.mockResolvedValueOnce(answer([], true))
    await page.loadFirst()
    expect(page.pager.state.status).toBe('ended')
  })

  // Each failure is a function, so the rejected promise comes into being only when the pager calls
  // it. The 503 case resolves normally, so a settled promise alone must not count as a loaded
  // page.
  it.each([
    ['a rejected first page', () => Promise.reject(new Error('offline'))],
    ['a first page answered HTTP 503', () => Promise.resolve({ code: 503, data: '' })],
  ])('%s is a failure, not an empty history, and the retry brings the rows', async (_name, first) => {
    const page = createHistoryPage()
    api.getDialogConversations.mockImplementationOnce(first).mockResolvedValueOnce(answer(['a'], false))
    await page.loadFirst()
    expect(page.pager.state).toMatchObject({ status: 'failed', loaded: false })
    await page.pager.reload()
    expect(page.pager.state.items.map((c) => c.id)).toEqual(['a'])
  })

  it('a tapped conversation relaunches home with its id', async () => {
    const page = createHistoryPage()
    api.getDialogConversations.mockResolvedValueOnce(answer(['c 1'], false))
    await page.loadFirst()
    page.tapRow(page.pager.state.items[0])
    // The space is encoded only in the address; the store keeps the id as it came.
    expect(ui.reLaunch).toHaveBeenCalledWith({ url: '/pages/v2/home/index?dialog_id=c%201' })
    expect(usePageDataStore().currentDialogid).toBe('c 1')
  })

  it('select all loads the rest; batch delete removes rows only on code 200', async () => {
    const page = createHistoryPage()
    api.getDialogConversations.mockResolvedValueOnce(answer(['a'], true)).mockResolvedValueOnce(answer(['b'], false))
    await page.loadFirst()
    page.toggleManage()
    // The selection is first `a`, the only row listed; once the remaining page has arrived the ids
    // are read again, giving `a` and `b`.
    await page.selectAllConversations()
    expect(page.state.selectedIds).toEqual(['a', 'b'])
    // A refused delete returns before the selection and manage mode are cleared, so the second
    // attempt below sends the same two ids without selecting again.
    api.deleteConversations.mockResolvedValueOnce({ code: -1, msg: 'x', data: null })
    await page.deleteConversationHistory()
    expect(page.pager.state.items).toHaveLength(2)
    expect(page.state.manageMode).toBe(true)
    expect(ui.showToast).toHaveBeenLastCalledWith({ title: '删除失败', icon: 'none', duration: 1000 })
    api.deleteConversations.mockResolvedValueOnce({ code: 200, data: null })
    await page.deleteConversationHistory()
    expect(api.deleteConversations).toHaveBeenLastCalledWith({ id: ['a', 'b'] })
    expect(page.pager.state.items).toHaveLength(0)
    expect(page.state.manageMode).toBe(false)
  })
})
