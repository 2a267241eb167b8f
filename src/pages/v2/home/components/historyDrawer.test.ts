/*
 * Drives the state behind the history drawer without mounting a component: paging, selecting
 * everything and deleting. The conversation requests and the platform's dialogs are mocked, and
 * answers are queued in the order the drawer should ask for them, so a surplus or missing request
 * shows up in the call count or in the listed ids. Tests open the drawer first, because selection
 * and deletion work on the records that the pager has loaded. Results are read from the pager's
 * items and status, the selection state and the toasts shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getDialogConversations: vi.fn(), deleteConversations: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/conversation', () => api)
// Just these four dialog functions are replaced; the other exports of the platform module stay
// real.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...ui }))

import { createHistoryDrawer, SELECT_ALL_PAGE_SIZE } from './historyDrawer'

const conv = (id: string) => ({ id, name: id, created_at: 1_700_000_000 })
/**
 * The promise is already resolved when it is queued, so answers arrive without timers. Tests that
 * need a late answer build their own promise instead.
 */
const page = (ids: string[], has_more: boolean) => Promise.resolve({ code: 200, data: ids.map(conv), has_more })

beforeEach(() => {
  api.getDialogConversations.mockReset()
  api.deleteConversations.mockReset()
  ui.showToast.mockReset()
  // Confirming is the default, so deletions go ahead unless a test queues a cancelled answer.
  ui.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
})

const ids = (drawer: ReturnType<typeof createHistoryDrawer>) => drawer.pager.state.items.map((c) => c.id)

