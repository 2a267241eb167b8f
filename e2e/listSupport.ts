// Reading windowed lists in the browser: only the rows near the viewport are in
// the page, so counts come from the list itself and what a person meets while
// scrolling is gathered by scrolling.
import type { Locator, Page } from 'playwright-core'

/** How many records a list view holds (its `data-count`), rows drawn or not. */
export async function listed(list: Locator): Promise<number> {
  return Number(await list.getAttribute('data-count'))
}

/** Scrolls an element to its end, as a finger flick would. */
export async function scrollToEnd(scroller: Locator): Promise<void> {
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

/** Scrolls an element back to its top. */
export async function scrollToTop(scroller: Locator, page: Page): Promise<void> {
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  await page.waitForTimeout(100)
}

/**
 * The texts of `selector` in the order met while `scroller` is scrolled from
 * its top to its end, each once; the scroll place is put back after.
 */
export async function textsWhileScrolling(page: Page, scroller: Locator, selector: string, step = 400): Promise<string[]> {
  const place = await scroller.evaluate((el) => el.scrollTop)
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  const seen: string[] = []
  for (let guard = 0; guard < 500; guard++) {
    await page.waitForTimeout(30)
    for (const text of await page.locator(selector).allTextContents()) if (!seen.includes(text.trim())) seen.push(text.trim())
    const atEnd = await scroller.evaluate((el, by) => {
      const before = el.scrollTop
      el.scrollBy(0, by)
      return el.scrollTop === before
    }, step)
    if (atEnd) break
  }
  await scroller.evaluate((el, top) => el.scrollTo(0, top), place)
  await page.waitForTimeout(50)
  return seen
}

/** Scrolls `scroller` from its top until `target` is drawn (a windowed list draws rows near the viewport only). */
export async function scrollUntilDrawn(page: Page, scroller: Locator, target: Locator, step = 400): Promise<void> {
  if (await target.count()) return
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  for (let guard = 0; guard < 500 && !(await target.count()); guard++) {
    const atEnd = await scroller.evaluate((el, by) => {
      const before = el.scrollTop
      el.scrollBy(0, by)
      return el.scrollTop === before
    }, step)
    await page.waitForTimeout(30)
    if (atEnd) break
  }
}

/** A leftward finger swipe over an element, as real touches. */
export async function swipeLeft(page: Page, selector: string, distance = 120): Promise<void> {
  const box = (await page.locator(selector).boundingBox())!
  const y = box.y + box.height / 2
  const from = box.x + box.width * 0.8
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] })
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from - (i * distance) / 10, y }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
