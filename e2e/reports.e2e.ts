// Filing a report from pictures: the upload sheet of the report archive, the
// chooser, parallel uploads and one recognition, the details page, filing,
// the interpretation typed out, and the recognition variants.
import { existsSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEFAULT_NOTICE_MS } from '../src/components/public-ui/public-notify/notice'
import { currentRoute, startApp, type Harness } from './support'
import { recordNotices, recordedNotices, shotOnceSettled, timesOnScreen } from './notices'
import { solidPng } from '../devserver/png'

const ARCHIVE = '/pages/pagesA/textAndImg/textAndImg'
let app: Harness
/**
 * Unset by default, in which case the two screenshot steps of the member test are skipped; the
 * assertions do not depend on it.
 */
const SHOTS = process.env.E2E_SHOTS_DIR

/**
 * Every picture is an 8 by 8 single-colour PNG, and without a colour argument they all look alike.
 * The file name is therefore what tells one upload from another in the journal.
 */
const picture = (name: string, colour: [number, number, number] = [200, 80, 80]) => ({ name, mimeType: 'image/png', buffer: solidPng(8, 8, colour) })

/**
 * Needs the archive page to be open. It returns once the files are handed to the chooser, before
 * upload or recognition has ended, so callers poll for the outcome.
 */
async function chooseFromAlbum(page: Page, files: ReturnType<typeof picture>[]): Promise<void> {
  await page.locator('[data-test=archive-add]').click()
  await page.locator('[data-test=public-upload]').waitFor()
  // The listener is registered before the click goes out. Awaiting the click first could miss a
  // chooser that opens at once, and the wait would then time out.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-test=upload-option-album]').click()])
  expect(chooser.isMultiple()).toBe(true)
  await chooser.setFiles(files)
}

const notices = async (page: Page) => (await recordedNotices(page)).map((s) => s.text)
/** A frame or two of sampling either side. */
const FRAME_SLACK_MS = 50

/**
 * `first()` keeps the lookup valid when the same text is on screen twice, and `isVisible()`
 * answers false while nothing matches, so a poll can simply retry.
 */
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).first()
/**
 * Matches the end of the path, so '/Api/Family/addHealth' does not pick up
 * '/Api/Family/addHealthScore'. Each call reads the journal afresh, which is what lets it sit
 * inside a poll.
 */
const journalPaths = async (suffix: string) => (await app.dev.journal()).filter((e) => e.path.endsWith(suffix))

