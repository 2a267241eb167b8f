// How the home page looks in the browser: real interface pictures from the
// local store, and answers drawn with list markers, sideways-scrolling tables
// whose cells stay whole, full-width quotes, links and highlighted code.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Response } from 'playwright-core'
import { startApp, type Harness } from './support'

const HOME = '/pages/v2/home/index'

describe('home page look', () => {
  let app: Harness
  // Shared between the hook and the first test: the response listener fills it while the page
  // loads, and the test reads it once the network is quiet.
  const storeAnswers: Array<{ path: string; type: string }> = []

  beforeAll(async () => {
    app = await startApp({ permissions: ['geolocation', 'notifications'] })
    await app.signIn()
    // Attached before the home page opens, because responses that arrive earlier than the listener
    // are not replayed to it.
    app.page.on('response', (res: Response) => {
      const { pathname } = new URL(res.url())
      // A response without a content type is kept with an empty type, so it fails the picture
      // check instead of dropping out of the list.
      if (pathname.startsWith('/oss/')) storeAnswers.push({ path: pathname, type: res.headers()['content-type'] ?? '' })
    })
    await app.open(HOME)
    await app.page.locator('[data-test="input-bar"]').waitFor()
    await app.page.locator('[data-test="chat-input"] textarea').fill('帮我看看血压记录')
    await app.page.locator('[data-test="send-button"]').click()
    await app.page.locator('[data-test="answer-actions"]').last().waitFor({ timeout: 20_000 })
  })
  afterAll(() => app.close())

  it('loads every interface picture as a drawn picture, none as a placeholder', async () => {
    const { page } = app
    await page.waitForLoadState('networkidle')
    // The filter below would also pass on an empty list, so at least eleven store responses must
    // have been seen first.
    expect(storeAnswers.length).toBeGreaterThan(10)
    // The comparison is exact, and comparing the leftovers with an empty array prints the path and
    // type of each wrong answer.
    expect(storeAnswers.filter((answer) => answer.type !== 'image/svg+xml')).toEqual([])
    // An image that has finished loading with a natural width of 0 failed to decode or load; one
    // still loading is left out by the complete check.
    const broken = await page.locator('img').evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).filter((img) => img.complete && img.naturalWidth === 0).map((img) => img.src),
    )
    expect(broken).toEqual([])
  })

  it('draws the answer with markers, whole table cells, full-width quotes, links and highlighted code', async () => {
    const body = app.page.locator('.answer-body').last()
    const look = await body.evaluate((root) => {
      const style = (selector: string) => getComputedStyle(root.querySelector(selector)!)
      const table = root.querySelector('table')!
      const linesOf = (cell: Element) => {
        const range = document.createRange()
        range.selectNodeContents(cell)
        // Each piece of text on a line gives a rectangle, and rounding merges tiny differences:
        // tops of 100.2 and 100.4 both become 100 and count as one line, while a further top of
        // 122 makes two. A cell without content gives 0.
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size
      }
      return {
        ol: style('ol').listStyleType,
        ul: style('ul').listStyleType,
        cellLines: [...table.querySelectorAll('th, td')].map(linesOf),
        tableScrolls: table.scrollWidth > table.clientWidth,
        tableInside: table.getBoundingClientRect().right <= root.getBoundingClientRect().right + 0.5,
        quoteMargins: [style('blockquote').marginLeft, style('blockquote').marginRight],
        link: style('a').textDecorationLine,
        codeColours: new Set([...root.querySelectorAll('pre code span')].map((span) => getComputedStyle(span).color)).size,
      }
    })
    expect(look.ol).toBe('decimal')
    expect(look.ul).not.toBe('none')
    // The set folds equal counts together: [1, 1, 1] becomes {1}, while one wrapped cell gives {1,
    // 2} and fails. A table without cells gives an empty set and fails too.
    expect(new Set(look.cellLines)).toEqual(new Set([1]))
    expect(look.tableScrolls).toBe(true)
    expect(look.tableInside).toBe(true)
    expect(look.quoteMargins).toEqual(['0px', '0px'])
    expect(look.link).toBe('underline')
    expect(look.codeColours).toBeGreaterThan(1)
  })
})
