/*
 * Drives the page stack through its public functions with the real stack view mounted, and checks
 * the resulting routes, the order of lifecycle hooks, the visible page and the address. Small test
 * pages write each hook call to one shared log, which the setup empties once the home page is up,
 * so a test sees the calls it caused. A fake history stands in for the browser's, except in the
 * start-up tests, which read the real address. Some tests hold back a page's code behind a promise
 * to look at navigations that overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import Vant from 'vant'
import {
  configurePageStack,
  getCurrentPages,
  getOpenerEventChannel,
  navigateBack,
  navigateTo,
  onHide,
  onLoad,
  onShow,
  onUnload,
  PageStackView,
  reLaunch,
  redirectTo,
  startPageStack,
  useCurrentPage,
} from './index'
import type { RouteRow } from './routeTypes'
import { FakeHistory } from '@/testing/fakeHistory'

/**
 * Emptied in place by setting its length, because the page components hold on to this one array.
 */
const log: string[] = []

/**
 * Builds a page whose hooks report to the log under its name. The button's counter is local state:
 * it goes on counting while the instance lives and starts at 0 again if the page is rebuilt.
 */
function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0)
      const current = useCurrentPage()
      // Compares the page object itself rather than the route, so it also catches a page that is
      // set up before its entry is on top of the stack.
      log.push(`${name}:setup top=${getCurrentPages().at(-1) === current}`)
      onLoad((q) => log.push(`${name}:load ${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      const channel = getOpenerEventChannel()
      // Subscribes during setup, which can come after the opener has already emitted; the channel
      // has to keep such an event for it.
      channel.on('initData', (d: unknown) => log.push(`${name}:initData ${JSON.stringify(d)}`))
      return () => h('button', { 'data-test': name, onClick: () => count.value++ }, `${name} ${count.value}`)
    },
  })
}

/**
 * The unbuilt page has a route but no component, which makes it a different failure from an
 * address that has no row here at all.
 */
const ROUTES: RouteRow[] = [
  { path: 'pages/home', bar: 'C', title: '', flags: ['E', 'Q'] },
  { path: 'pages/a', bar: 'T', title: '设置', flags: [] },
  { path: 'pages/b', bar: 'C', title: '', flags: [] },
  { path: 'pages/unbuilt', bar: 'C', title: '', flags: [] },
]
const COMPONENTS: Record<string, ReturnType<typeof page>> = { 'pages/home': page('home'), 'pages/a': page('a'), 'pages/b': page('b') }

let wrapper: VueWrapper
let browser: FakeHistory

// The routes are configured before the view is mounted and the stack is started, since opening the
// home page needs both the route and its component.
beforeEach(async () => {
  log.length = 0
  // Returning undefined instead of a loader is how the resolver says that a page is not built.
  configurePageStack(ROUTES, (path) => (COMPONENTS[path] ? async () => COMPONENTS[path] : undefined))
  // Vant's bar measures itself on a timer that can outlive the test environment.
  const navBar = defineComponent({ props: { title: String }, setup: (p) => () => h('div', { class: 'kv-navbar' }, p.title) })
  wrapper = mount(PageStackView, { global: { plugins: [Vant], stubs: { 'van-nav-bar': navBar } }, attachTo: document.body })
  browser = new FakeHistory()
  await startPageStack('/pages/home', browser)
  // Lets the home page finish opening, so that its own setup, load and show entries are in the log
  // before it is emptied.
  await flushPromises()
  log.length = 0
})

afterEach(() => wrapper.unmount())

/**
 * Pages lower in the stack stay in the DOM, so being present proves nothing; the inline display
 * style tells which page is showing.
 */
const visible = () => wrapper.findAll('[data-test="page"]').filter((p) => (p.element as HTMLElement).style.display !== 'none').map((p) => p.attributes('data-route'))

describe('page stack', () => {
  it('opens a page on top with its decoded query; the page is top when its components set up', async () => {
    await navigateTo({ url: '/pages/a?name=%E7%8E%8B&x=1' })
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home', 'pages/a'])
    expect(getCurrentPages()[1].options).toEqual({ name: '王', x: '1' })
    // The page below is hidden before the new one is set up, and load, with the decoded query,
    // comes before show.
    expect(log).toEqual(['home:hide', 'a:setup top=true', 'a:load {"name":"王","x":"1"}', 'a:show'])
    expect(visible()).toEqual(['pages/a'])
    expect(wrapper.find('[data-test="navbar"]').text()).toContain('设置')
    expect(browser.hash).toBe('#/pages/a?name=%E7%8E%8B&x=1')
  })

  it('keeps the page below mounted with its state and shows it again on back', async () => {
    // Raises the counter to 1. A home page that was rebuilt on the way back would read "home 0" in
    // the check below.
    await wrapper.find('[data-test="home"]').trigger('click')
    await navigateTo({ url: '/pages/a' })
    await flushPromises()
    log.length = 0
    await navigateBack()
    await flushPromises()
    expect(log).toEqual(['a:hide', 'a:unload', 'home:show'])
    expect(wrapper.find('[data-test="home"]').text()).toBe('home 1')
    expect(visible()).toEqual(['pages/home'])
  })

  // Page a gives way to b while home stays below; the relaunch then unloads both home and b,
  // including the page that was not visible.
  it('redirect replaces the top; relaunch replaces the whole stack', async () => {
    await navigateTo({ url: '/pages/a' })
    await redirectTo({ url: '/pages/b' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home', 'pages/b'])
    await reLaunch({ url: '/pages/a' })
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a'])
    expect(log).toContain('home:unload')
    expect(log).toContain('b:unload')
  })

  it('back by delta pops several pages and shows the one below', async () => {
    await navigateTo({ url: '/pages/a' })
    await navigateTo({ url: '/pages/b' })
    await flushPromises()
    // Five is more than the two pages above home. The stack stops at its first page instead of
    // emptying itself.
    await navigateBack({ delta: 5 })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home'])
  })

  it('delivers an event emitted before the opened page subscribed', async () => {
    const opened = navigateTo({ url: '/pages/b' })
    const { eventChannel } = await opened
    // Sent as soon as the open resolves; the log is read only after pending work is done, so a
    // late subscriber still has to receive it.
    eventChannel.emit('initData', { plan: 1 })
    await flushPromises()
    expect(log).toContain('b:initData {"plan":1}')
  })

  it('a page that is not built opens nothing and logs why', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fail = vi.fn()
    // A failed open reports twice: through the fail callback and by rejecting its promise.
    await expect(navigateTo({ url: '/pages/unbuilt', fail })).rejects.toBeDefined()
    await expect(navigateTo({ url: '/pages/nowhere' })).rejects.toBeDefined()
    expect(fail).toHaveBeenCalled()
    expect(error.mock.calls[0][0]).toContain('pages/unbuilt')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home'])
  })

  it('navigations run in order: a relaunch is not overtaken by an earlier slower open', async () => {
    // The gate keeps page a's code from arriving until both navigations have been requested. Were
    // they not run in order, a could land on top of b after the relaunch.
    let release!: () => void
    const gate = new Promise<void>((r) => (release = r))
    configurePageStack(ROUTES, (path) => (path === 'pages/a' ? async () => (await gate, COMPONENTS[path]) : async () => COMPONENTS[path]))
    const slow = navigateTo({ url: '/pages/a' })
    const relaunch = reLaunch({ url: '/pages/b' })
    release()
    await Promise.all([slow, relaunch])
    await nextTick()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/b'])
  })
})

describe('an open on its way', () => {
  // Starts as a no-op so that it can be called before a gate exists. The promise runs its executor
  // at once, so the variable is set as soon as the gate is made.
  let release: () => void = () => undefined
  beforeEach(() => {
    const gate = new Promise<void>((r) => (release = r))
    // pages/a's code arrives only when the test releases it.
    configurePageStack(ROUTES, (path) => (path === 'pages/a' ? async () => (await gate, COMPONENTS[path]) : async () => COMPONENTS[path]))
  })
  // Opens the gate even when a test ended early, so that no navigation stays pending into the next
  // one. Releasing twice does no harm.
  afterEach(() => release())

  it.each([
    ['a second open of the same page', () => navigateTo({ url: '/pages/a' })],
    ['an open of another page', () => navigateTo({ url: '/pages/b' })],
    ['a replace', () => redirectTo({ url: '/pages/b' })],
  ])('absorbs %s: it fails at once and opens nothing', async (_case, second) => {
    const first = navigateTo({ url: '/pages/a' })
    const fail = vi.fn()
    // The gate is still shut here, so this rejection can't have waited for the first open to
    // finish.
    await expect(second()).rejects.toMatchObject({ errMsg: expect.stringContaining('fail') })
    await navigateTo({ url: '/pages/b', fail }).catch(() => undefined)
    expect(fail).toHaveBeenCalledOnce()
    // An open fired and forgotten raises no unhandled rejection when absorbed.
    void navigateTo({ url: '/pages/b' })
    release()
    await first
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home', 'pages/a'])
    // The same open that was refused a moment ago now succeeds, which shows that the absorbing
    // ends with the first open.
    await navigateTo({ url: '/pages/b' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home', 'pages/a', 'pages/b'])
  })

  // Unlike a second open, these two are queued. The back waits until page a is on the stack and
  // then removes it, leaving home; run first, it would have left a on top.
  it.each([
    ['a relaunch', () => reLaunch({ url: '/pages/b' }), ['pages/b']],
    ['a back', () => navigateBack(), ['pages/home']],
  ])('lets %s that follows it run after it', async (_case, next, stackAfter) => {
    const first = navigateTo({ url: '/pages/a' })
    const after = next()
    release()
    await Promise.all([first, after])
    expect(getCurrentPages().map((p) => p.route)).toEqual(stackAfter)
  })

  // The failure must clear the mark of an open in progress, or later opens would be refused.
  it('ends with a failed open, so the next one goes through', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await expect(navigateTo({ url: '/pages/unbuilt' })).rejects.toBeDefined()
    await navigateTo({ url: '/pages/b' })
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home', 'pages/b'])
  })
})

describe('start-up from the address', () => {
  const startAt = async (hash: string) => {
    // Replacing the history state fires no popstate or hashchange event, so the page is opened by
    // the start-up below and not by an address listener.
    history.replaceState(null, '', hash)
    await startPageStack()
    await flushPromises()
  }

  // Decoding a malformed escape throws, so each parameter has to be decoded on its own: with x=1
  // beside a broken value, x survives and the broken one is dropped. The last row shows that a
  // plus sign becomes a space.
  it.each([
    ['a percent-encoding cut short', '#/pages/a?dialog_id=%E0%A4%A&x=1', { x: '1' }],
    ['a percent sign before non-hex digits', '#/pages/a?x=1&message_id=%ZZ', { x: '1' }],
    ['a malformed key', '#/pages/a?%ZZ=1&name=%E7%8E%8B', { name: '王' }],
    ['a well-formed query', '#/pages/a?name=%E7%8E%8B+x', { name: '王 x' }],
  ])('opens the page in the address with %s, a parameter that cannot be decoded left out', async (_case, hash, options) => {
    await startAt(hash)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/a'])
    expect(getCurrentPages()[0].options).toEqual(options)
  })

  it('closes the launch screen once the first page is shown, whichever page it is', async () => {
    const splash = document.createElement('div')
    splash.id = 'splash'
    document.body.append(splash)
    await startAt('#/pages/b')
    // Polls for the class, since the closing may follow the first render after the start-up
    // promise has resolved.
    await vi.waitFor(() => expect(splash.classList.contains('splash--closing')).toBe(true))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/b'])
    splash.remove()
  })
})

describe('an address changed outside the page stack', () => {
  const editAddress = async (hash: string) => {
    // Changes the address as a person typing in the address bar would, past the page stack, then
    // waits for the stack's reaction to finish.
    browser.editAddress(hash)
    await browser.settle()
  }

  // Runs after the outer setup and starts the stack again without a page, so that home comes from
  // the fake history's address.
  beforeEach(async () => {
    browser = new FakeHistory('#/pages/home')
    await startPageStack(undefined, browser)
    await browser.settle()
    log.length = 0
  })

  it('opens the page the address names on top, and going back to the old address shows the old page', async () => {
    await wrapper.find('[data-test="home"]').trigger('click')
    await editAddress('#/pages/a?name=%E7%8E%8B')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home', 'pages/a'])
    expect(getCurrentPages()[1].options).toEqual({ name: '王' })
    expect(visible()).toEqual(['pages/a'])
    // Home is already below, so its address must go back to it rather than open a second copy; the
    // counter still at 1 proves it is the same instance.
    await editAddress('#/pages/home')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home'])
    expect(wrapper.find('[data-test="home"]').text()).toBe('home 1')
  })

  // The two cases fail at different points, one without a route and one without a component, but
  // both must leave the stack alone and restore the address of the top page.
  it.each([
    ['names no page', '#/pages/nowhere'],
    ['names a page that is not built', '#/pages/unbuilt'],
  ])('puts back an address that %s', async (_case, hash) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await editAddress(hash)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home'])
    expect(browser.hash).toBe('#/pages/home')
  })

  it('does nothing when the address already shows the top page', async () => {
    await editAddress('#/pages/home')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home'])
    // An empty log shows that home was neither hidden and shown again nor rebuilt.
    expect(log).toEqual([])
  })
})
