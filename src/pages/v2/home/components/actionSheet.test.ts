/*
 * Checks the action sheet at two levels: first the plain rules for tiles, camera address, chosen
 * files and swipes, then the mounted popup that applies them. The popup runs against spies for
 * navigation, the file chooser and the permission request, so a case decides what the device
 * answers. Fake timers control the wait between closing the sheet and opening the camera.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import Vant from 'vant'
import { CAMERA_OPEN_DELAY_MS, FILE_ACTION, SHEET_ACTIONS, cameraPageUrl, isCloseSwipe, toChosenFile } from './actionSheet'

/**
 * vi.mock factories are lifted above the imports, so the spies they use must be created by
 * vi.hoisted to exist by then.
 */
const platform = vi.hoisted(() => ({ navigateTo: vi.fn(async () => ({})), chooseFile: vi.fn() }))
const permission = vi.hoisted(() => ({ ensurePermission: vi.fn(async () => true) }))
// The real platform module is kept and just these two functions are replaced, so its other exports
// still work.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))
vi.mock('@/utils/permissionRequest', () => permission)

const { default: ActionSheetPopup } = await import('./action-sheet-popup.vue')

describe('sheet rules', () => {
  it('lists seven photo actions and the file tile reported as "文件识别"', () => {
    expect(SHEET_ACTIONS.map((a) => a.label)).toEqual(['舌苔扫描', '面部状态', '药物保健品', '报告解读', '食物分析', '萌宠专家', '拍摄其他', '上传文件'])
    expect(SHEET_ACTIONS[7].action).toBe(FILE_ACTION)
  })

  it('opens the camera page with the action URL-encoded as its title', () => {
    expect(cameraPageUrl('报告解读')).toBe(`/pages/camera/camera?title=${encodeURIComponent('报告解读')}`)
  })

  // The type is what follows the last point, so 'a.final.pdf' gives 'pdf', and its case is kept.
  // Without a name, the part of the path after the last slash is used. 'nofolder' has no slash, so
  // it gets a generated name of letters and digits, which has no point and therefore ends as null.
  // An empty path gives null even when a name is present.
  it.each([
    { result: { path: '/docs/a.final.pdf', name: 'a.final.pdf', size: 10 }, expected: { path: '/docs/a.final.pdf', name: 'a.final.pdf', size: 10, fileType: 'pdf' } },
    { result: { path: '/docs/scan.PNG', size: 4 }, expected: { path: '/docs/scan.PNG', name: 'scan.PNG', size: 4, fileType: 'PNG' } },
    { result: { path: '/docs/README', name: 'README', size: 1 }, expected: null },
    { result: { path: 'nofolder', size: 1 }, expected: null },
    { result: { path: '', name: 'x.pdf', size: 1 }, expected: null },
    { result: null, expected: null },
  ])('chooser result $result → $expected', ({ result, expected }) => {
    expect(toChosenFile(result)).toEqual(expected)
  })

  // The limit itself does not close: from 100 to 130 is exactly 30 px, and the comparison is
  // strict. An upward swipe gives a negative distance.
  it.each([
    [30, false],
    [31, true],
    [-40, false],
  ])('a swipe of %i px closes: %s', (distance, closes) => {
    expect(isCloseSwipe(100, 100 + distance)).toBe(closes)
  })
})

describe('action-sheet-popup', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const mountSheet = () => mount(ActionSheetPopup, { props: { modelValue: true }, global: { plugins: [Vant] } })
  // Tiles are found by their exact label, which for the upload tile differs from the action it
  // reports.
  const tile = (wrapper: ReturnType<typeof mountSheet>, label: string) => wrapper.findAll('[data-test="action-sheet-item"]').find((w) => w.text() === label)!

  it('a photo action closes the sheet and opens the camera page 300 ms later, once', async () => {
    const wrapper = mountSheet()
    await tile(wrapper, '报告解读').trigger('click')
    // The second click lands before the delay has run out and must not schedule a second
    // navigation.
    await tile(wrapper, '报告解读').trigger('click')
    expect(wrapper.emitted('update:modelValue')?.[0]).toEqual([false])
    // One millisecond short of the delay nothing has opened; the next one completes it, which pins
    // the delay from both sides.
    vi.advanceTimersByTime(CAMERA_OPEN_DELAY_MS - 1)
    expect(platform.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(platform.navigateTo).toHaveBeenCalledExactlyOnceWith({ url: cameraPageUrl('报告解读') })
  })

  it.each([
    { name: 'a chosen document is confirmed and the sheet closes', granted: true, result: { path: 'blob:1', name: 'lab.pdf', size: 7 }, confirmed: true },
    { name: 'a cancelled chooser keeps the sheet open', granted: true, result: null, confirmed: false },
    { name: 'a refused permission keeps the sheet open', granted: false, result: { path: 'blob:1', name: 'lab.pdf', size: 7 }, confirmed: false },
  ])('file action: $name', async ({ granted, result, confirmed }) => {
    permission.ensurePermission.mockResolvedValueOnce(granted)
    platform.chooseFile.mockResolvedValueOnce(result)
    const wrapper = mountSheet()
    await tile(wrapper, '上传文件').trigger('click')
    // Lets the permission and chooser promises settle along with any timers before the events are
    // read.
    await vi.runAllTimersAsync()
    expect(permission.ensurePermission).toHaveBeenCalledWith('file')
    if (confirmed) {
      expect(wrapper.emitted('confirm')).toEqual([[{ images: [{ path: 'blob:1', name: 'lab.pdf', size: 7, fileType: 'pdf' }], type: '文件识别' }]])
      expect(wrapper.emitted('update:modelValue')).toEqual([[false]])
    } else {
      // `emitted` gives undefined for an event that was never sent, so this rules out a confirm
      // with an empty list as well.
      expect(wrapper.emitted('confirm')).toBeUndefined()
      expect(wrapper.emitted('update:modelValue')).toBeUndefined()
    }
  })
})
