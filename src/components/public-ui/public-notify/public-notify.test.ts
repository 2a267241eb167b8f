/*
 * Tests the banner at two levels: the pure functions that pick look, message, time and offset, and
 * the mounted component fed by globalShowNotify events. The component cases emit a request, wait a
 * tick and read the banner from the document. Fake timers stand in for the clock, so hiding can be
 * checked to the millisecond. The last case adds a fake page stack to show that a banner answers
 * only for the page on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import { eventBus, setTestDoubles } from '@/platform'
import { PAGE_ENTRY } from '@/platform/lifecycle'
import * as pageStack from '@/platform/pageStack'
import PublicNotify from './public-notify.vue'
import { notifyTopOffset, resolveNotice } from './notice'

let wrapper: VueWrapper | undefined

/**
 * The page, when given, is handed in under the platform's PAGE_ENTRY key, as the component's own
 * page; cases that do not care about pages leave it out. Attaching to the body lets banner() find
 * the element through the document.
 */
function mountBanner(page?: Record<string, unknown>) {
  wrapper = mount(PublicNotify, {
    attachTo: document.body,
    global: { plugins: [Vant], provide: page ? { [PAGE_ENTRY as symbol]: { page } } : {} },
  })
  return wrapper
}

const banner = () => document.querySelector<HTMLElement>('[data-test="public-notify"]')
/**
 * A banner that is absent and one hidden by display none both read as undefined, so cases need not
 * know which way it was hidden.
 */
const visibleText = () => {
  const el = banner()
  return el && el.style.display !== 'none' ? el.textContent?.trim() : undefined
}

// Installed before any mount, so the hide timer that a notice starts is already a fake one.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  // Unmounting comes first, while the test doubles and fake timers that the banner was using are
  // still in place.
  wrapper?.unmount()
  wrapper = undefined
  setTestDoubles(undefined)
  vi.useRealTimers()
})

describe('banner look', () => {
  // The first three rows share one text and differ only in icon, which shows that wording alone
  // does not make an error. The bare string row stays primary although it contains an error word.
  it.each`
    request                                       | type
    ${{ title: '删除失败', icon: 'none' }}        | ${'error'}
    ${{ title: '删除失败', icon: 'success' }}     | ${'primary'}
    ${{ title: '删除失败' }}                      | ${'primary'}
    ${'保存失败'}                                 | ${'primary'}
    ${{ message: '该标签已存在', isError: true }} | ${'error'}
    ${{ title: '出错', icon: 'error' }}           | ${'error'}
    ${{ title: '出错', type: 'error' }}           | ${'error'}
    ${{ title: '网络异常', icon: 'none' }}        | ${'error'}
    ${{ title: '保存成功', icon: 'none' }}        | ${'primary'}
    ${{ title: '保存失败', icon: 'none', isError: false }} | ${'primary'}
  `('$request shows in the $type look', ({ request, type }) => {
    const look = resolveNotice(request)
    expect(look.type).toBe(type)
    expect([look.color, look.background]).toEqual(type === 'error' ? ['#FF4D4F', '#FEF0F0'] : ['#43BDAB', '#E5F7F5'])
  })

  // The last row is an empty request: it yields an empty message, not the word "undefined".
  it.each`
    request                         | message
    ${{ title: '', message: 'm' }}  | ${'m'}
    ${{ title: 't', message: 'm' }} | ${'t'}
    ${{}}                           | ${''}
  `('the message of $request is "$message"', ({ request, message }) => {
    expect(resolveNotice(request).message).toBe(message)
  })

  it.each([
    [undefined, 1000],
    [0, 1000],
    [2000, 2000],
  ])('duration %o shows for %i ms', (duration, ms) => {
    expect(resolveNotice({ title: 'x', duration }).duration).toBe(ms)
  })

  it.each([
    [44, 34],
    [12, 10],
    [0, 10],
    [undefined, 10],
  ])('a status bar of %o px gives a top offset of %i px', (height, top) => {
    expect(notifyTopOffset(height)).toBe(top)
  })
})

describe('public-notify as the user sees it', () => {
  it('shows the event text in the error colours below the status bar, then hides after its time', async () => {
    // Set before mounting, so the height is in place whenever the component reads it. The 44 px
    // lead to the 34px top checked below.
    setTestDoubles({ device: { statusBarHeight: 44 } })
    mountBanner()
    eventBus.emit('globalShowNotify', { title: '删除失败', icon: 'none' })
    // Lets pending dynamic imports finish, so that whatever the banner loads on demand is there
    // before the DOM is read.
    await vi.dynamicImportSettled()
    await wrapper!.vm.$nextTick()
    expect(visibleText()).toBe('删除失败')
    const el = banner()!
    expect(el.style.top).toBe('34px')
    // the error red, in its shade that reads on the banner
    expect(el.style.color).toBe('var(--kv-danger-text)')
    expect(el.style.zIndex).toBe('10090')
    // Stopping at 999 ms and then adding 1 pins the default of 1000 ms from both sides.
    vi.advanceTimersByTime(999)
    await wrapper!.vm.$nextTick()
    expect(visibleText()).toBe('删除失败')
    vi.advanceTimersByTime(1)
    await wrapper!.vm.$nextTick()
    expect(visibleText()).toBeUndefined()
  })

  it('renders backend text as text, never as markup', async () => {
    mountBanner()
    eventBus.emit('globalShowNotify', '<img src=x onerror="alert(1)">')
    await wrapper!.vm.$nextTick()
    expect(banner()!.querySelector('img')).toBeNull()
    expect(visibleText()).toBe('<img src=x onerror="alert(1)">')
  })

  it('a second notice replaces the first', async () => {
    mountBanner()
    // Both notices go out within one tick, so the test sees only the final state: the later text,
    // with no queue behind it.
    eventBus.emit('globalShowNotify', '一')
    eventBus.emit('globalShowNotify', '二')
    await wrapper!.vm.$nextTick()
    expect(visibleText()).toBe('二')
  })

  it('marks its page while mounted and reacts only while that page is on top', async () => {
    const page: Record<string, unknown> = { route: 'pages/a' }
    // The last entry of the stack is the top page, so at first pages/b covers the banner's own
    // page.
    const pages = vi.spyOn(pageStack, 'getCurrentPages').mockReturnValue([page as never, { route: 'pages/b' } as never])
    mountBanner(page)
    expect(page.$hasPublicNotify).toBe(true)
    eventBus.emit('globalShowNotify', '不该显示')
    await wrapper!.vm.$nextTick()
    expect(visibleText()).toBeUndefined()
    // The same mounted banner now reacts, so the top page is looked up for each event and not
    // fixed at mounting.
    pages.mockReturnValue([page as never])
    eventBus.emit('globalShowNotify', '显示')
    await wrapper!.vm.$nextTick()
    expect(visibleText()).toBe('显示')
    wrapper!.unmount()
    // Cleared so that afterEach does not unmount the same wrapper a second time.
    wrapper = undefined
    expect(page.$hasPublicNotify).toBe(false)
  })
})
