/*
 * Runs the camera page controller against a fake preview and fake platform calls, on a fake clock.
 * The tests follow the page's life: reading the parameters, reaching a steady preview, failing,
 * and leaving with or without a picture. Timers are advanced by exact amounts, so the delays of
 * the controller are part of what is checked. The outcome is read from `controller.state` and from
 * the calls the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { CameraPreview } from '@/platform'
import { CAMERA_FAILURES, CameraPageController, FAILURE_RETURN_MS, STABLE_WATCHDOG_MS, type CameraPageDeps } from './cameraPage'
import { readCameraParams } from './cameraParams'

/**
 * The first argument replaces platform calls, the second replaces methods of the preview.
 * Everything not replaced succeeds.
 */
function setup(overrides: Partial<CameraPageDeps> = {}, preview: Partial<CameraPreview> = {}) {
  const camera: CameraPreview = {
    start: vi.fn(async () => true),
    switchTo: vi.fn(async () => true),
    snapshot: vi.fn(async () => 'blob:photo'),
    stop: vi.fn(),
    ...preview,
  }
  const deps: CameraPageDeps = {
    // Returns the same camera object on each call, so a test can inspect what the controller asked
    // of it.
    preview: () => camera,
    requestPermission: vi.fn(async () => true),
    chooseAlbumImage: vi.fn(async () => ({ path: 'blob:album', name: 'a.jpg', size: 3 })),
    chooseFile: vi.fn(async () => ({ path: 'blob:file', name: 'report.pdf', size: 9 })),
    toast: vi.fn(),
    storeResult: vi.fn(),
    goBack: vi.fn(),
    // Resolves without a timer, so the preview starts in the promise callbacks right after the
    // enable delay; the async form of advancing the clock lets those run.
    nextRender: async () => undefined,
    ...overrides,
  }
  return { controller: new CameraPageController(deps), deps, camera }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('load', () => {
  it('decodes the title and takes dotype as it comes', () => {
    const { controller } = setup()
    // The outline and front lens are found only if the title is decoded before the guide lookup.
    // The `dotype` holds a percent sign that is not valid encoding and must come through
    // unchanged.
    controller.load(readCameraParams({ title: encodeURIComponent('舌苔扫描'), dotype: 'x%y' }))
    expect(controller.state).toMatchObject({ title: '舌苔扫描', dotype: 'x%y', devicePosition: 'front', outline: 'tongue' })
  })

  it('keeps a title that is not valid percent-encoding', () => {
    const { controller } = setup()
    // Decoding a lone percent sign throws in JavaScript, so the raw title has to be kept instead.
    controller.load(readCameraParams({ title: '100%' }))
    expect(controller.state.title).toBe('100%')
  })
})

describe('calibration mask', () => {
  it('lifts 3000 ms after the camera is enabled when no start or ready signal arrives', async () => {
    // The start promise never settles, which leaves the watchdog as the one way to lift the mask.
    const { controller } = setup({}, { start: () => new Promise<boolean>(() => undefined) })
    controller.load(readCameraParams({ title: '报告解读' }))
    await controller.ready()
    await vi.advanceTimersByTimeAsync(100)
    expect(controller.state.cameraEnabled).toBe(true)
    // The watchdog counts from the moment the camera is enabled, not from `ready`: at 2999 ms the
    // mask is still up, and 1 ms later it is gone.
    await vi.advanceTimersByTimeAsync(STABLE_WATCHDOG_MS - 1)
    expect(controller.state.isStable).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(controller.state.isStable).toBe(true)
  })

  // `ms` is the delay that follows each signal: 200 after a successful start, 100 after the
  // preview opens. Both are far below the 3000 ms watchdog, so the watchdog cannot be what lifts
  // the mask.
  it.each([
    { name: 'the start callback', act: async () => undefined, ms: 200 },
    { name: 'the preview playing', act: async (c: CameraPageController) => c.previewOpened(), ms: 100 },
  ])('lifts early through $name', async ({ act, ms }) => {
    let started!: (v: boolean) => void
    const { controller } = setup({}, { start: () => new Promise((resolve) => (started = resolve)) })
    await controller.ready()
    await vi.advanceTimersByTimeAsync(100)
    // In the other row the start stays pending, so `previewOpened` alone must lift the mask.
    if (ms === 200) started(true)
    await act(controller)
    await vi.advanceTimersByTimeAsync(ms)
    expect(controller.state.isStable).toBe(true)
  })

  it('on a lens that needs switching after start, a ready signal during the switch is ignored', async () => {
    const { controller, camera } = setup({ switchesLensAfterStart: true })
    controller.load(readCameraParams({ title: '面部状态' }))
    await controller.ready()
    await vi.advanceTimersByTimeAsync(100)
    // The wanted lens is the front one, yet the camera is started on the back lens and switched
    // afterwards.
    expect(camera.start).toHaveBeenCalledWith('back')
    expect(controller.state.isSwitching).toBe(true)
    controller.previewOpened()
    // The switch begins at 100 ms. Had the ready signal counted, its own 100 ms delay would have
    // ended by now and `isStable` would be true.
    await vi.advanceTimersByTimeAsync(150)
    expect(controller.state.isStable).toBe(false)
    expect(camera.switchTo).toHaveBeenCalledWith('front')
    // The switch at 100 ms is followed by a 200 ms settling delay, so the mask lifts at 300 ms;
    // the clock now stands at 350.
    await vi.advanceTimersByTimeAsync(200)
    expect(controller.state).toMatchObject({ isStable: true, isSwitching: false })
  })
})

describe('failures go back once, 1500 ms after their notice', () => {
  // `enable` tells whether the 100 ms enable delay must pass before the failure. A refused
  // permission fails inside `ready`, so waiting there would already use up part of the 1500 ms.
  it.each([
    { text: CAMERA_FAILURES.noPermission, deps: { requestPermission: async () => false }, preview: {}, enable: false, trigger: null },
    { text: CAMERA_FAILURES.startFailed, deps: {}, preview: { start: async () => false }, enable: true, trigger: null },
    { text: CAMERA_FAILURES.cameraError, deps: {}, preview: {}, enable: true, trigger: (c: CameraPageController) => c.handleError() },
  ])('$text', async ({ text, deps, preview, enable, trigger }) => {
    const t = setup(deps, preview)
    await t.controller.ready()
    if (enable) await vi.advanceTimersByTimeAsync(100)
    trigger?.(t.controller)
    expect(t.deps.toast).toHaveBeenCalledExactlyOnceWith(text)
    await vi.advanceTimersByTimeAsync(FAILURE_RETURN_MS - 1)
    expect(t.deps.goBack).not.toHaveBeenCalled()
    // A second failure or the back button in the meantime does not go back twice.
    t.controller.handleError()
    t.controller.goBack()
    await vi.advanceTimersByTimeAsync(1)
    expect(t.deps.goBack).toHaveBeenCalledTimes(1)
    expect(t.deps.storeResult).not.toHaveBeenCalled()
  })
})

describe('ways out', () => {
  it.each([
    { name: 'snapshot', act: (c: CameraPageController) => c.snapshot(), path: 'blob:photo', fileInfo: undefined },
    { name: 'album', act: (c: CameraPageController) => c.chooseAlbum(), path: 'blob:album', fileInfo: undefined },
    { name: 'file', act: (c: CameraPageController) => c.chooseFile(), path: 'blob:file', fileInfo: { path: 'blob:file', name: 'report.pdf', size: 9 } },
  ])('$name leaves the record and goes back on the back lens', async ({ act, path, fileInfo }) => {
    const t = setup()
    t.controller.load(readCameraParams({ title: '舌苔扫描' }))
    // Two taps in the same tick must give one result. The second snapshot is turned away while the
    // first is running; the album and file choosers may both run, and the second result is ignored
    // because the page is already leaving.
    await Promise.all([act(t.controller), act(t.controller)])
    const expected = { path, dotype: '', title: '舌苔扫描', ...(fileInfo ? { fileInfo } : {}) }
    expect(t.deps.storeResult).toHaveBeenCalledExactlyOnceWith(expected)
    expect(t.deps.goBack).toHaveBeenCalledTimes(1)
    // The title had selected the front lens, so `back` shows that leaving resets it.
    expect(t.controller.state.devicePosition).toBe('back')
  })

  // In each row the way out yields no path, so the page stays open, with no notice.
  it.each([
    { name: 'failed snapshot', deps: {}, preview: { snapshot: async () => null }, act: (c: CameraPageController) => c.snapshot() },
    { name: 'cancelled album', deps: { chooseAlbumImage: async () => null }, preview: {}, act: (c: CameraPageController) => c.chooseAlbum() },
    { name: 'refused file permission', deps: { requestPermission: async () => false }, preview: {}, act: (c: CameraPageController) => c.chooseFile() },
    { name: 'cancelled file', deps: { chooseFile: async () => null }, preview: {}, act: (c: CameraPageController) => c.chooseFile() },
  ])('$name: the page stays', async ({ deps, preview, act }) => {
    const t = setup(deps, preview)
    await act(t.controller)
    expect(t.deps.storeResult).not.toHaveBeenCalled()
    expect(t.deps.goBack).not.toHaveBeenCalled()
    expect(t.deps.toast).not.toHaveBeenCalled()
  })

  it('the back button stores nothing', () => {
    const t = setup()
    t.controller.goBack()
    expect(t.deps.goBack).toHaveBeenCalledTimes(1)
    expect(t.deps.storeResult).not.toHaveBeenCalled()
  })

  it('flip toggles the lens, and keeps the old one when the other cannot open', async () => {
    let ok = true
    // Reads `ok` at the time of the call, so the test can make the second switch fail.
    const t = setup({}, { switchTo: async () => ok })
    await t.controller.flip()
    expect(t.controller.state.devicePosition).toBe('front')
    ok = false
    // The state moves to the back lens before the switch is tried and returns to the front one
    // when it fails.
    await t.controller.flip()
    expect(t.controller.state.devicePosition).toBe('front')
  })
})
