// The first-visit tours and the weight page's floating "+" hide nothing: the
// spotlight circles lie whole on screen, no bubble covers a page's bar, the
// tour waits for a permission's explanation dialog, and on the weight page
// neither the tour nor the "+" lies over a value.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { ROUTES } from '../src/common/routeTable'
import { DEFAULT_PERMISSIONS, startApp, type Harness } from './support'

interface Box {
  x: number
  y: number
  width: number
  height: number
}
const WINDOW = { width: 390, height: 844 }

async function boxesOf(locator: Locator): Promise<Box[]> {
  const boxes = await Promise.all((await locator.all()).map((item) => item.boundingBox()))
  return boxes.filter((box): box is Box => !!box && box.width > 0 && box.height > 0)
}

const overlaps = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
const onScreen = (box: Box) => box.x >= 0 && box.y >= 0 && box.x + box.width <= WINDOW.width && box.y + box.height <= WINDOW.height

/** The rectangles of `covering` that lie over one of `covered`, named. */
async function coverings(page: Page, covering: Record<string, string>, covered: string): Promise<string[]> {
  const values = await boxesOf(page.locator(covered))
  expect(values.length).toBeGreaterThan(0)
  const found: string[] = []
  for (const [name, selector] of Object.entries(covering)) {
    for (const box of await boxesOf(page.locator(selector))) if (values.some((value) => overlaps(box, value))) found.push(name)
  }
  return found
}

async function stepTo(page: Page, step: number): Promise<void> {
  const next = page.locator('[data-test="guide-next"]')
  await next.waitFor()
  for (let i = 1; i < step; i++) await next.click()
  // Bubbles are measured, then shown in their place.
  await page.locator('.guide-tour__pointers--measuring').waitFor({ state: 'detached' })
}

describe('first-visit tours on the home and member detail pages', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp({ guideTour: true })
    await app.signIn()
  })
  afterAll(() => app.close())

  it('home, step 2: the circles around the header buttons lie whole on screen, at the size the step gives', async () => {
    const { page } = app
    await app.open(ROUTES.home)
    await stepTo(page, 2)
    const circles = await boxesOf(page.locator('[data-test="guide-frame"]'))
    expect(circles.map((box) => [Math.round(box.width), onScreen(box)])).toEqual([
      [56, true],
      [56, true],
    ])
    // each circle still holds its button
    const buttons = await boxesOf(page.locator('#guide-target-history, #guide-target-more'))
    buttons.forEach((button, k) => {
      const circle = circles[k]
      expect([button.x >= circle.x, button.y >= circle.y, button.x + button.width <= circle.x + circle.width, button.y + button.height <= circle.y + circle.height]).toEqual([true, true, true, true])
    })
  })

  it('member detail, step 1: the bubble stays below the page\'s bar and on screen', async () => {
    const { page } = app
    await app.open(ROUTES.recordDetail)
    await stepTo(page, 1)
    const [bar] = await boxesOf(page.locator('.record-detail__bar'))
    const [bubble] = await boxesOf(page.locator('[data-test="guide-bubble"]'))
    expect(bubble.y).toBeGreaterThanOrEqual(bar.y + bar.height)
    expect(onScreen(bubble)).toBe(true)
  })
})

describe('the weight page\'s tour and "+"', () => {
  let app: Harness

  beforeAll(async () => {
    // Without the notification permission its explanation comes up at launch.
    app = await startApp({ guideTour: true, permissions: DEFAULT_PERMISSIONS.filter((p) => p !== 'notifications') })
    await app.signIn()
  })
  afterAll(() => app.close())

  it('waits for the explanation dialog, then points at the "+" over no value; afterwards the "+" covers none either', async () => {
    const { page } = app
    await app.open(ROUTES.weight)
    const dialog = page.locator('.van-dialog', { hasText: '通知权限说明' })
    await dialog.waitFor()
    // The tour would long have shown (600 ms after the loads): it waits.
    await page.waitForTimeout(1500)
    expect(await page.locator('[data-test="guide-tour"]').count()).toBe(0)
    await dialog.locator('.van-dialog__cancel').click()

    await stepTo(page, 1)
    const values = '[data-test="day-weight"], [data-test="day-edit"], .tile__value'
    const tour = { bubble: '[data-test="guide-bubble"]', '完成': '[data-test="guide-next"]', '+': '#float-button' }
    expect(await coverings(page, tour, values)).toEqual([])
    for (const box of await boxesOf(page.locator('[data-test="guide-bubble"], [data-test="guide-next"]'))) expect(onScreen(box)).toBe(true)
    await page.locator('[data-test="guide-next"]').click()
    await page.locator('[data-test="guide-tour"]').waitFor({ state: 'detached' })

    // The next visit starts at the top of the page, the "+" at its size (120rpx) in the corner.
    await app.open(ROUTES.weight)
    await page.locator('[data-test="day-weight"]').waitFor()
    const [plus] = await boxesOf(page.locator('#float-button'))
    expect(Math.round(plus.width)).toBe(Math.round((120 * WINDOW.width) / 750))
    expect(onScreen(plus)).toBe(true)
    expect(await coverings(page, { '+': '#float-button' }, values)).toEqual([])
  })
})
