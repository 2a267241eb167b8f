import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/platform'
import { usePageDataStore } from '@/store/pageData'
import { getToken, request, setLoginEndHandler, setToken, RequestError } from './request'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, httpRequest: vi.fn(), showToast: vi.fn(), reLaunch: vi.fn(() => Promise.resolve({})) }
})

const http = vi.mocked(platform.httpRequest)
const toast = vi.mocked(platform.showToast)
const relaunch = vi.mocked(platform.reLaunch)

function answer(statusCode: number, data: unknown) {
  http.mockReturnValueOnce({ promise: Promise.resolve({ statusCode, data, header: {} }), abort: vi.fn() })
}

function noAnswer() {
  http.mockReturnValueOnce({ promise: Promise.reject({ errMsg: 'request:fail', reason: 'network' }), abort: vi.fn() })
}

const toastTexts = () => toast.mock.calls.map(([o]) => o.title)

beforeEach(() => {
  setActivePinia(createPinia())
  setLoginEndHandler(() => usePageDataStore().clearLoginState())
  http.mockReset()
  toast.mockReset()
  relaunch.mockClear()
})

describe('request: sorting answers by code', () => {
  it.each`
    status | body                                        | outcome      | notice
    ${200} | ${{ code: 200, data: 1 }}                   | ${'resolve'} | ${undefined}
    ${200} | ${{ code: 202, data: 1 }}                   | ${'resolve'} | ${undefined}
    ${200} | ${{ code: 0, msg: 'x' }}                    | ${'resolve'} | ${undefined}
    ${200} | ${{ code: -1, msg: '手机号错误' }}          | ${'resolve'} | ${'手机号错误'}
    ${200} | ${{ code: 500, msg: 'boom' }}               | ${'reject'}  | ${'网络错误'}
    ${0}   | ${''}                                       | ${'reject'}  | ${'网络错误'}
    ${404} | ${'<html>not found</html>'}                 | ${'resolve'} | ${'网络错误'}
    ${200} | ${{ code: 400, msg: 'bad' }}                | ${'resolve'} | ${'网络错误'}
    ${200} | ${{ code: 400, message: 'vad silent' }}     | ${'resolve'} | ${'未识别到语音'}
  `('HTTP $status with $body: $outcome, notice $notice', async ({ status, body, outcome, notice }) => {
    answer(status, body)
    const handle = request({ url: '/Api/User/info' })
    if (outcome === 'resolve') await expect(handle).resolves.toBeDefined()
    else await expect(handle).rejects.toBeInstanceOf(RequestError)
    expect(toastTexts()).toEqual(notice === undefined ? [] : [notice])
  })

  it.each`
    body                                    | notice
    ${{ code: -1, msg: 'x' }}               | ${undefined}
    ${{ code: 500 }}                        | ${undefined}
    ${{ code: 400 }}                        | ${undefined}
    ${{ code: 400, message: 'vad silent' }} | ${'未识别到语音'}
  `('a silent call shows only the speech notice ($body)', async ({ body, notice }) => {
    answer(200, body)
    await request({ url: '/x', silent: true }).catch(() => undefined)
    expect(toastTexts()).toEqual(notice === undefined ? [] : [notice])
  })

  it('a failed transport shows "网络错误" and rejects, silently when asked', async () => {
    noAnswer()
    await expect(request({ url: '/x' })).rejects.toMatchObject({ kind: 'transport' })
    noAnswer()
    await expect(request({ url: '/x', silent: true })).rejects.toMatchObject({ kind: 'transport' })
    expect(toastTexts()).toEqual(['网络错误'])
  })
})

