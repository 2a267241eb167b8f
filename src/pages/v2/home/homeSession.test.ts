import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, navigateTo, reLaunch } from '@/platform'
import { getFamilyId, setToken } from '@/common/request'
import { getFamilyInfo } from '@/api/familyV2'
import { usePageDataStore } from '@/store/pageData'
import { createLoginOpener, ensureLoggedIn, LOGIN_LOCK_MS } from './homeSession'

vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  reLaunch: vi.fn(() => Promise.resolve({})),
  navigateTo: vi.fn(() => Promise.resolve({})),
}))
vi.mock('@/api/familyV2', () => ({ getFamilyInfo: vi.fn() }))

const info = vi.mocked(getFamilyInfo)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(reLaunch).mockClear()
  vi.mocked(navigateTo).mockClear()
  info.mockReset()
})

describe('ensureLoggedIn', () => {
  it('without a token empties the handed-over messages and relaunches the login page', async () => {
    usePageDataStore().sendMessageInfo.messageList = [{}]
    await ensureLoggedIn()
    expect(usePageDataStore().sendMessageInfo.messageList).toEqual([])
    expect(reLaunch).toHaveBeenCalledWith({ url: '/pages/login/login' })
    expect(info).not.toHaveBeenCalled()
  })

  it('stores the own member under "familyId" and "familyInfo" on code 200', async () => {
    setToken('t')
    info.mockResolvedValue({ code: 200, data: { id: 7, name: '王小明' } } as never)
    await ensureLoggedIn()
    expect(getFamilyId()).toBe(7)
    expect(JSON.parse(getStorageSync<string>('familyInfo')!)).toEqual({ id: 7, name: '王小明' })
  })

  it.each([
    ['another code', { code: -1, data: null }],
    ['a record without id', { code: 200, data: {} }],
  ])('leaves the stored member for %s', async (_case, answer) => {
    setToken('t')
    info.mockResolvedValue(answer as never)
    await ensureLoggedIn()
    expect(getFamilyId()).toBe('')
  })

  it('rejects when the call fails at the transport, and asks nothing without refresh', async () => {
    setToken('t')
    info.mockRejectedValue(new Error('offline'))
    await expect(ensureLoggedIn()).rejects.toThrow('offline')
    info.mockClear()
    await ensureLoggedIn(false)
    expect(info).not.toHaveBeenCalled()
  })
})

describe('goLogin', () => {
  afterEach(() => vi.useRealTimers())

  it('opens the login page once for taps within a second, again after it', async () => {
    vi.useFakeTimers()
    const state = { loginLock: false }
    const { goLogin } = createLoginOpener(state)
    await goLogin('reLaunch')
    await goLogin('reLaunch')
    expect(reLaunch).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(LOGIN_LOCK_MS)
    await goLogin()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/login/login' })
  })

  it('unlocks also after a failed opening', async () => {
    vi.useFakeTimers()
    vi.mocked(navigateTo).mockRejectedValueOnce({ errMsg: 'fail' })
    const state = { loginLock: false }
    await createLoginOpener(state).goLogin()
    expect(state.loginLock).toBe(true)
    vi.advanceTimersByTime(LOGIN_LOCK_MS)
    expect(state.loginLock).toBe(false)
  })
})
