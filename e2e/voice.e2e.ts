// Voice, camera and file input in the browser, with chromium's fake camera
// and microphone: the camera page opened directly, then the paths through the
// home page (action sheet, voice button).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { currentRoute, startApp, type Harness } from './support'

/**
 * The first flag answers the browser's media prompt without a click, the second supplies a
 * generated picture and sound, so no real device is needed.
 */
const FAKE_MEDIA = ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream']
/**
 * The camera page leaves its result under this key. The helpers pass the key into `evaluate` as an
 * argument, since code running in the browser can't see the constants of the test.
 */
const CAMERA_IMAGE_KEY = 'kv:__cameraImage__'
const PNG_1PX = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

let app: Harness

beforeAll(async () => {
  app = await startApp({ args: FAKE_MEDIA, permissions: ['camera', 'microphone', 'notifications', 'geolocation'] })
  await app.signIn()
})
afterAll(() => app.close())

function cameraRoute(title: string): string {
  // The title is Chinese text inside a query string, so it has to be percent-encoded.
  return `/pages/camera/camera?title=${encodeURIComponent(title)}`
}

/**
 * Opened directly, the camera page is the only page, so going back leaves the
 * app. The hand-off is then read from the app's storage on a plain page of
 * the same origin, where the app does not run.
 */
async function handOffAfterLeaving(page: Page): Promise<Record<string, unknown> | null> {
  // The wait must come first. Navigating away while the camera page is still open could cut it off
  // before it has stored the result.
  await page.waitForURL((url) => !url.href.includes('pages/camera'))
  await page.goto(`${app.url}/health`)
  const raw = await page.evaluate((key) => localStorage.getItem(key), CAMERA_IMAGE_KEY)
  // No entry gives null, which is what the test that leaves without a picture expects.
  return raw ? (JSON.parse(raw) as Record<string, unknown>) : null
}

async function openCamera(title: string): Promise<Page> {
  const { page } = app
  // Storage belongs to an origin, so a page of the app's server must be loaded before the key can
  // be removed. Without the removal, a picture left by an earlier test could pass for the result
  // of this one.
  await page.goto(`${app.url}/health`)
  await page.evaluate((key) => localStorage.removeItem(key), CAMERA_IMAGE_KEY)
  await app.open(cameraRoute(title))
  await expect.poll(() => currentRoute(page)).toBe('pages/camera/camera')
  return page
}