describe('history drawer paging', () => {
  it('asks for the next page from the last id and ignores the list end while a page is outstanding', async () => {
    const drawer = createHistoryDrawer()
    api.getDialogConversations.mockReturnValueOnce(page(['a', 'b'], true))
    await drawer.open()
    // The promise executor runs at once and assigns `release`, which is why the definite
    // assignment mark holds before the first use.
    let release!: () => void
    api.getDialogConversations.mockReturnValueOnce(new Promise((resolve) => (release = () => resolve({ code: 200, data: [conv('c')], has_more: false }))))
    const first = drawer.pager.loadMore()
    // Issued while the first call still waits. Its result is not awaited, because it must send
    // nothing: the opening and one next page make the two calls counted below.
    void drawer.pager.loadMore()
    release()
    await first
    expect(api.getDialogConversations).toHaveBeenCalledTimes(2)
    expect(api.getDialogConversations.mock.calls[1][0]).toEqual({ version: 'ai对话2', limit: 20, lastId: 'b' })
    expect(ids(drawer)).toEqual(['a', 'b', 'c'])
    expect(drawer.pager.state.status).toBe('ended')
  })

  // The cursor is the id of the last listed record, so whatever adds no record leaves it at a. An
  // empty page that promises more stays idle and can be asked again, whereas a page of nothing but
  // known records ends the paging, since the same cursor would keep fetching it.
  it.each([
    // name, second answer, listed after it, status after it, cursor of the next request (none when ended)
    ['a rejected page', () => Promise.reject(new Error('offline')), ['a'], 'failed', 'a'],
    ['a next page answered HTTP 503', () => Promise.resolve({ code: 503, data: '' }), ['a'], 'failed', 'a'],
    ['a refused next page', () => Promise.resolve({ code: -1, msg: '服务繁忙', data: null }), ['a'], 'failed', 'a'],
    ['an empty later page with has_more keeps the cursor', () => page([], true), ['a'], 'idle', 'a'],
    ['a page of known records only ends the paging', () => page(['a'], true), ['a'], 'ended', null],
    ['known records of a mixed page are dropped', () => page(['a', 'c'], true), ['a', 'c'], 'idle', 'c'],
  ] as Array<[string, () => Promise<unknown>, string[], string, string | null]>)('%s', async (_name, second, listed, status, nextCursor) => {
    const drawer = createHistoryDrawer()
    // The first answer serves the opening, the second is the case under test, and the default
    // answers the follow-up that reveals the cursor.
    api.getDialogConversations.mockReturnValueOnce(page(['a'], true)).mockImplementationOnce(second).mockReturnValue(page([], false))
    await drawer.open()
    await drawer.pager.loadMore()
    expect(ids(drawer)).toEqual(listed)
    expect(drawer.pager.state.status).toBe(status)
    // This call retries after a failure and continues after an idle page, making three requests;
    // once the list has ended it sends nothing and the count stays at two.
    await drawer.pager.loadMore()
    const calls = api.getDialogConversations.mock.calls
    expect(calls.length).toBe(nextCursor === null ? 2 : 3)
    if (nextCursor !== null) expect(calls[2][0].lastId).toBe(nextCursor)
  })

  it('a next page answered 503 is asked again and the rest arrives: 45 of 45', async () => {
    const drawer = createHistoryDrawer()
    const all = Array.from({ length: 45 }, (_, i) => `c${i}`)
    api.getDialogConversations
      .mockReturnValueOnce(page(all.slice(0, 20), true))
      .mockResolvedValueOnce({ code: 503, data: '' })
      .mockReturnValueOnce(page(all.slice(20, 40), true))
      .mockReturnValueOnce(page(all.slice(40), false))
    await drawer.open()
    // After the opening's 20 records the calls bring a 503, then 20, then the last 5, which ends
    // the loop after three rounds. The limit of 5 keeps a pager that never ends from hanging the
    // test.
    for (let i = 0; i < 5 && drawer.pager.state.status !== 'ended'; i++) await drawer.pager.loadMore()
    expect(ids(drawer)).toEqual(all)
  })

  it('drops the answer of an earlier opening that arrives after a new one', async () => {
    const drawer = createHistoryDrawer()
    let late!: () => void
    // Held open until `late` is called, so the first opening is still waiting when the second one
    // has finished.
    api.getDialogConversations.mockReturnValueOnce(new Promise((resolve) => (late = () => resolve({ code: 200, data: [conv('old')], has_more: false }))))
    const stale = drawer.open()
    api.getDialogConversations.mockReturnValueOnce(page(['new'], false))
    await drawer.open()
    late()
    // Waiting for the first opening makes sure its late answer has been handled before the list is
    // checked; otherwise the test could pass too early.
    await stale
    expect(ids(drawer)).toEqual(['new'])
  })

  it('groups by day in the order of the first record, with each time of day', async () => {
    const drawer = createHistoryDrawer()
    const now = Math.floor(Date.now() / 1000)
    // Record b is 86,400 seconds older and sits between two records of today, so c has to be moved
    // up into the group that a opened.
    api.getDialogConversations.mockReturnValueOnce(Promise.resolve({ code: 200, data: [{ id: 'a', name: 'a', created_at: now }, { id: 'b', name: 'b', created_at: now - 86_400 }, { id: 'c', name: 'c', created_at: now }], has_more: false }))
    await drawer.open()
    expect(drawer.rows.value.map((row) => (row.kind === 'header' ? row.title : row.key))).toEqual(['今天', 'a', 'c', '昨天', 'b'])
  })
})

