/*
 * Checks which flow a tapped upload option starts and in what order the sheet's hooks are called.
 * Mocks replace the permission, picker and recognition functions, so a case sets their answers,
 * awaits handleUploadOption and compares the recorded events. Permission is granted again before
 * each case, which leaves a case to set only what differs.
 */
import { beforeEach, expect, it, vi } from 'vitest'

/**
 * Vitest lifts vi.mock calls above the imports, so the objects their factories return must be
 * created with vi.hoisted to exist by then.
 */
const flow = vi.hoisted(() => ({ chooseAndRecognize: vi.fn(), choosePictures: vi.fn() }))
const permission = vi.hoisted(() => ({ ensurePermission: vi.fn() }))
vi.mock('@/utils/publicFile', () => flow)
vi.mock('@/utils/permissionRequest', () => permission)

import { handleUploadOption } from './uploadOption'

const album = { type: 'album', text: '相册', icon: '' }
const camera = { type: 'camera', text: '拍照', icon: '' }

/**
 * Writes the calls of the three hooks into one array, so their order relative to each other can be
 * compared. A selection is recorded by its number of files only.
 */
function hooks() {
  const events: string[] = []
  return {
    events,
    hooks: { selectImage: (files: unknown[]) => events.push(`select:${files.length}`), close: () => events.push('close'), loading: (b: boolean) => events.push(`loading:${b}`) },
  }
}

beforeEach(() => {
  // Clearing forgets the calls but keeps the mocked results, so a refusal set in one case would
  // carry over without the next line.
  vi.clearAllMocks()
  permission.ensurePermission.mockResolvedValue(true)
})

it('home mode picks from the option source up to count: selectImage, then close; nothing uploaded', async () => {
  flow.choosePictures.mockResolvedValue([{ path: 'a', size: 1, name: 'a' }])
  const { events, hooks: h } = hooks()
  await handleUploadOption(camera, { from: 'home', count: 2 }, h)
  expect(permission.ensurePermission).toHaveBeenCalledWith('camera')
  expect(flow.choosePictures).toHaveBeenCalledWith('camera', 2)
  expect(events).toEqual(['select:1', 'close'])
  expect(flow.chooseAndRecognize).not.toHaveBeenCalled()
})

it('a cancelled home-mode picker leaves the sheet open', async () => {
  flow.choosePictures.mockResolvedValue(null)
  const { events, hooks: h } = hooks()
  await handleUploadOption(album, { from: 'home', count: 9 }, h)
  expect(events).toEqual([])
})

it('a refused permission starts nothing and leaves the sheet open', async () => {
  permission.ensurePermission.mockResolvedValue(false)
  const { events, hooks: h } = hooks()
  await handleUploadOption(album, { from: 'home', count: 9 }, h)
  await handleUploadOption(camera, { from: '', count: 9 }, h)
  expect(events).toEqual([])
  expect(flow.choosePictures).not.toHaveBeenCalled()
  expect(flow.chooseAndRecognize).not.toHaveBeenCalled()
})

it('otherwise starts recognition without waiting and closes before the picker answers', async () => {
  // Holds the flow's promise open until settle is called. A handler that awaited the flow would
  // hang here and the case would time out.
  let settle: (v: null) => void = () => undefined
  flow.chooseAndRecognize.mockReturnValue(new Promise((resolve) => (settle = resolve)))
  const { events, hooks: h } = hooks()
  await handleUploadOption(album, { from: '', count: 9 }, h)
  expect(events).toEqual(['close'])
  expect(flow.chooseAndRecognize.mock.calls[0].slice(0, 2)).toEqual(['/pages/pagesA/textAndImg/textAndImgDetails', 'album'])
  settle(null)
})

it('a failing recognition flow is not left unhandled', async () => {
  // The handler does not await this promise, so its own catch has to absorb the rejection; one
  // that escaped would be reported by Vitest as an unhandled error.
  flow.chooseAndRecognize.mockRejectedValue(new Error('cancelled'))
  const { hooks: h } = hooks()
  await expect(handleUploadOption(album, { from: '', count: 9 }, h)).resolves.toBeUndefined()
})
