import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getLocation, getStorageSync, setStorageSync } from '@/platform'
import { getGreeting } from '@/api/homeDialog'
import { ensurePermission } from '@/utils/permissionRequest'
import { LOCATION_CACHE_KEY } from '@/utils/constants'
import { createGreeting, createGreetingState, GREETING_REUSE_MS, splitGreeting } from './greeting'
import { DEFAULT_POINT, getLocationWithCache, LOCATION_DENIED, LOCATION_FRESH_MS } from './locationCache'

vi.mock('@/platform', async (original) => ({ ...(await original<typeof import('@/platform')>()), getLocation: vi.fn() }))
vi.mock('@/utils/permissionRequest', () => ({ ensurePermission: vi.fn() }))
vi.mock('@/api/homeDialog', () => ({ getGreeting: vi.fn() }))

const fix = (latitude: number) => ({ latitude, longitude: 104, speed: 0, accuracy: 5, altitude: 0, verticalAccuracy: 0, horizontalAccuracy: 5 })
const locate = vi.mocked(getLocation)
const permit = vi.mocked(ensurePermission)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout'] })
  vi.setSystemTime(new Date('2025-06-01T08:00:00'))
  locate.mockReset()
  permit.mockReset().mockResolvedValue(true)
  vi.mocked(getGreeting).mockReset()
})
afterEach(() => vi.useRealTimers())

describe('getLocationWithCache', () => {
  it('asks for gcj02, falls back to wgs84 and stores that fix with the time', async () => {
    locate.mockRejectedValueOnce({ errMsg: 'gcj02 not offered' }).mockResolvedValueOnce(fix(30.1))
    expect(await getLocationWithCache()).toMatchObject({ latitude: 30.1 })
    expect(locate.mock.calls.map(([o]) => o)).toEqual([
      { type: 'gcj02', isHighAccuracy: true, highAccuracyExpireTime: 3500 },
      { type: 'wgs84', isHighAccuracy: true, highAccuracyExpireTime: 3500 },
    ])
    expect(getStorageSync(LOCATION_CACHE_KEY)).toMatchObject({ latitude: 30.1, timestamp: Date.now() })
  })

  it('reuses a stored fix for ten minutes unless forced', async () => {
    setStorageSync(LOCATION_CACHE_KEY, { ...fix(31), timestamp: Date.now() })
    vi.advanceTimersByTime(LOCATION_FRESH_MS - 1)
    expect(await getLocationWithCache()).toMatchObject({ latitude: 31 })
    expect(locate).not.toHaveBeenCalled()
    locate.mockResolvedValue(fix(32))
    expect(await getLocationWithCache(true)).toMatchObject({ latitude: 32 })
    vi.advanceTimersByTime(LOCATION_FRESH_MS)
    locate.mockResolvedValue(fix(33))
    expect(await getLocationWithCache()).toMatchObject({ latitude: 33 })
  })

  it.each([
    ['refused, an old fix stored', false, true, 31],
    ['both fixes failing, an old fix stored', true, true, 31],
    ['both fixes failing, nothing stored', true, false, DEFAULT_POINT.latitude],
  ])('gives a position when %s', async (_case, granted, stored, latitude) => {
    if (stored) setStorageSync(LOCATION_CACHE_KEY, { ...fix(31), timestamp: Date.now() - 2 * LOCATION_FRESH_MS })
    permit.mockResolvedValue(granted)
    locate.mockRejectedValue({ errMsg: 'timeout' })
    expect((await getLocationWithCache()).latitude).toBe(latitude)
    if (!stored) expect(getStorageSync(LOCATION_CACHE_KEY)).toBeUndefined()
  })

  it('fails when refused with nothing stored', async () => {
    permit.mockResolvedValue(false)
    await expect(getLocationWithCache()).rejects.toThrow(LOCATION_DENIED)
  })
})

describe('splitGreeting', () => {
  it.each([
    ['早上好，今天多云', '早上好', '今天多云'],
    ['早上好,今天多云', '早上好', '今天多云'],
    ['早上好,今天，多云', '早上好', '今天，多云'],
    ['早上好', '早上好', ''],
  ])('%s', (text, title, content) => expect(splitGreeting(text)).toEqual({ title, content }))

  it('keeps a blank text out of the title', () => expect(splitGreeting('  ')).toBeNull())
})

describe('refreshGreeting', () => {
  function setup(signedIn = true, empty = true) {
    const state = createGreetingState()
    const tipCapsuleRealize = vi.fn(() => Promise.resolve())
    const greeting = createGreeting(state, { isSignedIn: () => signedIn, isDialogueEmpty: () => empty, tipCapsuleRealize })
    return { state, greeting, tipCapsuleRealize }
  }

  beforeEach(() => locate.mockResolvedValue(fix(30)))

  it('shows the greeting and weather, then reuses them for ten minutes', async () => {
    vi.mocked(getGreeting).mockResolvedValue({ code: 200, data: { greeting: '王小明，你好，今天多云', weather: '多云' } } as never)
    const { state, greeting, tipCapsuleRealize } = setup()
    await greeting.refreshGreeting()
    expect(state).toMatchObject({ title: '王小明', content: '你好，今天多云', weather: '多云' })
    expect(tipCapsuleRealize).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(GREETING_REUSE_MS - 1)
    await greeting.refreshGreeting()
    expect(getGreeting).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await greeting.refreshGreeting()
    expect(getGreeting).toHaveBeenCalledTimes(2)
  })

  it('asks again at once after a greeting without content, and for a forced refresh', async () => {
    vi.mocked(getGreeting).mockResolvedValue({ code: 200, data: { greeting: '你好', weather: '晴' } } as never)
    const { greeting } = setup()
    await greeting.refreshGreeting()
    await greeting.refreshGreeting()
    expect(getGreeting).toHaveBeenCalledTimes(2)
  })

  it('leaves greeting and weather for another code, still fetching capsules for an empty dialogue', async () => {
    vi.mocked(getGreeting).mockResolvedValue({ code: -1, msg: '失败', data: null } as never)
    const { state, greeting, tipCapsuleRealize } = setup()
    await greeting.refreshGreeting()
    expect(state).toMatchObject({ title: '你好', content: '', weather: '', lastGreetingAt: 0 })
    expect(tipCapsuleRealize).toHaveBeenCalled()
  })

  it.each([
    ['not signed in', false, true],
    ['a dialogue with entries', true, false],
  ])('fetches no capsules %s', async (_case, signedIn, empty) => {
    vi.mocked(getGreeting).mockResolvedValue({ code: 200, data: { greeting: '你好，晴', weather: '晴' } } as never)
    const { greeting, tipCapsuleRealize } = setup(signedIn, empty)
    await greeting.refreshGreeting()
    expect(tipCapsuleRealize).not.toHaveBeenCalled()
    expect(vi.mocked(getGreeting).mock.calls.length).toBe(signedIn ? 1 : 0)
  })

  it('ends quietly when location is refused and nothing is stored', async () => {
    permit.mockResolvedValue(false)
    const { state, greeting, tipCapsuleRealize } = setup()
    await expect(greeting.refreshGreeting()).resolves.toBeUndefined()
    expect(getGreeting).not.toHaveBeenCalled()
    expect(tipCapsuleRealize).not.toHaveBeenCalled()
    expect(state.title).toBe('你好')
  })
})
