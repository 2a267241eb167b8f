/*
 * Exercises one-tap sign-in without a carrier or a backend. Each case picks a carrier double
 * through `setTestDoubles`, while the exchange call and the loading indicator are mocks, so a case
 * controls both halves of the login separately. `oneTapRecord` and the mocks' call lists are
 * shared by the cases, which is why they are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { oneTapRecord, setTestDoubles, type OneTapDouble } from '@/platform'

/**
 * `vi.mock` factories run ahead of ordinary top-level constants, so the mocks they return must be
 * hoisted too. By default the exchange answers code 200.
 */
const mocks = vi.hoisted(() => ({
  phoLoginAfter: vi.fn(async (_: { openid: string; accessToken: string }): Promise<unknown> => ({ code: 200, data: { token: 't', user: { id: 1 } } })),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))
vi.mock('@/api/auth', () => ({ phoLoginAfter: mocks.phoLoginAfter }))
// Only the loading calls are replaced. The rest stays the real module, so the doubles and the
// record used here are the ones the login code sees.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showLoading: mocks.showLoading,
  hideLoading: mocks.hideLoading,
}))

const { checkOneTapAvailability, oneTapLogin, oneTapSettings } = await import('./oneTapLogin')

function useDouble(double: OneTapDouble | undefined): void {
  setTestDoubles(double ? { oneTap: double } : {})
}

// `mockClear` forgets the calls but keeps the implementation, so the code 200 answer holds for the
// next case.
beforeEach(() => {
  oneTapRecord.logins = 0
  oneTapRecord.closes = 0
  mocks.phoLoginAfter.mockClear()
  mocks.showLoading.mockClear()
  mocks.hideLoading.mockClear()
})
afterEach(() => setTestDoubles(undefined))

describe('checkOneTapAvailability', () => {
  // False has two sources: a provider list without the carrier, which returns before any
  // pre-login, and a pre-login rejected with a code in `ONE_TAP_UNSUPPORTED_CODES`.
  it.each([
    ['a browser without the carrier service', undefined, false],
    ['a supported phone', { supported: true }, true],
    ['pre-login error 30002', { supported: true, preLoginError: 30002 }, false],
    ['pre-login error 30003', { supported: true, preLoginError: 30003 }, false],
  ])('%s -> %s', async (_, double, expected) => {
    useDouble(double)
    await expect(checkOneTapAvailability()).resolves.toBe(expected)
  })

  // 40001 is not in the unsupported list, so it is rethrown; the provider list is read outside the
  // `try`, so its failure passes straight through.
  it.each([
    ['another pre-login error', { supported: true, preLoginError: 40001 }],
    ['a provider list that fails', { listFails: true }],
  ])('%s makes the check fail', async (_, double) => {
    useDouble(double)
    await expect(checkOneTapAvailability()).rejects.toBeDefined()
  })
})

describe('oneTapLogin', () => {
  it('exchanges the open id and token and closes the page', async () => {
    useDouble({ supported: true, openid: 'oid', accessToken: 'atk' })
    const answer = await oneTapLogin()
    expect(answer).toMatchObject({ code: 200 })
    expect(mocks.phoLoginAfter).toHaveBeenCalledWith({ openid: 'oid', accessToken: 'atk' })
    expect(mocks.showLoading).toHaveBeenCalledWith({ title: '登录中...' })
    expect(mocks.hideLoading).toHaveBeenCalled()
    expect(oneTapRecord.closes).toBe(1)
  })

  // The carrier's failure is returned, not thrown, and that branch closes the page itself. It
  // returns before the exchange's `finally`, hence one close and not two.
  it('a user who leaves the page gets the failure record, no exchange', async () => {
    useDouble({ supported: true, cancel: true })
    const answer = await oneTapLogin()
    expect(answer).toMatchObject({ code: 30003 })
    expect(mocks.phoLoginAfter).not.toHaveBeenCalled()
    expect(oneTapRecord.closes).toBe(1)
  })

  // The rejection is the bare text, not an `Error`, so `toBe` compares strings. A missing `msg`
  // falls back to `ONE_TAP_FAILED_TEXT`.
  it.each([
    ['code -1 with msg', { code: -1, msg: '账号已停用', data: null }, '账号已停用'],
    ['code -1 without msg', { code: -1, data: null }, '登录失败'],
  ])('a refused exchange (%s) rejects with its text', async (_, answer, text) => {
    useDouble({ supported: true })
    mocks.phoLoginAfter.mockResolvedValueOnce(answer)
    await expect(oneTapLogin()).rejects.toBe(text)
    expect(mocks.hideLoading).toHaveBeenCalled()
    expect(oneTapRecord.closes).toBe(1)
  })

  it('a failed exchange request rejects with the failure', async () => {
    useDouble({ supported: true })
    const failure = new Error('网络错误')
    mocks.phoLoginAfter.mockRejectedValueOnce(failure)
    await expect(oneTapLogin()).rejects.toBe(failure)
    expect(oneTapRecord.closes).toBe(1)
  })

  // Only the path endings are matched, because the base address comes from the host configuration.
  it('links the privacy terms to the maker\'s pages', () => {
    const items = oneTapSettings().univerifyStyle.privacyTerms.privacyItems
    expect(items.map((i) => i.title)).toEqual(['用户服务协议', '隐私政策'])
    expect(items[0].url).toMatch(/\/user\.html$/)
    expect(items[1].url).toMatch(/\/privacy\.html$/)
  })
})
