/*
 * Checks the path from chosen files through upload and recognition to the opened page, with the
 * chooser, navigation, toast, upload and recogniser calls mocked. The tests feed each stage
 * through its mock and then look at what the next stage received, which notice was shown and how
 * the busy flag moved. Separate groups cover recognition alone, the parsing of its answer, and the
 * flow that accepts files already given.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({ chooseFiles: vi.fn(), navigateTo: vi.fn(async (_options: { url: string }) => ({})), showToast: vi.fn() }))
const api = vi.hoisted(() => ({ uploadSingleFile: vi.fn(), recognizeOcr: vi.fn() }))
// Only the listed functions are replaced. The rest of both modules stays real, including the
// UploadError class that uploadAll tests failures against.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), ...platform }))
vi.mock('@/api', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))

import { hostConfig } from '@/config/hostConfig'
import { ROUTES } from '@/common/routeTable'
import { parseUrl } from '@/platform/pageStack'
import { chooseAndRecognize, chooseUploadRecognize, parseRecognizedRecord, recognizeUploadedFiles, TEXTS } from './publicFile'

/**
 * Paths run blob:p0, blob:p1 and so on; the upload mocks cut off the five characters of `blob:` to
 * name their answers.
 */
const picked = (n: number) => Array.from({ length: n }, (_, i) => ({ path: `blob:p${i}`, name: `p${i}.png`, size: 10 + i }))
const later = <T>(ms: number, value: T) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms))
const okOcr = (res: unknown) => Promise.resolve({ code: 200, msg: '', data: { res, file: ['a'], fileType: 'image', fileName: '血常规' } })
const toasts = () => platform.showToast.mock.calls.map((c) => c[0].title)

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so navigateTo still returns a promise, which
  // recognizeUploadedFiles needs for its `.catch`. The recogniser gets its default answer again
  // because some tests replace it.
  vi.clearAllMocks()
  api.recognizeOcr.mockImplementation(() => okOcr('{"name":"王小明"}'))
})

describe('chooseAndRecognize', () => {
  // Eight files are picked and the last two dropped before upload. p0 answers after 60 ms and p5
  // after 60 - 5 * 8 = 20 ms, so the answers arrive in reverse; Promise.all still returns them in
  // the order of the paths.
  it('recognises the addresses in the order chosen, however the uploads finish, and keeps six', async () => {
    platform.chooseFiles.mockResolvedValue(picked(8))
    // The first picture answers last.
    api.uploadSingleFile.mockImplementation(({ url }: { url: string }) => later(60 - Number(url.slice(-1)) * 8, { code: 200, data: `up/${url.slice(5)}.png` }))
    const busy: boolean[] = []
    const result = await chooseAndRecognize(ROUTES.recognitionDetails, 'album', (b) => busy.push(b))
    expect(api.uploadSingleFile).toHaveBeenCalledTimes(6)
    expect(api.recognizeOcr).toHaveBeenCalledWith({ file: [0, 1, 2, 3, 4, 5].map((i) => `${hostConfig.ossUrl}up/p${i}.png`), fileName: '11' })
    expect(busy).toEqual([true, false])
    expect(result?.data).toEqual({ name: '王小明' })
    // The navigation is not awaited by the code, but the call itself is made before the result is
    // returned, so it is already recorded here.
    const { path, query } = parseUrl(platform.navigateTo.mock.calls[0][0].url)
    expect(`/${path}`).toBe(ROUTES.recognitionDetails)
    expect(JSON.parse(query.data)).toEqual(result)
  })

  it('asks the camera for the camera option', async () => {
    platform.chooseFiles.mockResolvedValue(picked(1))
    api.uploadSingleFile.mockResolvedValue({ code: 200, data: 'x.png' })
    await chooseAndRecognize(ROUTES.recognitionDetails, 'camera')
    expect(platform.chooseFiles.mock.calls[0][0]).toMatchObject({ accept: 'image/*', capture: 'environment' })
  })

  it('drops answers without a path and recognises the rest', async () => {
    platform.chooseFiles.mockResolvedValue(picked(3))
    // p1 answers with code 200 but an empty path, so it is filtered out without failing the batch,
    // and p0 and p2 keep their order.
    api.uploadSingleFile.mockImplementation(({ url }: { url: string }) => Promise.resolve({ code: 200, data: url === 'blob:p1' ? '' : `${url.slice(5)}.png` }))
    await chooseAndRecognize()
    expect(api.recognizeOcr.mock.calls[0][0].file).toEqual([`${hostConfig.ossUrl}p0.png`, `${hostConfig.ossUrl}p2.png`])
  })

  // Two routes to the same end: one rejected upload fails Promise.all although the other five
  // succeed, while six empty answers pass it and uploadAll throws once none is left. The busy flag
  // is cleared in a `finally` either way.
  it.each([
    { name: 'one upload fails', upload: (url: string) => (url === 'blob:p3' ? Promise.reject(new Error('timeout')) : Promise.resolve({ code: 200, data: 'a.png' })) },
    { name: 'no upload gives a path', upload: () => Promise.resolve({ code: 200, data: '' }) },
  ])('when $name: the upload notice, no recognition, busy cleared', async ({ upload }) => {
    platform.chooseFiles.mockResolvedValue(picked(6))
    api.uploadSingleFile.mockImplementation(({ url }: { url: string }) => upload(url))
    const busy: boolean[] = []
    await expect(chooseAndRecognize(ROUTES.recognitionDetails, 'album', (b) => busy.push(b))).rejects.toThrow()
    expect(api.recognizeOcr).not.toHaveBeenCalled()
    expect(toasts()).toEqual([TEXTS.imageUploadFailed])
    expect(busy).toEqual([true, false])
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })

  // The cancel is thrown before the busy flag is first raised, so there is nothing to clear.
  it('fails without notice or busy flag when the chooser is cancelled', async () => {
    platform.chooseFiles.mockResolvedValue(null)
    const onBusy = vi.fn()
    await expect(chooseAndRecognize(ROUTES.recognitionDetails, 'album', onBusy)).rejects.toThrow()
    expect(onBusy).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })
})

