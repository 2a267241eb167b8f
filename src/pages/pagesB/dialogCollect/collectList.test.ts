/*
 * Exercises the saved answers list with the service calls and the platform's dialogs replaced by
 * mocks, while the paging code underneath runs for real. Cases queue service answers in request
 * order, call the list's actions, then compare rows, status, requested pages and toasts. Because
 * the mocks are shared by the whole file, they are reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because `vi.mock` factories are moved above the imports; ordinary constants would not be
 * initialised when the factories run.
 */
const api = vi.hoisted(() => ({ getDialogCollectList: vi.fn(), deleteDialogCollect: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn(), reLaunch: vi.fn() }))
vi.mock('@/api/dialogCollect', () => api)
// Spreads the real module first, so platform functions not listed in `ui` keep working.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...ui }))

import { listPhase } from '@/utils/loadPhase'
import { collectTime, createCollectList } from './collectList'

/**
 * `from` shifts the ids, which lets a case tell by id which answer a row came from.
 */
const items = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `q${from + i}`, content: 'a', dialog_id: 'd', message_id: `m${from + i}` }))
const answer = (list: unknown[]) => Promise.resolve({ code: 200, data: { list } })

beforeEach(() => {
  for (const fn of [...Object.values(api), ...Object.values(ui)]) fn.mockReset()
  // Has to follow the reset, which would wipe it. Removal cases therefore run as confirmed unless
  // they say otherwise.
  ui.showModal.mockResolvedValue({ confirm: true, cancel: false })
})

describe('saved answers paging', () => {
  it('exactly 15 on the last page: one more request ends with "nomore"', async () => {
    const list = createCollectList()
    // A full page of 15 cannot prove the end, as the list reads no total; the empty second page
    // does.
    api.getDialogCollectList.mockReturnValueOnce(answer(items(15))).mockReturnValueOnce(answer([]))
    await list.loadCollections(true)
    expect(list.state.status).toBe('idle')
    await list.loadCollections(false)
    expect(api.getDialogCollectList.mock.calls.map((c) => c[0])).toEqual([{ page: 1, pageSize: 15 }, { page: 2, pageSize: 15 }])
    expect(list.state.status).toBe('ended')
    expect(list.state.items).toHaveLength(15)
  })

  it('a refresh wins over a page load still outstanding', async () => {
    const list = createCollectList()
    api.getDialogCollectList.mockReturnValueOnce(answer(items(15)))
    await list.loadCollections(true)
    let late!: () => void
    // Keeps page 2 open until `late` is called, after the refresh has finished. Its rows 15 to 29
    // must then be dropped instead of being appended to 100 to 102.
    api.getDialogCollectList.mockReturnValueOnce(new Promise((resolve) => (late = () => resolve({ code: 200, data: { list: items(15, 15) } }))))
    const older = list.loadCollections(false)
    api.getDialogCollectList.mockReturnValueOnce(answer(items(3, 100)))
    await list.loadCollections(true)
    late()
    await older
    expect(list.state.items.map((c) => c.id)).toEqual([100, 101, 102])
    expect(list.state.status).toBe('ended')
  })

  it.each([
    ['lost', () => Promise.reject(new Error('offline'))],
    ['answered without data', () => Promise.resolve({ code: 200, data: null })],
    ['answered HTTP 503', () => Promise.resolve({ code: 503, data: '' })],
  ])('a first load %s shows "加载失败" and the failure, never "暂无收藏记录"; the retry brings the rows', async (_name, first) => {
    const stop = vi.fn()
    const list = createCollectList(stop)
    api.getDialogCollectList.mockImplementationOnce(first).mockReturnValueOnce(answer(items(2)))
    await list.loadCollections(true)
    expect(ui.showToast).toHaveBeenCalledWith({ title: '加载失败', icon: 'none' })
    expect(listPhase(list.state)).toBe('failed')
    // The refresh indicator is stopped before the result is looked at, so a failed load ends it as
    // well.
    expect(stop).toHaveBeenCalled()
    await list.pager.reload()
    expect(listPhase(list.state)).toBe('ready')
  })

  it('a failed next page keeps the rows, says so, and the next bottom reach asks for it again', async () => {
    const list = createCollectList()
    api.getDialogCollectList.mockReturnValueOnce(answer(items(15))).mockRejectedValueOnce(new Error('offline')).mockReturnValueOnce(answer(items(3, 15)))
    await list.loadCollections(true)
    await list.loadCollections(false)
    expect(list.state.items).toHaveLength(15)
    expect(list.state.status).toBe('failed')
    // 'failed' is not one of the statuses that make `loadCollections` return early, so this call
    // goes through and requests page 2 a second time.
    await list.loadCollections(false)
    expect(api.getDialogCollectList.mock.calls.map((c) => c[0].page)).toEqual([1, 2, 2])
    expect(list.state.items).toHaveLength(18)
  })
})

describe('removing and opening', () => {
  it.each([
    ['code 200', () => Promise.resolve({ code: 200, data: null }), true],
    ['a business failure', () => Promise.resolve({ code: -1, msg: 'no', data: null }), false],
    ['a rejected call', () => Promise.reject(new Error('offline')), false],
  ])('%s', async (_name, remove, done) => {
    const list = createCollectList()
    api.getDialogCollectList.mockReturnValue(answer(items(2)))
    await list.loadCollections(true)
    api.deleteDialogCollect.mockImplementationOnce(remove)
    await list.removeCollection(list.state.items[0])
    // The first row's id is 0, so this also shows that a falsy id reaches the service unchanged.
    expect(api.deleteDialogCollect).toHaveBeenCalledWith(0)
    expect(ui.hideLoading).toHaveBeenCalled()
    expect(ui.showToast).toHaveBeenLastCalledWith(done ? { title: '已取消收藏', icon: 'success' } : { title: '取消失败', icon: 'none' })
    // A successful removal reloads page 1, making two list requests; after a failed one the
    // initial request stays the only one.
    expect(api.getDialogCollectList).toHaveBeenCalledTimes(done ? 2 : 1)
  })

  it('reopens the answer on a relaunched home page with both ids', () => {
    createCollectList().openCollection({ id: 1, dialog_id: 'conv-1', message_id: 'msg 2' })
    // The space in 'msg 2' must arrive encoded as %20.
    expect(ui.reLaunch).toHaveBeenCalledWith({ url: '/pages/v2/home/index?dialog_id=conv-1&message_id=msg%202' })
  })

  it.each([
    [{ id: 1, update_time: '2025-03-01 08:09:10', created: '2025-01-01 00:00:00' }, '2025-03-01 08:09:10'],
    [{ id: 1, created: '2025-01-02 03:04:05' }, '2025-01-02 03:04:05'],
    [{ id: 1 }, ''],
  ])('time of %o', (item, shown) => {
    expect(collectTime(item)).toBe(shown)
  })
})
