// The page stack and the browser's history together: whatever mix of opens,
// replaces, relaunches, backs (the app's and the browser's, held or not),
// edited addresses and reloads, the stack is what a phone's stack would be,
// the address shows the top page, and every entry from the base up to the
// current one is numbered, so the next browser back is the stack's back.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import fc from 'fast-check'
import { FakeHistory } from '@/testing/fakeHistory'
import { configurePageStack, getCurrentPages, navigateBack, navigateTo, reLaunch, redirectTo, startPageStack } from './pageStack'
import { onBackPress } from './backPress'
import { depthOf } from './addressHistory'
import { useCurrentPage } from './lifecycle'
import PageStackView from './PageStackView.vue'
import type { RouteRow } from './routeTypes'

/**
 * BrowserBack writes this mark on the top page's instance and the page's own back handler reads
 * it. That works because a page instance accepts extra marks besides its route and options.
 */
const HOLD = '$holdsBack'
const testPage = defineComponent({
  setup() {
    const current = useCurrentPage()
    // The mark is read when a back arrives, not at setup, so a step can change it on a page that
    // is already open. A page that was never marked lets the back through.
    onBackPress(() => current?.[HOLD] === true)
    return () => h('div', current?.route)
  },
})
const ROUTES: RouteRow[] = [
  { path: 'pages/home', bar: 'C', title: '', flags: ['E'] },
  { path: 'pages/a', bar: 'C', title: '', flags: [] },
  { path: 'pages/b', bar: 'C', title: '', flags: [] },
  { path: 'pages/unbuilt', bar: 'C', title: '', flags: [] },
]
/**
 * The routes that have a component. 'pages/unbuilt' is in ROUTES but not here, so its route is
 * found and opening it still fails; 'pages/nowhere' is in neither list.
 */
const BUILT = ['pages/home', 'pages/a', 'pages/b']

interface Shown {
  route: string
  query: Record<string, string>
}

/**
 * The expected state: pages with the bottom one first, and whether the app has been left. Once
 * left is true no later step runs.
 */
interface Model {
  pages: Shown[]
  left: boolean
}

interface Real {
  browser: FakeHistory
}

/**
 * Builds the address the same way the stack does, so the two can be compared as strings: route
 * pages/a with n set to 1 gives #/pages/a?n=1.
 */
const addressOf = (page: Shown) => {
  const query = new URLSearchParams(page.query).toString()
  return `#/${page.route}${query ? `?${query}` : ''}`
}
const urlOf = (page: Shown) => addressOf(page).slice(1)
const same = (a: Shown | undefined, b: Shown) => a !== undefined && addressOf(a) === addressOf(b)
const top = (model: Model) => model.pages[model.pages.length - 1]

/**
 * The last page is never popped: going back from it leaves the app and keeps the page in the
 * model.
 */
function goBackIn(model: Model): void {
  if (model.pages.length > 1) model.pages.pop()
  else model.left = true
}

/**
 * Browser steps only trigger an event and get no promise for the navigation it starts, so the
 * comparison has to wait here first.
 */
async function settle(real: Real): Promise<void> {
  await real.browser.settle()
}

/** One step of a person or of the app's code, with what it does to the model. */
abstract class Step implements fc.AsyncCommand<Model, Real> {
  /**
   * fast-check skips a command whose check returns false, so the steps after leaving the app are
   * passed over.
   */
  check(model: Readonly<Model>): boolean {
    return !model.left
  }
  abstract apply(model: Model): void
  abstract perform(real: Real): Promise<void>
  abstract toString(): string
  /**
   * The model is changed before the real stack because EditAddress works out its address in apply
   * and uses it in perform.
   */
  async run(model: Model, real: Real): Promise<void> {
    this.apply(model)
    await this.perform(real)
    await settle(real)
    expectMatches(model, real)
  }
}

class Open extends Step {
  constructor(readonly page: Shown) {
    super()
  }
  apply(model: Model) {
    model.pages.push(this.page)
  }
  /**
   * Awaiting the open matters: a second open started while this one is still loading would be
   * absorbed and rejected.
   */
  async perform() {
    await navigateTo({ url: urlOf(this.page) })
  }
  toString() {
    return `open ${urlOf(this.page)}`
  }
}

class Replace extends Step {
  constructor(readonly page: Shown) {
    super()
  }
  apply(model: Model) {
    model.pages[model.pages.length - 1] = this.page
  }
  async perform() {
    await redirectTo({ url: urlOf(this.page) })
  }
  toString() {
    return `replace with ${urlOf(this.page)}`
  }
}