describe('camera page', () => {
  it('takes a photo: the mask gives way to the guide, the picture is handed off and the page goes back', async () => {
    const page = await openCamera('报告解读')
    await page.getByText('平行拍照，保证报告内容在框内，我将为您进行专业解读').waitFor()
    expect(await page.getByText('选择文件').isVisible()).toBe(true)
    expect(await page.locator('[data-test="camera-title"]').textContent()).toBe('报告解读')
    await page.locator('[data-test="camera-shutter"]').click()
    const stored = await handOffAfterLeaving(page)
    // The comparison is exact, so a photo must not carry a `fileInfo`; only a chosen document
    // does. The path is a blob address made by the browser and differs from run to run, hence the
    // pattern.
    expect(stored).toEqual({ path: expect.stringMatching(/^blob:/), dotype: '', title: '报告解读' })
  })

  it('any other title shows the general hint and no file badge; a picture from the album is handed off', async () => {
    const page = await openCamera('食物分析')
    await page.getByText('保证光线充足', { exact: true }).waitFor()
    // This badge belongs to the report title alone, so for any other title it must not be in the
    // page at all.
    expect(await page.getByText('选择文件').count()).toBe(0)
    // Listening starts before the click, because the chooser event could otherwise fire with
    // nobody waiting for it. The promise is awaited only after the click.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('相册').click()
    const fileChooser = await chooser
    expect(fileChooser.isMultiple()).toBe(false)
    await fileChooser.setFiles({ name: 'meal.png', mimeType: 'image/png', buffer: PNG_1PX })
    expect(await handOffAfterLeaving(page)).toEqual({ path: expect.stringMatching(/^blob:/), dotype: '', title: '食物分析' })
  })

  it('a report question can hand in a document with its file information', async () => {
    const page = await openCamera('报告解读')
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('选择文件').click()
    // The content "%PDF-1.4" is 8 bytes long, which is the size checked below. The name has two
    // dots, so cutting it at the first one would show up in the check.
    await (await chooser).setFiles({ name: 'blood.final.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
    const stored = await handOffAfterLeaving(page)
    expect(stored).toMatchObject({ title: '报告解读', fileInfo: { name: 'blood.final.pdf', size: 8 } })
    // The document is reachable by the same address in both places, so a reader of either field
    // gets the same file.
    expect(stored?.path).toBe((stored?.fileInfo as { path: string }).path)
  })

  it('the front-lens guides show their outline hint once the preview is steady', async () => {
    const page = await openCamera('舌苔扫描')
    await page.getByText('请在自然光线下，伸出舌头拍摄').waitFor()
    await page.locator('[data-test="camera-back"]').click()
    // Going back without a picture must store nothing. The result is meaningful because openCamera
    // cleared the key beforehand.
    expect(await handOffAfterLeaving(page)).toBeNull()
  })
})

describe('home page: photo and file questions', () => {
  // The journal is read afresh on each call, so the polls below see requests that arrive while
  // they wait.
  const journalPaths = async () => (await app.dev.journal()).map((e) => ({ path: e.path, body: e.body as Record<string, unknown> }))

  async function openActionSheet(): Promise<Page> {
    const { page } = app
    await app.open('/pages/v2/home/index')
    await expect.poll(() => currentRoute(page)).toBe('pages/v2/home/index')
    await page.locator('[data-test=camera-button]').click()
    // The sheet holds several items, and waiting on the locator as a whole would fail for matching
    // more than one; the first is enough to show that it is open.
    await page.locator('[data-test="action-sheet-item"]').first().waitFor()
    return page
  }

  it('a photo action opens the camera page, and the photo comes back as a question with the label', async () => {
    const page = await openActionSheet()
    await page.locator('[data-test="action-sheet-item"]', { hasText: '报告解读' }).click()
    await expect.poll(() => currentRoute(page)).toBe('pages/camera/camera')
    await page.getByText('平行拍照，保证报告内容在框内，我将为您进行专业解读').waitFor()
    await page.locator('[data-test="camera-shutter"]').click()
    await expect.poll(() => currentRoute(page)).toBe('pages/v2/home/index')
    // The question is sent after the return to the home page, so the journal is polled. The image
    // is expected under "/oss/" and not as a blob address, which means the photo was uploaded
    // before the question went out.
    await expect
      .poll(async () => (await journalPaths()).find((e) => e.path.endsWith('/Api/Tool/dialog'))?.body)
      .toMatchObject({ query: '报告解读', images: [expect.stringContaining('/oss/')] })
    // The home page must remove the hand-off once it has used it; an entry left behind could be
    // taken for a new photo later.
    expect(await page.evaluate(() => localStorage.getItem('kv:__cameraImage__'))).toBeNull()
  })

  it('the file tile hands one document to the home page, which uploads it', async () => {
    const page = await openActionSheet()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('[data-test="action-sheet-item"]', { hasText: '上传文件' }).click()
    await (await chooser).setFiles({ name: 'lab.final.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') })
    // The bodies are searched as text, so the check does not depend on how the upload is
    // structured. With no upload yet the joined text is empty and the poll goes on.
    await expect
      .poll(async () => (await journalPaths()).filter((e) => e.path.endsWith('/Api/Tool/uploadMore')).map((e) => JSON.stringify(e.body)).join())
      .toContain('lab.final.pdf')
    await expect.poll(() => page.locator('[data-test="action-sheet-item"]').first().isVisible()).toBe(false)
  })
})

// ---- voice questions from the home page's input bar ----
// The relay is scripted with POST /__dev/voice {mode, delayMs, text}; GET
// /__dev/voice lists the sessions with the frames and bytes received.

/** Holds the voice bar (input bar in voice mode) for `ms`, with the mouse (the bar also takes touches). */
async function holdVoiceButton(page: Page, ms: number): Promise<void> {
  // The label changes while the bar is held, so the position is taken before the press and the
  // pointer stays there until release.
  const bar = page.getByText('按住 说话')
  const box = await bar.boundingBox()
  if (!box) throw new Error('voice bar not visible')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  // The hold is timed from the moment the bar shows that it is listening. The whole press is thus
  // a little longer than `ms`, and a slow start does not eat into the recording.
  await page.getByText('松开 发送').waitFor()
  await page.waitForTimeout(ms)
  await page.mouse.up()
}

describe('home page: voice questions', () => {
  it('holding the voice button sends the recognised question', async () => {
    // The relay returns this text whatever it hears, so the fake microphone's sound need not
    // contain speech.
    await app.dev.post('/__dev/voice', { mode: 'normal', text: '最近总是头疼怎么办' })
    await app.open('/pages/v2/home/index')
    // Switch the input bar to voice mode (the mode-switch picture, id "guide-target-voice").
    await app.page.locator('#guide-target-voice').click()
    await holdVoiceButton(app.page, 1500)
    await app.page.getByText('最近总是头疼怎么办').waitFor()
    const journal = await app.dev.journal()
    expect(journal.some((e) => e.path.endsWith('/Api/Tool/dialog') && (e.body as { query?: string }).query === '最近总是头疼怎么办')).toBe(true)
    const voice = await app.dev.get('/__dev/voice')
    // Because the text is scripted, it alone would not prove that sound was sent. The frame count
    // of the latest session does.
    expect(voice.sessions.at(-1).frames).toBeGreaterThan(0)
  })

  it('a short press shows "录音时间过短" and sends nothing', async () => {
    await app.open('/pages/v2/home/index')
    await app.page.locator('#guide-target-voice').click()
    const dialogs = async () => (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/Tool/dialog')).length
    // The journal still holds the question of the test before, so the count is compared with its
    // value just before the press and not with zero.
    const before = await dialogs()
    // At 300 ms this hold is treated as too short, while the 1500 ms used by the other voice tests
    // is accepted.
    await holdVoiceButton(app.page, 300)
    await app.page.getByText('录音时间过短').waitFor()
    expect(await dialogs()).toBe(before)
  })

  it('a failed recognition ends quietly', async () => {
    const dialogs = async () => (await app.dev.journal()).filter((e) => e.path.endsWith('/Api/Tool/dialog')).length
    // The mode stays set on the relay until it is changed, which is why the last step of this test
    // puts it back to normal.
    await app.dev.post('/__dev/voice', { mode: 'fail' })
    await app.open('/pages/v2/home/index')
    await app.page.locator('#guide-target-voice').click()
    const before = await dialogs()
    await holdVoiceButton(app.page, 1500)
    // Both the relay session and the speech panel must be finished before the questions are
    // counted, or one sent late could be missed. The session list may still be empty at first,
    // hence the optional access.
    await expect.poll(async () => (await app.dev.get('/__dev/voice')).sessions.at(-1)?.closed).toBe(true)
    await expect.poll(() => app.page.locator('[data-test="speech-panel"]').count()).toBe(0)
    expect(await dialogs()).toBe(before)
    await app.dev.post('/__dev/voice', { mode: 'normal' })
  })
})
