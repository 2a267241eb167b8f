/*
 * Mounts the real history drawer component and checks what a user sees and what the parent
 * receives. The conversation requests and page navigation are mocked; the rest of the platform
 * module stays real, so the stored user reaches the account bar through real storage. Each test
 * opens the drawer through `openDrawer`, which answers the first page from the mock, then taps
 * elements and reads the emitted events, the navigation calls or the rendered text. Failed first
 * and later pages are covered too, along with their retry buttons.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` calls are moved above the imports, so the objects their factories use must be created
 * by `vi.hoisted` to exist by then.
 */
const api = vi.hoisted(() => ({ getDialogConversations: vi.fn(), deleteConversations: vi.fn() }))
const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({})) }))
vi.mock('@/api/conversation', () => api)
// Spreading the original first keeps `setStorageSync` working for the setup below; just
// `navigateTo` is replaced.
vi.mock('@/platform', async (original) => ({ ...(await original<object>()), ...nav }))

import { setStorageSync } from '@/platform'
import { giveListsAViewport } from '@/testing/listLayout'
import HistoryDrawer from './history-drawer.vue'

const conv = (id: string) => ({ id, name: `对话${id}`, created_at: Math.floor(Date.now() / 1000) })

/**
 * Mounted closed and then opened, so the component sees `modelValue` change as it does in use. The
 * flush lets the first page arrive and render.
 */
async function openDrawer() {
  const drawer = mount(HistoryDrawer, { props: { modelValue: false } })
  await drawer.setProps({ modelValue: true })
  await flushPromises()
  return drawer
}

let restoreLayout = () => {}
// Wrapped in an arrow so that the current value of `restoreLayout` is read after each test;
// passing the variable itself would register the initial no-op.
afterEach(() => restoreLayout())

beforeEach(() => {
  restoreLayout = giveListsAViewport()
  // The reset also discards one-time answers a previous test queued but did not use up.
  api.getDialogConversations.mockReset().mockResolvedValue({ code: 200, data: [conv('a'), conv('b')], has_more: false })
  // `mockClear` forgets the calls but keeps the implementation, so `navigateTo` still returns a
  // promise.
  nav.navigateTo.mockClear()
  setStorageSync('userInfo', JSON.stringify({ id: 1, sex: 1, createTime: '2020-01-01 00:00:00' }))
})

describe('history-drawer', () => {
  it('a row tap outside manage mode sends clickDialogue with the row and the dialogue version', async () => {
    const drawer = await openDrawer()
    await drawer.findAll('.history-drawer__row-main')[1].trigger('click')
    // `emitted` lists one argument array per event, so the double destructuring takes the first
    // argument of the first event.
    const [[payload]] = drawer.emitted<[{ item: { id: string; timeStr: string }; version: string }]>('clickDialogue')!
    expect(payload.item.id).toBe('b')
    expect(payload.item.timeStr).toMatch(/^\d\d:\d\d$/)
    expect(payload.version).toBe('ai对话2')
  })

  it('a link closes the drawer, leaving manage mode, before the page opens', async () => {
    const drawer = await openDrawer()
    await drawer.get('[data-test="history-manage"]').trigger('click')
    await drawer.findAll('.history-drawer__row-main')[0].trigger('click')
    // In manage mode a tap on a row must not open its conversation.
    expect(drawer.emitted('clickDialogue')).toBeUndefined()
    await drawer.get('[data-test="history-collect"]').trigger('click')
    // Keys appear in the order the events were first emitted, so this comparison also proves that
    // `update:modelValue` goes out before `close`.
    expect(Object.keys(drawer.emitted()).filter((name) => ['update:modelValue', 'close'].includes(name))).toEqual(['update:modelValue', 'close'])
    expect(drawer.emitted('update:modelValue')).toEqual([[false]])
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/pagesB/dialogCollect/index' })
    // No parent is bound to the event here, so the test applies the new value itself and then
    // reopens the drawer to see whether manage mode survived.
    await drawer.setProps({ modelValue: false })
    await drawer.setProps({ modelValue: true })
    await flushPromises()
    expect(drawer.find('[data-test="history-manage-footer"]').exists()).toBe(false)
    expect(drawer.get('[data-test="history-manage"]').text()).toBe('管理')
  })

  it('the account bar counts the days together and opens the account page', async () => {
    const drawer = await openDrawer()
    // The count grows daily with the real clock, so just a lower bound is checked against the 2020
    // creation date from the setup.
    expect(Number(drawer.get('[data-test="history-days"]').text())).toBeGreaterThan(365)
    expect(drawer.get('.history-drawer__avatar').attributes('src')).toContain('avatar-man.png')
    await drawer.get('[data-test="history-account"]').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/pages/my/my' })
  })

  it('an empty list with nothing more shows the empty state and no manage button', async () => {
    api.getDialogConversations.mockResolvedValue({ code: 200, data: [], has_more: false })
    const drawer = await openDrawer()
    expect(drawer.text()).toContain('暂无历史对话')
    expect(drawer.find('[data-test="history-manage"]').exists()).toBe(false)
  })

  it.each([
    ['answered HTTP 503', () => Promise.resolve({ code: 503, data: '' })],
    ['lost', () => Promise.reject(new Error('offline'))],
  ])('a first page %s says so with "重新加载", never "暂无历史对话", and the retry brings the rows', async (_name, first) => {
    // The table holds functions, so the rejected promise is created when the request is made and
    // not while the tests are being collected, where nothing would handle it.
    api.getDialogConversations.mockReset().mockImplementationOnce(first).mockResolvedValue({ code: 200, data: [conv('a')], has_more: false })
    const drawer = await openDrawer()
    expect(drawer.get('[data-test="history-error"]').text()).toContain('加载失败')
    expect(drawer.text()).not.toContain('暂无历史对话')
    await drawer.get('[data-test="history-retry"]').trigger('click')
    await flushPromises()
    expect(drawer.findAll('[data-test="history-row"]')).toHaveLength(1)
    expect(drawer.find('[data-test="history-error"]').exists()).toBe(false)
  })

  it('a failed next page shows its own line under the rows and is asked again by "重新加载"', async () => {
    // Three answers in turn: row a with more to come, a 503 for the next page, and row b as the
    // last page for the retry.
    api.getDialogConversations.mockReset().mockResolvedValueOnce({ code: 200, data: [conv('a')], has_more: true }).mockResolvedValueOnce({ code: 503, data: '' }).mockResolvedValue({ code: 200, data: [conv('b')], has_more: false })
    const drawer = await openDrawer()
    // The test does not scroll, so the second page has to be requested by the drawer itself before
    // the retry line can appear.
    await flushPromises()
    // A failed page must not pass for the end of the list.
    expect(drawer.find('[data-test="history-end"]').exists()).toBe(false)
    await drawer.get('[data-test="history-more-retry"]').trigger('click')
    await flushPromises()
    expect(drawer.findAll('[data-test="history-row"]').map((row) => row.attributes('data-id'))).toEqual(['a', 'b'])
    expect(drawer.get('[data-test="history-end"]').text()).toBe('已经到底啦~')
  })
})