describe('select all', () => {
  it('fetches the remaining pages 100 at a time and selects everything', async () => {
    const drawer = createHistoryDrawer()
    api.getDialogConversations.mockReturnValueOnce(page(['a'], true)).mockReturnValueOnce(page(['b', 'c'], true)).mockReturnValueOnce(page(['d'], false))
    await drawer.open()
    await drawer.toggleSelectAll()
    // The first call is the opening with its ordinary page size, so it is left out; the two that
    // follow must use the larger one.
    expect(api.getDialogConversations.mock.calls.slice(1).map((c) => c[0].limit)).toEqual([SELECT_ALL_PAGE_SIZE, SELECT_ALL_PAGE_SIZE])
    expect(drawer.state.selectedIds).toEqual(['a', 'b', 'c', 'd'])
    expect(drawer.allSelected.value).toBe(true)
    expect(ui.hideLoading).toHaveBeenCalled()
    // With everything selected, the same action clears the selection.
    await drawer.toggleSelectAll()
    expect(drawer.state.selectedIds).toEqual([])
  })

  it('selects at once without a request when everything is listed', async () => {
    const drawer = createHistoryDrawer()
    api.getDialogConversations.mockReturnValueOnce(page(['a', 'b'], false))
    await drawer.open()
    await drawer.toggleSelectAll()
    // The opening page said `has_more: false`, so the single call counted is the opening itself.
    expect(api.getDialogConversations).toHaveBeenCalledTimes(1)
    expect(drawer.state.selectedIds).toEqual(['a', 'b'])
  })

  it('a rejected page shows "加载失败" and keeps the first selection', async () => {
    const drawer = createHistoryDrawer()
    api.getDialogConversations.mockReturnValueOnce(page(['a'], true)).mockRejectedValueOnce(new Error('offline'))
    await drawer.open()
    await drawer.toggleSelectAll()
    // The record listed before the failure stays selected, though the remaining pages never
    // arrived.
    expect(drawer.state.selectedIds).toEqual(['a'])
    expect(drawer.pager.state.status).toBe('failed')
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '加载失败', icon: 'none' }))
  })
})

describe('deleting', () => {
  // Only code 200 removes the row. A refusal and a lost request look the same to the user: the row
  // stays and one fixed failure toast appears, without the server's own `msg`.
  it.each([
    ['code 200', () => Promise.resolve({ code: 200, data: null }), true],
    ['a business failure', () => Promise.resolve({ code: -1, msg: '删除失败了', data: null }), false],
    ['a rejected call', () => Promise.reject(new Error('offline')), false],
  ])('one row, %s: removed %s', async (_name, answer, removed) => {
    const drawer = createHistoryDrawer()
    api.getDialogConversations.mockReturnValueOnce(page(['a', 'b'], false))
    await drawer.open()
    api.deleteConversations.mockImplementationOnce(answer)
    await drawer.deleteOne('a')
    expect(api.deleteConversations).toHaveBeenCalledWith({ id: ['a'], version: 'ai对话2' })
    expect(ids(drawer)).toEqual(removed ? ['b'] : ['a', 'b'])
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith(removed ? { title: '删除成功', icon: 'success', duration: 1000 } : { title: '删除失败', icon: 'none', duration: 1000 })
  })

  it('batch delete sends the selection in selection order and ends manage mode only on success', async () => {
    const drawer = createHistoryDrawer()
    api.getDialogConversations.mockReturnValueOnce(page(['a', 'b', 'c'], false))
    await drawer.open()
    drawer.toggleManage()
    // Chosen against the list order, c before a, so that the request can show which of the two
    // orders it follows.
    drawer.toggleSelect('c')
    drawer.toggleSelect('a')
    // The first attempt is refused. Manage mode and the selection must survive it, so that the
    // second attempt below can send the same ids without selecting again.
    api.deleteConversations.mockResolvedValueOnce({ code: -1, data: null })
    await drawer.deleteSelected()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定删除选定的 2 条对话记录吗？', confirmColor: '#FF4D4F' }))
    expect(drawer.state.manageMode).toBe(true)
    expect(drawer.state.selectedIds).toEqual(['c', 'a'])
    api.deleteConversations.mockResolvedValueOnce({ code: 200, data: null })
    await drawer.deleteSelected()
    expect(api.deleteConversations).toHaveBeenLastCalledWith({ id: ['c', 'a'], version: 'ai对话2' })
    expect(ids(drawer)).toEqual(['b'])
    expect(drawer.state.manageMode).toBe(false)
    expect(drawer.state.selectedIds).toEqual([])
  })

  it('a cancelled confirm deletes nothing', async () => {
    const drawer = createHistoryDrawer()
    api.getDialogConversations.mockReturnValueOnce(page(['a'], false))
    await drawer.open()
    // Queued after the setup's default, this one-time answer takes precedence for the next dialog.
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await drawer.deleteOne('a')
    expect(api.deleteConversations).not.toHaveBeenCalled()
  })
})