class Relaunch extends Step {
  constructor(readonly page: Shown) {
    super()
  }
  apply(model: Model) {
    model.pages = [this.page]
  }
  async perform() {
    await reLaunch({ url: urlOf(this.page) })
  }
  toString() {
    return `relaunch ${urlOf(this.page)}`
  }
}

/** The page's own back control: never held. */
class AppBack extends Step {
  apply(model: Model) {
    goBackIn(model)
  }
  async perform() {
    await navigateBack()
  }
  toString() {
    return 'in-page back'
  }
}

/** The browser's back, with the top page holding it or not. */
class BrowserBack extends Step {
  constructor(readonly holds: boolean) {
    super()
  }
  apply(model: Model) {
    if (!this.holds) goBackIn(model)
  }
  async perform(real: Real) {
    // Set on each browser back, also to false, because an earlier held back may have left the mark
    // true on the same page.
    getCurrentPages().at(-1)![HOLD] = this.holds
    real.browser.back()
  }
  toString() {
    return `browser back${this.holds ? ', held' : ''}`
  }
}

/** The browser's forward, after a back: the stack stays as it is. */
class BrowserForward extends Step {
  apply() {}
  async perform(real: Real) {
    real.browser.forward()
  }
  toString() {
    return 'browser forward'
  }
}

/** An address typed over the current one: a page of its own, the page below, the top page, or one that names nothing. */
class EditAddress extends Step {
  constructor(readonly target: Shown | 'below' | 'top') {
    super()
  }
  /**
   * With a single page, 'below' reads index -1 and gives undefined, which makes check skip the
   * step.
   */
  private targetIn(model: Model): Shown | undefined {
    if (this.target === 'top') return top(model)
    if (this.target === 'below') return model.pages[model.pages.length - 2]
    return this.target
  }
  override check(model: Readonly<Model>) {
    return super.check(model) && this.targetIn(model as Model) !== undefined
  }
  apply(model: Model) {
    // Taken before the model changes: with home under a, 'below' means home, but after the pop
    // there would be no page below.
    this.address = addressOf(this.targetIn(model)!)
    const target = this.targetIn(model)!
    // Same order of cases as the stack uses: the top page, then the one below, then a new page.
    // With home under a, an edit to home pops a, an edit to b pushes b, and an edit to an unbuilt
    // or unknown page changes nothing.
    if (same(top(model), target)) return
    if (same(model.pages[model.pages.length - 2], target)) return void model.pages.pop()
    if (BUILT.includes(target.route)) model.pages.push(target)
  }
  private address = ''
  async perform(real: Real) {
    real.browser.editAddress(this.address)
  }
  toString() {
    return `edit the address to ${typeof this.target === 'string' ? `the ${this.target} page` : addressOf(this.target)}`
  }
}

class Reload extends Step {
  /**
   * Only the top page survives, since the address is all that a start without a first URL has to
   * go by.
   */
  apply(model: Model) {
    model.pages = [top(model)]
  }
  async perform(real: Real) {
    // The stack module itself is not reloaded, so its old pages are still there until the relaunch
    // inside startPageStack unloads them.
    real.browser.reload()
    await startPageStack(undefined, real.browser)
  }
  toString() {
    return 'reload'
  }
}

function expectMatches(model: Model, real: Real): void {
  expect(real.browser.left).toBe(model.left)
  // After leaving, the stack and the address are no longer compared.
  if (model.left) return
  expect(getCurrentPages().map((p) => ({ route: p.route, query: p.options }))).toEqual(model.pages)
  expect(real.browser.hash).toBe(addressOf(top(model)))
  const { states, current } = real.browser.appEntries()
  // At least one entry must lie beneath the current one, so that a browser back still lands on an
  // entry of the app.
  expect(current).toBeGreaterThanOrEqual(1)
  // Each entry up to the current one must carry its own index as depth: with current at 2 the
  // depths are 0, 1, 2. Forward entries beyond it are not checked.
  expect(states.slice(0, current + 1).map(depthOf)).toEqual(states.slice(0, current + 1).map((_, depth) => depth))
}

/**
 * The last query has a space and non-ASCII characters, so it must survive encoding into the
 * address and decoding again.
 */
