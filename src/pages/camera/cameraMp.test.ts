/*
 * Drives the controller of the single-picture camera page with fake platform calls, so no camera
 * or album is needed. Each page test calls the controller's methods in page order and then reads
 * the fakes to see what was announced and whether the page went back. The last group checks how a
 * picture list drops duplicates.
 */
import { describe, expect, it, vi } from 'vitest'
import { readCameraParams } from './cameraParams'
import { addPictures, CAMERA_MP_TEXTS, CameraMpController, cameraMpGuideFor, createCameraMpState, type CameraMpDeps } from './cameraMp'

/**
 * Each call builds fresh fakes and a fresh state. By default every platform call succeeds, so a
 * test overrides just the one it wants to fail.
 */
function setup(overrides: Partial<CameraMpDeps> = {}) {
  const deps: CameraMpDeps = {
    requestPermission: vi.fn(async () => true),
    snapshot: vi.fn(async () => ({ path: 'blob:shot', size: 10 })),
    chooseAlbum: vi.fn(async () => ({ path: 'blob:album', size: 20, name: 'a.png' })),
    notify: vi.fn(),
    confirm: vi.fn(),
    goBack: vi.fn(),
    later: vi.fn((_ms, fn) => fn()),
    ...overrides,
  }
  const controller = new CameraMpController(deps, createCameraMpState())
  return { deps, controller }
}

// The first title has no guide of its own and shows the fallback hint; the other two come from the
// shared guide table.
it.each([
  ['食物分析', '保证光线充足、背景简单、无美颜', 'back'],
  ['舌苔扫描', '请在自然光线下，伸出舌头拍摄', 'front'],
  ['报告解读', '平行拍照，保证报告内容在框内，我将为您进行专业解读', 'back'],
])('guide for %s', (title, hint, lens) => {
  expect(cameraMpGuideFor(title)).toMatchObject({ explain: hint, lens })
})

describe('camera page', () => {
  it('confirms at once after the first photo and leaves with one picture', async () => {
    const { deps, controller } = setup()
    await controller.load(readCameraParams({ title: '面部状态' }))
    await controller.capturePhoto()
    expect(deps.notify).toHaveBeenCalledWith(CAMERA_MP_TEXTS.taken)
    expect(deps.confirm).toHaveBeenCalledWith({ images: [{ path: 'blob:shot', size: 10 }], type: '面部状态' })
    expect(deps.goBack).toHaveBeenCalledTimes(1)
  })

  it('a refused permission says so and goes back later', async () => {
    const { deps, controller } = setup({ requestPermission: vi.fn(async () => false) })
    await controller.load(readCameraParams({}))
    expect(deps.notify).toHaveBeenCalledWith(CAMERA_MP_TEXTS.noPermission)
    // The fake `later` runs its callback at once, so `goBack` is seen without waiting the 1500 ms.
    expect(deps.later).toHaveBeenCalledWith(1500, expect.any(Function))
    expect(deps.goBack).toHaveBeenCalledTimes(1)
  })

  it('a failed photo keeps the page', async () => {
    const { deps, controller } = setup({ snapshot: vi.fn(async () => null) })
    await controller.capturePhoto()
    expect(deps.notify).toHaveBeenCalledWith(CAMERA_MP_TEXTS.takeFailed)
    expect(deps.confirm).not.toHaveBeenCalled()
  })

  it('a cancelled album choice does nothing', async () => {
    const { deps, controller } = setup({ chooseAlbum: vi.fn(async () => null) })
    await controller.chooseAlbum()
    expect(deps.confirm).not.toHaveBeenCalled()
    expect(deps.goBack).not.toHaveBeenCalled()
  })
})

describe('adding pictures', () => {
  it('two different pictures of the same size are both kept; the same file is dropped', () => {
    const list = [{ path: 'blob:1', size: 100, name: 'a.png' }]
    expect(addPictures(list, [{ path: 'blob:2', size: 100, name: 'b.png' }])).toBe(0)
    // Both pictures are dropped, hence 2: the first repeats the path blob:1, the second has a new
    // path but the name and size of the picture already listed.
    expect(addPictures(list, [{ path: 'blob:1', size: 100 }, { path: 'blob:3', size: 100, name: 'a.png' }])).toBe(2)
    expect(list.map((p) => p.path)).toEqual(['blob:1', 'blob:2'])
  })

  it('a missing size counts as 0', () => {
    const list: Array<{ path: string; size: number }> = []
    addPictures(list, [{ path: 'x' }])
    expect(list).toEqual([{ path: 'x', size: 0 }])
  })
})