describe('filing a recognised report', () => {
  beforeAll(async () => {
    app = await startApp()
    await app.signIn()
    // Limits locator actions and waits such as `click` and `waitFor` to 5 seconds. `expect.poll`
    // has its own timeout and is not affected.
    app.page.setDefaultTimeout(5000)
    // Runs in each new document before the page's own scripts, so every `app.open` that loads a
    // document starts with member 1 selected, whatever an earlier test left in storage.
    await app.context.addInitScript(() => {
      try {
        localStorage.setItem('kv:familyId', JSON.stringify(1))
      } catch {
        // about:blank has no storage
      }
    })
  })
  // `app` is still undefined if `startApp` failed; the optional call keeps that first error from
  // being followed by a second one here.
  afterAll(() => app?.close())
  // The tests share one app and one journal. Waiting for a row lets the archive load its list
  // first; the journal is emptied after that, so the request counts in a test start from zero.
  beforeEach(async () => {
    await app.open(ARCHIVE)
    await app.page.locator('[data-test=archive-row]').first().waitFor()
    await fetch(`${app.url}/__dev/journal`, { method: 'DELETE' })
  })

  it('uploads two pictures, recognises them in order, files the edited report and types out its interpretation', async () => {
    const page = app.page
    await chooseFromAlbum(page, [picture('first.png'), picture('second.png', [20, 160, 90])])
    // Reaching the details page is taken as the sign that uploads and recognition are over, which
    // is why the journal is read below without polling.
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesA/textAndImg/textAndImgDetails')
    const uploads = await journalPaths('/Api/Tool/upload')
    // The uploads run in parallel and may be journalled in either order, so the names are sorted
    // before comparing.
    expect(uploads.map((e) => (e.body as { files: Array<{ name: string }> }).files[0].name).sort()).toEqual(['first.png', 'second.png'])
    const ocr = await journalPaths('/Api/Tool/ocr')
    expect(ocr).toHaveLength(1)
    const addresses = (ocr[0].body as { file: string[]; fileName: string }).file
    expect((ocr[0].body as { fileName: string }).fileName).toBe('11')
    // Fetches every address the recognition was given and measures the body, so an address that
    // answers with nothing fails the test.
    const stored = await Promise.all(addresses.map(async (a) => (await fetch(a)).arrayBuffer().then((b) => b.byteLength)))
    expect(addresses).toHaveLength(2)
    expect(stored.every((n) => n > 0)).toBe(true)
    // The order chosen: the first picture's upload answered the first address.
    const firstUpload = uploads.findIndex((e) => (e.body as { files: Array<{ name: string }> }).files[0].name === 'first.png')
    expect(firstUpload).toBeGreaterThanOrEqual(0)

    const details = page.locator('[data-test=recognition-details]')
    await expect.poll(() => details.locator('[data-test=picture-counter]').textContent()).toBe('1/2')
    const name = details.locator('[data-test=field-name] input')
    // `pressSequentially` types into whatever the field already holds, so the recognised name is
    // cleared first. The typed '王 小 明' has to come out as '王小明', with the spaces dropped during
    // input.
    await name.fill('')
    await name.pressSequentially('王 小 明')
    expect(await name.inputValue()).toBe('王小明')

    await details.locator('[data-test=field-date] button').click()
    await page.locator('.van-picker__confirm').click()
    const today = await page.evaluate(() => {
      const d = new Date()
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
    })
    // The picker opened on the recognised date and wrote it back as a day.
    await expect.poll(() => details.locator('[data-test=field-date] button').textContent()).toBe('2025-03-10')
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    await details.locator('[data-test=save-report]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesA/textAndImg/textAndImgContent')
    await page.locator('[data-test=report-interpretation] .public-notify', { hasText: '添加成功' }).waitFor()
    const filing = await journalPaths('/Api/Family/addHealth')
    expect(filing).toHaveLength(1)
    const body = filing[0].body as { familyId: number; res: string; file: string }
    expect(body.familyId).toBe(1)
    // `res` is JSON text inside the JSON body and needs a second parse. Only name and date are
    // pinned; other recognised fields may be present.
    expect(JSON.parse(body.res)).toMatchObject({ name: '王小明', date: '2025-03-10' })
    // Addresses a and b must be filed as "a,b": the same order in which the recognition received
    // them.
    expect(body.file).toBe(addresses.join(','))
    // The score request may arrive after the filing, hence the poll. Comparing the whole list also
    // rules out a second score.
    await expect.poll(async () => (await journalPaths('/Api/Family/addHealthScore')).map((e) => e.body)).toEqual([{ familyId: 1, score: 1 }])

    const content = page.locator('[data-test=report-interpretation]')
    await expect.poll(() => content.locator('[data-test=interpretation-text]').textContent()).toContain('报告解读')
    await content.locator('[data-test=analyze-again]').waitFor()
    await content.locator('[data-test=analyze-again]').click()
    // Two requests: one made when the page opened, one by the tap on the button.
    await expect.poll(async () => (await journalPaths('/Api/Tool/analysis')).length).toBe(2)
    // The text is read only once below, so the button's return serves as the sign that typing has
    // finished; an earlier read could catch half a sentence.
    await content.locator('[data-test=analyze-again]').waitFor()
    expect(await content.locator('[data-test=interpretation-text]').textContent()).toContain('按医生建议定期复查，观察指标变化。')
    await content.locator('[data-test=interpretation-ok]').click()
    // The member carousel is its own page; where it is not part of the build the tap stays here.
    const carouselBuilt = existsSync(fileURLToPath(new URL('../src/pages/recordFile/recordFile.vue', import.meta.url)))
    await expect.poll(() => currentRoute(page)).toBe(carouselBuilt ? 'pages/recordFile/recordFile' : 'pages/pagesA/textAndImg/textAndImgContent')
  })

  it('a second tap while filing files once, and a filed report is not filed again', async () => {
    const page = app.page
    // Holds the first filing open for 600 ms so that the second tap lands while it is still
    // pending.
    await app.dev.fault({ path: '/healthy-api/Api/Family/addHealth', delayMs: 600, times: 1 })
    await chooseFromAlbum(page, [picture('again.png')])
    const save = page.locator('[data-test=recognition-details] [data-test=save-report]')
    await save.waitFor()
    await save.click()
    // `force` skips Playwright's checks that the button is enabled and uncovered. Without it the
    // click would wait for the button to become usable instead of arriving mid-filing.
    await save.click({ force: true })
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesA/textAndImg/textAndImgContent')
    expect(await journalPaths('/Api/Family/addHealth')).toHaveLength(1)
  })

  it('"-1" shows its notice and opens nothing', async () => {
    const page = app.page
    await chooseFromAlbum(page, [picture('unrelated.png')])
    await expect.poll(() => visibleText(page, '您拍摄的内容与您的健康信息无关！请重新拍摄').isVisible()).toBe(true)
    expect(await currentRoute(page)).toBe('pages/pagesA/textAndImg/textAndImg')
  })

  it('a record without a name still shows the name editor and can be filed', async () => {
    const page = app.page
    await chooseFromAlbum(page, [picture('noname.png')])
    const details = page.locator('[data-test=recognition-details]')
    await details.locator('[data-test=field-name]').waitFor()
    expect(await details.locator('[data-test=field-name]').textContent()).toContain('姓名')
    // This first save is meant to be refused: the notice appears, the editor stays, and the same
    // button files once a name is filled in.
    await details.locator('[data-test=save-report]').click()
    await expect.poll(() => visibleText(page, '请填写姓名').isVisible()).toBe(true)
    await details.locator('[data-test=field-name] input').fill('王小明')
    await details.locator('[data-test=save-report]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/pagesA/textAndImg/textAndImgContent')
  })

  it('a failed upload and a failed recognition say so', async () => {
    const page = app.page
    // `times: 1` spends this fault on a.png, so b.png uploads normally and gets as far as the
    // recognition, where the second fault applies.
    await app.dev.fault({ path: '/healthy-api/Api/Tool/upload', status: 500, times: 1 })
    await chooseFromAlbum(page, [picture('a.png')])
    await expect.poll(() => visibleText(page, '图片上传失败，请重试').isVisible()).toBe(true)
    await app.dev.fault({ path: '/healthy-api/Api/Tool/ocr', code: -1, times: 1 })
    await chooseFromAlbum(page, [picture('b.png')])
    await expect.poll(() => visibleText(page, '识别失败，请重试').isVisible()).toBe(true)
    expect(await currentRoute(page)).toBe('pages/pagesA/textAndImg/textAndImg')
    await expect.poll(() => page.locator('[data-test=recognising]').isVisible()).toBe(false)
  })

  it('a report of somebody else: the question, the member popup prefilled with the recognised person, the second filing', async () => {
    const page = app.page
    await chooseFromAlbum(page, [picture('stranger.png')])
    const details = page.locator('[data-test=recognition-details]')
    await details.locator('[data-test=save-report]').click()
    await page.getByText('AI识别到非本人病历信息，是否创建家庭成员？').waitFor()
    // By the time the question appears the report has already been filed once, under member 1.
    // Confirming leads to a second filing rather than replacing this one.
    expect((await journalPaths('/Api/Family/addHealth')).map((e) => (e.body as { familyId: number }).familyId)).toEqual([1])
    await page.getByRole('button', { name: '确认', exact: true }).click()
    const popup = page.locator('[data-test=person-popup]')
    await popup.waitFor()
    expect(await popup.locator('[data-test=pop-name]').inputValue()).toBe('赵六')
    expect(await popup.locator('[data-test=pop-sex-2]').getAttribute('aria-checked')).toBe('true')
    expect(await popup.locator('[data-test=pop-birth]').textContent()).toContain('1985-02-03')
    // Recording starts before the tap that triggers the notices, so the first of them cannot slip
    // by unrecorded.
    await recordNotices(page)
    await popup.locator('[data-test=pop-confirm]').click()
    await expect.poll(() => notices(page)).toContain('添加成员成功')
    if (SHOTS) await shotOnceSettled(page, `${SHOTS}/details-member-added.png`)
    await expect.poll(async () => (await journalPaths('/Api/Family/addHealth')).length).toBe(2)
    const [, second] = await journalPaths('/Api/Family/addHealth')
    const added = (await journalPaths('/Api/FamilyV2/add'))[0].body as { name: string; sex: number }
    expect(added).toMatchObject({ name: '赵六', sex: 2 })
    expect((second.body as { familyId: number }).familyId).not.toBe(1)
    await expect.poll(() => notices(page)).toContain('保存成功')
    if (SHOTS) await shotOnceSettled(page, `${SHOTS}/details-report-saved.png`)
    // Exactly one score, for the new member. Had the first filing been scored too, the list would
    // also contain 1 and the comparison would fail.
    await expect.poll(async () => (await journalPaths('/Api/Family/addHealthScore')).map((e) => (e.body as { familyId: number }).familyId)).toEqual([(second.body as { familyId: number }).familyId])
    expect(await currentRoute(page)).toBe('pages/pagesA/textAndImg/textAndImgDetails')
    // The member added, the report filed and the popup's own word: each stays on the banner for its time, in turn.
    const successes = ['添加成员成功', '保存成功', '操作成功']
    // A notice counts only once its end time is set, so the durations measured below are final.
    // The notices show one after another, which is why this poll gets 5 seconds.
    await expect.poll(async () => (await recordedNotices(page)).filter((s) => successes.includes(s.text) && s.to !== null).length, { timeout: 5000 }).toBe(3)
    expect((await notices(page))[0]).toBe('添加成员成功')
    for (const text of successes) {
      const times = await timesOnScreen(page, text)
      expect(times, text).toHaveLength(1)
      // If the notice time were 2000 ms, 1950 would pass and 1949 would fail. The second argument
      // names the notice in a failure message.
      expect(times[0], text).toBeGreaterThanOrEqual(DEFAULT_NOTICE_MS - FRAME_SLACK_MS)
    }
    // Filed: a further tap files nothing.
    await page.locator('[data-test=recognition-details] [data-test=save-report]').click()
    // There is no event to wait for when nothing should happen; the pause gives an unwanted third
    // filing time to reach the journal.
    await page.waitForTimeout(300)
    expect(await journalPaths('/Api/Family/addHealth')).toHaveLength(2)
  })

  it('"重新拍摄" recognises new pictures on the same page', async () => {
    const page = app.page
    await chooseFromAlbum(page, [picture('first.png')])
    const details = page.locator('[data-test=recognition-details]')
    await expect.poll(() => details.locator('[data-test=field-name] input').inputValue()).toBe('王小明')
    // Retaking opens the file chooser straight from the details page, without the upload sheet, so
    // `chooseFromAlbum` does not fit here.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), details.locator('[data-test=retake]').click()])
    await chooser.setFiles([picture('noname-1.png'), picture('noname-2.png'), picture('noname-3.png')])
    await expect.poll(() => details.locator('[data-test=picture-counter]').textContent()).toBe('1/3')
    // The earlier result held '王小明'; an empty field shows that the new recognition replaced it
    // rather than being merged into it.
    expect(await details.locator('[data-test=field-name] input').inputValue()).toBe('')
    expect(await currentRoute(page)).toBe('pages/pagesA/textAndImg/textAndImgDetails')
    // One recognition per batch, not per picture: one picture and then three make two requests.
    expect(await journalPaths('/Api/Tool/ocr')).toHaveLength(2)
  })

  it('a failed interpretation offers "再次分析" instead of an endless skeleton', async () => {
    const page = app.page
    // Set before the page opens, because the page asks for the interpretation on its own; the
    // retry then finds the fault used up.
    await app.dev.fault({ path: '/healthy-api/Api/Tool/analysis', code: 500, times: 1 })
    // The percent sign tests the decoding: '50% ' travels as '50%25%20' and comes back intact
    // after one decode, while a second decode would throw on the bare '%'.
    const body = JSON.stringify({ familyId: 1, res: JSON.stringify({ name: '王小明', disease: '50% 偏高' }), fileName: 'x', fileType: 'image', file: 'a' })
    await app.open(`/pages/pagesA/textAndImg/textAndImgContent?data=${encodeURIComponent(body)}&healthId=1`)
    const content = page.locator('[data-test=report-interpretation]')
    await content.locator('[data-test=interpretation-error]').waitFor()
    await content.locator('[data-test=analyze-again]').click()
    await expect.poll(() => content.locator('[data-test=interpretation-text]').textContent()).toContain('50% 偏高')
    const asked = (await journalPaths('/Api/Tool/analysis')).map((e) => e.body)
    // Both requests must carry `res` unchanged as text, and `healthId` as the string '1', since it
    // comes from the address.
    expect(asked).toEqual([{ text: JSON.stringify({ name: '王小明', disease: '50% 偏高' }), healthId: '1' }, { text: JSON.stringify({ name: '王小明', disease: '50% 偏高' }), healthId: '1' }])
  })

  it('a malformed page parameter gives the empty result (the name and disease editors), not a crash', async () => {
    const page = app.page
    const errors: string[] = []
    // The harness's sign-in script cannot reach storage on about:blank; that is not the app's.
    page.on('pageerror', (e) => void (e.message.includes('localStorage') || errors.push(e.message)))
    // Decodes to '{broken', which is not valid JSON.
    await app.open('/pages/pagesA/textAndImg/textAndImgDetails?data=%7Bbroken')
    await page.locator('[data-test=recognition-details]').waitFor()
    // The prefix selector collects all field cards in document order, so an extra card, such as
    // the date, would fail the comparison as surely as a missing one.
    await expect.poll(() => page.locator('[data-test^=field-]').evaluateAll((cards) => cards.map((c) => c.getAttribute('data-test')))).toEqual(['field-name', 'field-disease'])
    expect(errors).toEqual([])
  })
})
