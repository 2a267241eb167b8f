/*
 * Checks which picture sources may be shown and how loading the personal code turns stored user
 * and backend answer into a source or a notice. The request is mocked while the user is written to
 * platform storage, so the id lookup runs for real. Before each case the mock is reset and user
 * 10001 stored again, because one case overwrites that user.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const api = vi.hoisted(() => ({ getFamilyQrcode: vi.fn() }))
vi.mock('@/api/familyV2', () => api)

import { setStorageSync } from '@/platform'
import { loadPersonalQrCode, safePictureSource } from './personalQrCode'

/**
 * Only the image prefix matters to the source check; the picture data is never decoded.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgo='

beforeEach(() => {
  api.getFamilyQrcode.mockReset()
  setStorageSync('userInfo', JSON.stringify({ id: 10001 }))
})

describe('safePictureSource', () => {
  // The last two values are not strings: the type test must come before trim, which would throw on
  // them.
  it.each([
    [PNG, PNG],
    ['https://cdn.example.com/q.png', 'https://cdn.example.com/q.png'],
    ['http://127.0.0.1/q.png', 'http://127.0.0.1/q.png'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['/local/q.png', ''],
    [42, ''],
    [undefined, ''],
  ])('%s -> %s', (value, shown) => {
    expect(safePictureSource(value)).toBe(shown)
  })
})

describe('loadPersonalQrCode', () => {
  // An empty msg falls through to the general text. In the last row the code is 200, but the
  // source check returns an empty string, which counts as a failure.
  it.each([
    ['code 200', { code: 200, data: { qrcode: PNG } }, { source: PNG }],
    ['another code with msg', { code: -1, msg: '用户不存在', data: null }, { source: '', notice: '用户不存在' }],
    ['another code without msg', { code: -1, msg: '', data: null }, { source: '', notice: '获取二维码失败' }],
    ['an unsafe source', { code: 200, data: { qrcode: 'javascript:alert(1)' } }, { source: '', notice: '获取二维码失败' }],
  ])('%s', async (_name, answer, result) => {
    api.getFamilyQrcode.mockResolvedValueOnce(answer)
    expect(await loadPersonalQrCode()).toEqual(result)
    expect(api.getFamilyQrcode).toHaveBeenCalledWith({ id: 10001 })
  })

  it('a rejected call gives the failure notice', async () => {
    // The rejection is caught inside the loader, so callers get a notice and need no catch of
    // their own.
    api.getFamilyQrcode.mockRejectedValueOnce(new Error('offline'))
    expect(await loadPersonalQrCode()).toEqual({ source: '', notice: '获取二维码失败' })
  })

  it('takes userId when the stored user has no id, and asks nothing without either', async () => {
    setStorageSync('userInfo', JSON.stringify({ userId: 7 }))
    api.getFamilyQrcode.mockResolvedValueOnce({ code: 200, data: { qrcode: PNG } })
    await loadPersonalQrCode()
    expect(api.getFamilyQrcode).toHaveBeenCalledWith({ id: 7 })
    setStorageSync('userInfo', JSON.stringify({ nickname: 'x' }))
    expect(await loadPersonalQrCode()).toEqual({ source: '', notice: '该成员未绑定账号，无法生成二维码' })
    // Still one call after two loads: the second returned its notice before reaching the request.
    expect(api.getFamilyQrcode).toHaveBeenCalledTimes(1)
  })
})
