// The medical-records timeline's add icon: "上传资料" → "相册" → two pictures
// upload in parallel, one recognition asks for both in the order chosen, and
// the recognition details open.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { currentRoute, startApp, type Harness } from './support'
import { listed } from './listSupport'
import { solidPng } from '../devserver/png'

const RECORDS = 'pages/pagesB/medicalRecords/medicalRecords'
const DETAILS = 'pages/pagesA/textAndImg/textAndImgDetails'

const picture = (name: string, colour: [number, number, number]) => ({ name, mimeType: 'image/png', buffer: solidPng(8, 8, colour) })

describe('uploading from the medical-records timeline', () => {
  let app: Harness

  beforeAll(async () => {
    app = await startApp()
    await app.signIn()
    await app.context.addInitScript(() => {
      if (location.protocol !== 'about:') localStorage.setItem('kv:familyId', JSON.stringify(5))
    })
  })
  afterAll(() => app?.close())

  it('the add icon, "相册" and two pictures: two uploads, one recognition in the chosen order, then "识别详情"', async () => {
    const { page } = app
    await app.open(`/${RECORDS}`)
    const records = page.locator('.kv-page:visible [data-test="medical-records"]')
    await records.locator('[data-test="timeline-item"]').first().waitFor()
    await fetch(`${app.url}/__dev/journal`, { method: 'DELETE' })

    await records.locator('[data-test="timeline-add"]').click()
    const sheet = page.locator('[data-test="public-upload"]:visible')
    await sheet.waitFor()
    expect(await sheet.locator('#public-upload-title').textContent()).toBe('上传资料')
    const album = sheet.locator('[data-test="upload-option-album"]')
    expect(await album.textContent()).toContain('相册')
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), album.click()])
    expect(chooser.isMultiple()).toBe(true)
    await chooser.setFiles([picture('first.png', [200, 80, 80]), picture('second.png', [20, 160, 90])])

    await expect.poll(() => currentRoute(page), { timeout: 10_000 }).toBe(DETAILS)
    const journal = await app.dev.journal()
    const uploads = journal.filter((e) => e.path.endsWith('/Api/Tool/upload'))
    expect(uploads).toHaveLength(2)
    const ocr = journal.filter((e) => e.path.endsWith('/Api/Tool/ocr'))
    expect(ocr).toHaveLength(1)
    const addresses = (ocr[0].body as { file: string[] }).file
    expect(addresses).toHaveLength(2)
    // Each address holds the picture chosen in that place.
    const stored = await Promise.all(addresses.map(async (a) => Buffer.from(await (await fetch(new URL(a, app.url))).arrayBuffer())))
    expect(stored[0].equals(solidPng(8, 8, [200, 80, 80]))).toBe(true)
    expect(stored[1].equals(solidPng(8, 8, [20, 160, 90]))).toBe(true)
    await page.locator('.kv-page:visible [data-test=recognition-details]').waitFor()
  })
  it('a refused first page offers a retry, which lists the files', async () => {
    const { page } = app
    await app.dev.fault({ path: '/healthy-api/Api/Family/file', status: 500, times: 1 })
    await app.open(`/${RECORDS}`)
    const records = page.locator('.kv-page:visible [data-test="medical-records"]')
    await records.locator('[data-test="timeline-error"]').waitFor()
    expect(await records.locator('[data-test="timeline-error"]').textContent()).toContain('加载失败，请稍后重试')
    // The launch screen fades out over the first page; a tap during the fade lands on it.
    await page.locator('#splash').waitFor({ state: 'detached' })
    await records.locator('[data-test="timeline-retry"]').click()
    await expect.poll(() => listed(records.locator('[data-test="timeline"]'))).toBe(10)
    expect(await records.locator('[data-test="timeline-error"]').count()).toBe(0)
  })
})
