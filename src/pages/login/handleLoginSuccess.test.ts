/*
 * Runs the end of a sign-in with the relaunch, the profile post and the push lookup replaced by
 * fakes, while storage and the Pinia store stay real. A case passes a login result in, then reads
 * back storage, the relaunch address or the posted bodies. The push binding is not awaited by the
 * function under test, so the cases about it let pending work finish before they assert.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync } from '@/platform'
import { usePageDataStore } from '@/store/pageData'

/**
 * Vitest moves `vi.mock` calls above the imports, so the fakes their factories use are created in
 * `vi.hoisted`.
 */
const mocks = vi.hoisted(() => ({
  reLaunch: vi.fn(async (_: { url: string }) => ({})),
  editUserInfo: vi.fn(async (_: Record<string, unknown>) => ({ code: 200, data: null })),
  getPushClientId: vi.fn(async (): Promise<string | undefined> => 'cid-1'),
}))

// Keeps the real module around the one fake, because the storage checks below need a working
// `getStorageSync`.
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), reLaunch: mocks.reLaunch }))
vi.mock('@/api/user', () => ({ editUserInfo: mocks.editUserInfo }))
vi.mock('@/utils/pushListener', () => ({ getPushClientId: mocks.getPushClientId }))

const { handleLoginSuccess } = await import('./handleLoginSuccess')

const COMPLETE = { id: 1, nickname: '张三', sex: 1, birth: '1990-01-01', height: 170, weight: 60 }

beforeEach(() => {
  setActivePinia(createPinia())
  mocks.reLaunch.mockClear()
  mocks.editUserInfo.mockClear()
  // A reset, not just a clear: the push cases install their own implementation, which would
  // otherwise carry over into later cases.
  mocks.getPushClientId.mockReset().mockResolvedValue('cid-1')
})

describe('handleLoginSuccess', () => {
  it('stores the token raw and the user as JSON text, and empties the dialogue list', async () => {
    const pageData = usePageDataStore()
    pageData.sendMessageInfo.messageList = [{ role: 'user' }]
    await handleLoginSuccess({ token: 'abc"def', user: COMPLETE })
    // The quote in the token shows that the JSON form exists only under the `kv:` key;
    // `getStorageSync` gives back the raw text.
    expect(localStorage.getItem('kv:accessToken')).toBe(JSON.stringify('abc"def'))
    expect(getStorageSync('accessToken')).toBe('abc"def')
    const stored = getStorageSync('userInfo')
    expect(typeof stored).toBe('string')
    expect(JSON.parse(stored as string)).toEqual(COMPLETE)
    expect(pageData.sendMessageInfo.messageList).toEqual([])
  })

  // `loginTarget` takes no argument, so the user given here can only count because it is stored
  // before the target is chosen.
  it.each([
    ['a complete profile', COMPLETE, '/pages/v2/home/index'],
    ['height "0"', { ...COMPLETE, height: '0' }, '/pages/pagesB/Information/base'],
    ['sex 0', { ...COMPLETE, sex: 0 }, '/pages/pagesB/Information/base'],
    ['no nickname', { ...COMPLETE, nickname: '' }, '/pages/pagesB/Information/base'],
  ])('%s relaunches %s', async (_, user, url) => {
    await expect(handleLoginSuccess({ token: 't', user })).resolves.toBe(true)
    expect(mocks.reLaunch).toHaveBeenCalledWith({ url })
  })

  // An absent id still posts an empty body, while a failing lookup posts nothing.
  it.each([
    ['an id', async () => 'cid-1', [{ clientId: 'cid-1' }]],
    ['no id', async () => undefined, [{}]],
    ['a failing push service', async () => Promise.reject(new Error('no push')), []],
  ])('after the relaunch posts the push client id: %s', async (_, clientId, bodies) => {
    mocks.getPushClientId.mockImplementation(clientId)
    await handleLoginSuccess({ token: 't', user: COMPLETE })
    await vi.waitFor(() => expect(mocks.getPushClientId).toHaveBeenCalled())
    // Lets the steps after the lookup run, so that an empty list of bodies means no post rather
    // than one not made yet.
    await new Promise((r) => setTimeout(r, 0))
    expect(mocks.editUserInfo.mock.calls.map((c) => c[0])).toEqual(bodies)
  })

  it('a failed relaunch answers false and posts nothing', async () => {
    mocks.reLaunch.mockRejectedValueOnce({ errMsg: 'reLaunch:fail' })
    await expect(handleLoginSuccess({ token: 't', user: COMPLETE })).resolves.toBe(false)
    await new Promise((r) => setTimeout(r, 0))
    expect(mocks.getPushClientId).not.toHaveBeenCalled()
    expect(mocks.editUserInfo).not.toHaveBeenCalled()
  })
})
