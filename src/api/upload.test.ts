import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { hostConfig } from '@/config/hostConfig'
import { setToken } from '@/common/identity'
import { ERROR_CODE_TEXTS, SESSION_EXPIRED_DIALOG_TEXT, SESSION_EXPIRED_REJECTION, uploadFile, uploadSingleFile } from './upload'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  uploadLocalFile: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
}))

const upload = vi.mocked(platform.uploadLocalFile)
const toast = vi.mocked(platform.showToast)
const modal = vi.mocked(platform.showModal)
const toasts = () => toast.mock.calls.map(([o]) => o.title)

function answerText(text: string) {
  upload.mockReturnValueOnce({ promise: Promise.resolve({ statusCode: 200, data: text, header: {} }), abort: vi.fn() })
}

beforeEach(() => {
  for (const m of [upload, toast, modal]) m.mockReset()
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('uploadFile', () => {
  it('sends the file to baseUrl + the prefixed path with the identity headers, query and time-out', async () => {
    setToken('tok-1')
    answerText('{"code":200,"data":"a/b.png"}')
    await uploadFile({ url: '/Api/Tool/upload', filePath: 'blob:x', params: { a: 1, b: '' } })
    expect(upload).toHaveBeenCalledWith({
      url: `${hostConfig.baseUrl}/healthy-api/Api/Tool/upload?a=1`,
      filePath: 'blob:x',
      name: 'file',
      header: { appName: 'healthy', Authorization: 'tok-1' },
      timeout: 10000,
    })
  })

  it('leaves the token out when isToken is false', async () => {
    setToken('tok-1')
    answerText('{"code":200}')
    await uploadFile({ url: '/Api/Tool/upload', filePath: 'p', headers: { isToken: false } })
    expect(upload.mock.calls[0][0].header).toEqual({ appName: 'healthy' })
  })

  it.each([['{"code":200,"data":1}'], ['{"code":0,"data":1}'], ['{"data":1}']])('%s resolves with the answer', async (text) => {
    answerText(text)
    await expect(uploadFile({ url: '/Api/Tool/upload', filePath: 'p' })).resolves.toMatchObject({ data: 1 })
    expect(toasts()).toEqual([])
  })

  it('401 shows the session dialog and rejects at once', async () => {
    answerText('{"code":401}')
    await expect(uploadFile({ url: '/x', filePath: 'p' })).rejects.toThrow(SESSION_EXPIRED_REJECTION)
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: SESSION_EXPIRED_DIALOG_TEXT, cancelText: '取消', confirmText: '确定' })
  })

  it.each`
    body                                  | notice                     | rejection
    ${'{"code":500,"msg":"boom"}'}        | ${ERROR_CODE_TEXTS[500]}   | ${'500'}
    ${'{"code":413,"msg":"too big"}'}     | ${ERROR_CODE_TEXTS[413]}   | ${'413'}
    ${'{"code":-1,"msg":"格式不支持"}'}   | ${'格式不支持'}            | ${'-1'}
    ${'{"code":-1}'}                      | ${ERROR_CODE_TEXTS.default} | ${'-1'}
  `('$body: notice "$notice", rejects with $rejection', async ({ body, notice, rejection }) => {
    answerText(body)
    await expect(uploadFile({ url: '/x', filePath: 'p' })).rejects.toThrow(rejection)
    expect(toasts()).toEqual([notice])
  })

  it.each([['<html>502</html>'], ['']])('a text that is not JSON (%j) rejects without a notice', async (text) => {
    answerText(text)
    await expect(uploadFile({ url: '/x', filePath: 'p' })).rejects.toBeDefined()
    expect(toasts()).toEqual([])
    expect(modal).not.toHaveBeenCalled()
  })

  it('a failed transport rejects with the failure and no notice', async () => {
    const failure = { errMsg: 'uploadFile:fail timeout', reason: 'timeout' }
    upload.mockReturnValueOnce({ promise: Promise.reject(failure), abort: vi.fn() })
    await expect(uploadFile({ url: '/x', filePath: 'p' })).rejects.toBe(failure)
    expect(toasts()).toEqual([])
  })

  it('uploadSingleFile uploads the local path to "/Api/Tool/upload"', async () => {
    answerText('{"code":200,"data":"r/1.png"}')
    await expect(uploadSingleFile({ url: 'blob:local' })).resolves.toMatchObject({ data: 'r/1.png' })
    expect(upload.mock.calls[0][0]).toMatchObject({ url: `${hostConfig.baseUrl}/healthy-api/Api/Tool/upload`, filePath: 'blob:local' })
  })
})
