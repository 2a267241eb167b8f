import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getDialogConversations: vi.fn(), deleteConversations: vi.fn() }))
const ui = vi.hoisted(() => ({ showToast: vi.fn(), showModal: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/api/conversation', () => api)
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...ui }))

import { createHistoryDrawer, SELECT_ALL_PAGE_SIZE } from './historyDrawer'

const conv = (id: string) => ({ id, name: id, created_at: 1_700_000_000 })
const page = (ids: string[], has_more: boolean) => Promise.resolve({ code: 200, data: ids.map(conv), has_more })

beforeEach(() => {
  api.getDialogConversations.mockReset()
  api.deleteConversations.mockReset()
  ui.showToast.mockReset()
  ui.showModal.mockReset().mockResolvedValue({ confirm: true, cancel: false })
})

describe('history drawer paging', () => {
  it('asks for the next page from the last id and ignores the list end while a page is outstanding', async () => {
    const drawer = createHistoryDrawer()
    api.getDialogConversations.mockReturnValueOnce(page(['a', 'b'], true))
    await drawer.open()
    let release!: () => void
    api.getDialogConversations.mockReturnValueOnce(new Promise((resolve) => (release = () => resolve({ code: 200, data: [conv('c')], has_more: false }))))
    const first = drawer.reachEnd()
    expect(await drawer.reachEnd()).toBe(false)
    release()
    await first
    expect(api.getDialogConversations).toHaveBeenCalledTimes(2)
    expect(api.getDialogConversations.mock.calls[1][0]).toEqual({ version: 'ai对话2', limit: 20, lastId: 'b' })
    expect(drawer.state.conversations.map((c) => c.id)).toEqual(['a', 'b', 'c'])
    expect(drawer.state.loadStatus).toBe('nomore')
  })

  it('a rejected page leaves the list and lets the next list end try again', async () => {
    const drawer = createHistoryDrawer()
    api.getDialogConversations.mockReturnValueOnce(page(['a'], true)).mockRejectedValueOnce(new Error('offline'))
    await drawer.open()
    await drawer.reachEnd()
    expect(drawer.state.loadStatus).toBe('more')
    expect(drawer.state.conversations).toHaveLength(1)
  })

  it('drops the answer of an earlier opening that arrives after a new one', async () => {
    const drawer = createHistoryDrawer()
    let late!: () => void
    api.getDialogConversations.mockReturnValueOnce(new Promise((resolve) => (late = () => resolve({ code: 200, data: [conv('old')], has_more: false }))))
    const stale = drawer.open()
    api.getDialogConversations.mockReturnValueOnce(page(['new'], false))
    await drawer.open()
    late()
    await stale
    expect(drawer.state.conversations.map((c) => c.id)).toEqual(['new'])
  })
})

describe('select all', () => {
  it('fetches the remaining pages 100 at a time and selects everything', async () => {
    const drawer = createHistoryDrawer()
    api.getDialogConversations.mockReturnValueOnce(page(['a'], true)).mockReturnValueOnce(page(['b', 'c'], true)).mockReturnValueOnce(page(['d'], false))
    await drawer.open()
    await drawer.toggleSelectAll()
    expect(api.getDialogConversations.mock.calls.slice(1).map((c) => c[0].limit)).toEqual([SELECT_ALL_PAGE_SIZE, SELECT_ALL_PAGE_SIZE])
    expect(drawer.state.selectedIds).toEqual(['a', 'b', 'c', 'd'])
    expect(drawer.allSelected.value).toBe(true)
    expect(ui.hideLoading).toHaveBeenCalled()
    await drawer.toggleSelectAll()
    expect(drawer.state.selectedIds).toEqual([])
  })

  it('selects at once without a request when everything is listed', async () => {
    const drawer = createHistoryDrawer()
    api.getDialogConversations.mockReturnValueOnce(page(['a', 'b'], false))
    await drawer.open()
    await drawer.toggleSelectAll()
    expect(api.getDialogConversations).toHaveBeenCalledTimes(1)
    expect(drawer.state.selectedIds).toEqual(['a', 'b'])
  })

  it('a rejected page shows "加载失败" and keeps the first selection', async () => {
    const drawer = createHistoryDrawer()
    api.getDialogConversations.mockReturnValueOnce(page(['a'], true)).mockRejectedValueOnce(new Error('offline'))
    await drawer.open()
    await drawer.toggleSelectAll()
    expect(drawer.state.selectedIds).toEqual(['a'])
    expect(drawer.state.loadStatus).toBe('more')
    expect(ui.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '加载失败', icon: 'none' }))
  })
})

describe('deleting', () => {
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
    expect(drawer.state.conversations.map((c) => c.id)).toEqual(removed ? ['b'] : ['a', 'b'])
    expect(ui.showToast).toHaveBeenCalledTimes(1)
    expect(ui.showToast).toHaveBeenCalledWith(removed ? { title: '删除成功', icon: 'success', duration: 1000 } : { title: '删除失败', icon: 'none', duration: 1000 })
  })

  it('batch delete sends the selection in selection order and ends manage mode only on success', async () => {
    const drawer = createHistoryDrawer()
    api.getDialogConversations.mockReturnValueOnce(page(['a', 'b', 'c'], false))
    await drawer.open()
    drawer.toggleManage()
    drawer.toggleSelect('c')
    drawer.toggleSelect('a')
    api.deleteConversations.mockResolvedValueOnce({ code: -1, data: null })
    await drawer.deleteSelected()
    expect(ui.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定删除选定的 2 条对话记录吗？', confirmColor: '#FF4D4F' }))
    expect(drawer.state.manageMode).toBe(true)
    expect(drawer.state.selectedIds).toEqual(['c', 'a'])
    api.deleteConversations.mockResolvedValueOnce({ code: 200, data: null })
    await drawer.deleteSelected()
    expect(api.deleteConversations).toHaveBeenLastCalledWith({ id: ['c', 'a'], version: 'ai对话2' })
    expect(drawer.state.conversations.map((c) => c.id)).toEqual(['b'])
    expect(drawer.state.manageMode).toBe(false)
    expect(drawer.state.selectedIds).toEqual([])
  })

  it('a cancelled confirm deletes nothing', async () => {
    const drawer = createHistoryDrawer()
    api.getDialogConversations.mockReturnValueOnce(page(['a'], false))
    await drawer.open()
    ui.showModal.mockResolvedValueOnce({ confirm: false, cancel: true })
    await drawer.deleteOne('a')
    expect(api.deleteConversations).not.toHaveBeenCalled()
  })
})