const queryArb = fc.constantFrom<Record<string, string>>({}, { n: '1' }, { name: '王 小明' })
const builtPage = fc.record({ route: fc.constantFrom(...BUILT), query: queryArb })
/**
 * Used only for edited addresses. Opening one of the two failing routes from code would reject and
 * end the run.
 */
const anyPage = fc.record({ route: fc.constantFrom(...BUILT, 'pages/unbuilt', 'pages/nowhere'), query: queryArb })
const stepArb = fc.commands(
  [
    builtPage.map((p) => new Open(p)),
    builtPage.map((p) => new Replace(p)),
    builtPage.map((p) => new Relaunch(p)),
    fc.constant(new AppBack()),
    fc.boolean().map((holds) => new BrowserBack(holds)),
    fc.constant(new BrowserForward()),
    fc.oneof(anyPage, fc.constantFrom<'below' | 'top'>('below', 'top')).map((target) => new EditAddress(target)),
    fc.constant(new Reload()),
  ],
  { maxCommands: 14 },
)

let wrapper: VueWrapper

beforeEach(() => {
  // Returning undefined, rather than a loader, is how the resolver reports a page without a
  // component.
  configurePageStack(ROUTES, (path) => (BUILT.includes(path) ? async () => testPage : undefined))
  // The view has to be mounted, because a page registers its back handler in its setup.
  wrapper = mount(PageStackView, { attachTo: document.body })
  // Edits to an unbuilt page log an error and a warning as part of normal handling.
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => wrapper.unmount())

/**
 * The relaunch during the start clears pages left by an earlier run, so many runs can share one
 * mounted view. Without a start page the address is empty and the page flagged E opens.
 */
async function startAt(start: Shown | undefined): Promise<{ model: Model; real: Real }> {
  const browser = new FakeHistory(start ? addressOf(start) : '')
  await startPageStack(undefined, browser)
  await browser.settle()
  const model: Model = { pages: [start ?? { route: 'pages/home', query: {} }], left: false }
  expectMatches(model, { browser })
  return { model, real: { browser } }
}

const HOME: Shown = { route: 'pages/home', query: {} }
const A: Shown = { route: 'pages/a', query: { n: '1' } }
const B: Shown = { route: 'pages/b', query: {} }

describe('the page stack and the browser history', () => {
  // Each row is a name, a start page and its steps. In the second, home becomes home, a, then
  // home, a, b; three backs show a, then home, then leave the app.
  it.each<[string, Shown | undefined, Step[]]>([
    ['a held browser back keeps the page above another, and its address', undefined, [new Open(A), new BrowserBack(true), new BrowserBack(true), new AppBack()]],
    ['after an edited address, walking on and going back lands on the page below', undefined, [new EditAddress(A), new Open(B), new BrowserBack(false), new BrowserBack(false), new BrowserBack(false)]],
    ['a forward does nothing, and the next back goes back one page', undefined, [new EditAddress(A), new Open(B), new BrowserBack(false), new BrowserForward(), new BrowserBack(false)]],
    ['an edit to the page below goes back to it', HOME, [new Open(A), new EditAddress('below'), new BrowserBack(false)]],
    ['an edit that names nothing puts the top page back', A, [new EditAddress({ route: 'pages/nowhere', query: {} }), new EditAddress({ route: 'pages/unbuilt', query: {} }), new BrowserBack(false)]],
    ['a reload keeps the top page, and back then leaves the app', HOME, [new Open(A), new Open(B), new Reload(), new BrowserBack(false)]],
    ['an edit after a reload', A, [new Reload(), new EditAddress(B), new BrowserBack(false), new BrowserBack(false)]],
    ['the app\'s own back on the last page leaves the app', B, [new Replace(A), new Relaunch(HOME), new AppBack()]],
  ])('%s', async (_case, start, steps) => {
    const { model, real } = await startAt(start)
    // This plain loop has to ask check itself, which asyncModelRun does for the random sequences.
    for (const step of steps) if (step.check(model)) await step.run(model, real)
  })

  it('holds for any mix of opens, replaces, relaunches, backs, edited addresses and reloads', async () => {
    await fc.assert(
      fc.asyncProperty(fc.option(builtPage, { nil: undefined }), stepArb, async (start, steps) => {
        // Started inside the property, so each run, including those made while shrinking a
        // failure, gets a new browser history and model.
        const { model, real } = await startAt(start)
        await fc.asyncModelRun(() => ({ model, real }), steps)
      }),
      { numRuns: 60 },
    )
  })
})
