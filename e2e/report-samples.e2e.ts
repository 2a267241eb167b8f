// The calorie pages, the case and examination sample pages, the second camera
// page and the picture picker page.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentRoute, startApp, type Harness } from './support'
import { solidPng } from '../devserver/png'

let app: Harness

/**
 * Builds the file in memory, so the tests need no picture on disk. It is a real 8 by 8 PNG, which
 * the pages can decode and show.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: solidPng(8, 8, [90, 120, 200]) })

describe('sample and calorie pages', () => {
  beforeAll(async () => {
    // Chromium flags: the first answers the camera permission question by itself, the second
    // supplies a generated video stream. Without them the camera test would need a real device and
    // someone to allow it.
    app = await startApp({ args: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] })
    await app.signIn()
    app.page.setDefaultTimeout(5000)
    // Runs before the page's own scripts on each navigation, so the app finds a chosen member from
    // its first line on.
    await app.page.addInitScript(() => {
      try {
        localStorage.setItem('kv:familyId', JSON.stringify(1))
      } catch {
        // about:blank has no storage
      }
    })
  })
  afterAll(() => app?.close())

  it('the calorie sample steps through its three pictures; the calorie page asks for a new analysis', async () => {
    const page = app.page
    await app.open('/pages/pagesA/heat/heat')
    const sample = page.locator('[data-test=heat-sample]')
    await expect.poll(() => sample.locator('[data-test=strip-counter]').textContent()).toBe('1/3')
    await sample.locator('[data-test=strip-previous]').click()
    // The strip wraps round: back from the first picture shows 3/3, and forward from the third
    // shows 1/3 again.
    await expect.poll(() => sample.locator('[data-test=strip-counter]').textContent()).toBe('3/3')
    await sample.locator('[data-test=strip-next]').click()
    await expect.poll(() => sample.locator('[data-test=strip-counter]').textContent()).toBe('1/3')
    expect(await sample.textContent()).toContain('这里是AI识别的内容')

    await app.open('/pages/pagesB/heat/heat')
    const heat = page.locator('[data-test=heat]')
    // Opened from its address the page has no pictures, so the counter reads 0/0 and not 1/0.
    await expect.poll(() => heat.locator('[data-test=strip-counter]').textContent()).toBe('0/0')
    await heat.locator('[data-test=heat-again]').click()
    await expect.poll(() => heat.textContent()).toContain('未识别到食物')
    const posts = (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/Tool/heatOcr'))
    // One tap sends one request, and its file list is empty because no picture was handed over.
    // The comparison covers the whole journal, so a request sent on opening would fail it too.
    expect(posts.map((e) => e.body)).toEqual([{ file: [] }])
  })

  it('case samples: a card opens the list, a row the details, "上传信息" goes back', async () => {
    const page = app.page
    await app.open('/pages/pagesA/caseManagement/caseManagement')
    expect(await page.locator('[data-test=case-card]').count()).toBe(2)
    // Counting starts at 0, so this is the second card, which matches the id=2 expected in the
    // address.
    await page.locator('[data-test=case-card]').nth(1).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesA/caseManagement/caseManagementList')
    // The app keeps its route and query in the hash, so the id is looked for there and not in the
    // search part.
    expect(await page.evaluate(() => location.hash)).toContain('id=2')
    const list = page.locator('[data-test=case-list]')
    await list.getByRole('tab', { name: '药物' }).click()
    expect(await list.locator('[data-test=sample-row]').count()).toBe(7)
    await list.locator('[data-test=sample-row]').nth(3).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesA/caseManagement/CaseDetails')
    expect(await page.locator('[data-test=case-details]').textContent()).toContain('体检报告解读')
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesA/caseManagement/caseManagementList')
    await list.locator('[data-test=case-upload]').click()
    // The upload button leads back to the page with the cards and does not open a file chooser
    // here.
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesA/caseManagement/caseManagement')
  })

  // The two folders hold pages built alike, so one set of steps runs on both. Each check uses the
  // folder's own paths, so a link that crosses into the other folder fails.
  it.each([
    { family: 'examination', entry: 'examination/examination', details: 'examination/examinationDetails', content: 'examination/examinationContent', sheet: 'examination/examinationListDetails' },
    { family: 'InspectionForm', entry: 'InspectionForm/InspectionForm', details: 'InspectionForm/InspectionFormDetails', content: 'InspectionForm/InspectionFormContent', sheet: 'InspectionForm/InspectionFormListDetails' },
  ])('$family samples stay in their own folder', async ({ entry, details, content, sheet }) => {
    const page = app.page
    await app.open(`/pages/pagesA/${entry}`)
    const card = page.locator('[data-test=sample-entry]')
    await expect.poll(() => card.locator('[data-test=top-upload-title]').textContent()).toMatch(/为.*解读报告$/)
    // The wait is set up before the click. Clicking first could open the chooser before anything
    // listens for it, and the event would be missed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), card.locator('[data-test=top-upload-button]').click()])
    await chooser.setFiles([picture('one.png')])
    await expect.poll(() => currentRoute(page)).toBe(`pages/pagesA/${details}`)
    const detail = page.locator('[data-test=sample-details]')
    // One file was chosen, yet the counter says three: the details page shows its own sample
    // pictures and not the chosen one.
    await expect.poll(() => detail.locator('[data-test=strip-counter]').textContent()).toBe('1/3')
    await detail.locator('[data-test=strip-previous]').click()
    await expect.poll(() => detail.locator('[data-test=strip-counter]').textContent()).toBe('3/3')
    await detail.locator('[data-test=sample-ok]').click()
    await expect.poll(() => currentRoute(page)).toBe(`pages/pagesA/${content}`)
    await page.locator('[data-test=sample-content] [data-test=sample-ok]').click()
    await expect.poll(() => currentRoute(page)).toBe(`pages/pagesA/${entry}`)
    // Going back skips the content page and lands on the details, so confirming the content
    // replaced its history entry instead of adding one.
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(`pages/pagesA/${details}`)
    await page.goBack()
    await expect.poll(() => currentRoute(page)).toBe(`pages/pagesA/${entry}`)
    await page.locator('[data-test=sample-entry] [data-test=sample-row]').nth(4).click()
    await expect.poll(() => currentRoute(page)).toBe(`pages/pagesA/${sheet}`)
    expect(await page.locator('[data-test=sample-sheet]').textContent()).toContain('某某病历单')
  })

  it('the second camera page shows its guide and takes one picture with the shutter', async () => {
    const page = app.page
    await app.open('/pages/camera/camera-mp?title=%E9%A3%9F%E7%89%A9%E5%88%86%E6%9E%90')
    await expect.poll(() => page.locator('[data-test=camera-mp-hint]').textContent()).toBe('保证光线充足、背景简单、无美颜')
    // A ready state of 4 means the video has enough data to play. The shutter needs a frame to
    // take, so tapping earlier could find none.
    await page.waitForFunction(() => (document.querySelector('.camera-mp__preview') as HTMLVideoElement | null)?.readyState === 4)
    await page.locator('[data-test=camera-mp-shutter]').click()
    // Opened as the only page, leaving with the picture leaves the app.
    await expect.poll(() => page.url()).toBe('about:blank')
  })

  it('the picture picker opens the sheet as a plain picker', async () => {
    const page = app.page
    await app.open('/components/upload/choose-image')
    await page.locator('[data-test=choose-image-plus]').click()
    await page.locator('[data-test=public-upload]').waitFor()
    // As with the samples, the wait for the chooser starts together with the tap that opens it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-test=upload-option-album]').click()])
    // The chooser must accept several files, since two are handed over next.
    expect(chooser.isMultiple()).toBe(true)
    await chooser.setFiles([picture('a.png'), picture('b.png')])
    await expect.poll(() => page.locator('[data-test=public-upload]').isVisible()).toBe(false)
    // Choosing hands the files on without uploading them. The journal covers this whole run, so
    // the picture chosen on the sample pages was not uploaded either.
    expect((await app.dev.journal()).filter((e) => e.path.endsWith('/Api/Tool/upload'))).toHaveLength(0)
  })
})