describe('recognizeUploadedFiles', () => {
  // Unlike a failed upload, a failed recognition resolves to null instead of rejecting. The
  // unrelated marker is accepted both as text and as a number.
  it.each([
    { name: 'another code', answer: () => Promise.resolve({ code: -1, msg: 'x', data: null }), toast: TEXTS.recognitionFailed },
    { name: 'a failed call', answer: () => Promise.reject(new Error('net')), toast: TEXTS.recognitionFailed },
    { name: 'res "-1"', answer: () => okOcr('-1'), toast: TEXTS.unrelated },
    { name: 'res -1 as a number', answer: () => okOcr(-1), toast: TEXTS.unrelated },
  ])('$name: its notice, null, nothing opened', async ({ answer, toast }) => {
    api.recognizeOcr.mockImplementation(answer)
    expect(await recognizeUploadedFiles(['a'], '11', ROUTES.recognitionDetails)).toBeNull()
    expect(toasts()).toEqual([toast])
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })

  it('opens nothing without a target', async () => {
    expect(await recognizeUploadedFiles(['a'], '11')).not.toBeNull()
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })
})

describe('parseRecognizedRecord', () => {
  // An array, a string and null are valid JSON but not records, so they give {} like broken text
  // does. In a real record, values become strings (1 to '1') and null fields are left out.
  it.each([
    ['', {}],
    ['not json', {}],
    ['[1,2]', {}],
    ['"text"', {}],
    ['null', {}],
    ['{"name":"王","sex":1,"x":null}', { name: '王', sex: '1' }],
  ])('%s', (res, expected) => {
    expect(parseRecognizedRecord(res)).toEqual(expected)
  })
})

describe('chooseUploadRecognize', () => {
  it('resolves null when the chooser is cancelled, and uploads given files without choosing', async () => {
    platform.chooseFiles.mockResolvedValue(null)
    expect(await chooseUploadRecognize()).toBeNull()
    api.uploadSingleFile.mockResolvedValue({ code: 200, data: 'g.png' })
    await chooseUploadRecognize([{ path: 'blob:given' }])
    // The count stays at the one call made by the cancelled choice, which shows that given files
    // bypass the chooser.
    expect(platform.chooseFiles).toHaveBeenCalledTimes(1)
    expect(api.uploadSingleFile).toHaveBeenCalledWith({ url: 'blob:given' })
    expect(platform.navigateTo).not.toHaveBeenCalled()
  })
})