describe('request: the call', () => {
  it('sends the identification headers, the raw token and the query', async () => {
    setToken('tok-1')
    answer(200, { code: 200 })
    await request.get('/Api/Plan/list', { page: 1, pageSize: 10 })
    const sent = http.mock.calls[0][0]
    expect(sent.url).toMatch(/\/healthy-api\/Api\/Plan\/list\?page=1&pageSize=10$/)
    expect(sent.method).toBe('get')
    expect(sent.header).toEqual({ appName: 'healthy', Authorization: 'tok-1' })
    expect(sent.timeout).toBe(60000)
  })

  it.each([
    ['no token stored', '', {}],
    ['isToken false', 'tok-2', { isToken: false }],
  ])('sends no Authorization with %s', async (_, token, headers) => {
    setToken(token)
    answer(200, { code: 200 })
    await request({ url: '/x', headers })
    expect(http.mock.calls[0][0].header).toEqual({ appName: 'healthy' })
  })

  it('posts a shallow copy of data as the body; explicit path and method win', async () => {
    answer(200, { code: 200 })
    const data = { a: 1 }
    await request.post('/Api/User/edit', data, { url: '/other', method: 'get', header: { X: '1' } } as never)
    const sent = http.mock.calls[0][0]
    expect(sent.url).toMatch(/\/healthy-api\/Api\/User\/edit$/)
    expect(sent.method).toBe('post')
    expect(sent.data).toEqual({ a: 1 })
    expect(sent.data).not.toBe(data)
    expect(sent.header).toMatchObject({ X: '1', appName: 'healthy' })
  })

  it('keeps service paths as they are', async () => {
    answer(200, { code: 200 })
    await request.delete('/backend/DialogCollect/7', { user_code: 'U1' })
    expect(http.mock.calls[0][0].url).toMatch(/[^/]\/backend\/DialogCollect\/7\?user_code=U1$/)
  })

  it('abort cancels the HTTP call', () => {
    const abort = vi.fn()
    http.mockReturnValueOnce({ promise: new Promise(() => {}), abort })
    request({ url: '/x' }).abort()
    expect(abort).toHaveBeenCalled()
  })
})

describe('request: an expired login', () => {
  it('ends the login once for several calls that answer 201', async () => {
    setToken('tok')
    const pageData = usePageDataStore()
    pageData.sendMessageInfo.messageList.push({})
    pageData.heatObj = { imgList: ['a'], text: 't' }
    answer(200, { code: 201 })
    answer(200, { code: 201 })
    const results = await Promise.all([request({ url: '/a' }), request({ url: '/b' })])
    expect(results.map((r) => r.code)).toEqual([201, 201])
    expect(getToken()).toBe('')
    expect(toast.mock.calls).toEqual([[{ title: '登录过期', icon: 'none', duration: 2000 }]])
    expect(relaunch).toHaveBeenCalledTimes(1)
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(pageData.currentDialogid).toBe('')
    expect(pageData.sendMessageInfo).toEqual({ messageList: [], currentFixedid: null })
    expect(pageData.heatObj).toEqual({ imgList: [], text: '' })
    expect(pageData.planObj).toBeNull()
  })

  it('a silent call ends the login without the toast; a new login can end again', async () => {
    setToken('tok')
    answer(200, { code: 201 })
    await request({ url: '/a', silent: true })
    expect(toast).not.toHaveBeenCalled()
    expect(relaunch).toHaveBeenCalledTimes(1)
    setToken('tok-again')
    answer(200, { code: 201 })
    await request({ url: '/a' })
    expect(relaunch).toHaveBeenCalledTimes(2)
  })
})

describe('request: the login-expiry notice', () => {
  it('waits for the relaunch, so the login page shows it for its whole time', async () => {
    setToken('tok')
    let landed!: () => void
    relaunch.mockImplementationOnce(() => new Promise((resolve) => (landed = () => resolve({}))))
    answer(200, { code: 201 })
    await request({ url: '/a' })
    expect(relaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(toast).not.toHaveBeenCalled()
    landed()
    await vi.waitFor(() => expect(toast.mock.calls).toEqual([[{ title: '登录过期', icon: 'none', duration: 2000 }]]))
  })

  it('is still shown when the relaunch fails', async () => {
    setToken('tok')
    vi.spyOn(console, 'error').mockImplementationOnce(() => undefined)
    relaunch.mockImplementationOnce(() => Promise.reject(new Error('no page')))
    answer(200, { code: 201 })
    await request({ url: '/a' })
    await vi.waitFor(() => expect(toastTexts()).toEqual(['登录过期']))
  })
})
