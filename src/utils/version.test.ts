import { afterEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { checkAppVersion, storeChannel } from './version'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  postForm: vi.fn(),
}))

const android = { platform: 'android', brand: '', model: '', channel: '', vendor: '' }

describe('storeChannel', () => {
  it.each([
    ['iOS', { ...android, platform: 'ios', brand: 'huawei' }, 'apple'],
    ['the web, which has no install channel', { ...android, platform: 'web' }, 'unknown'],
    ['the web, whatever the brand', { ...android, platform: 'web', brand: 'Xiaomi' }, 'unknown'],
    ['Xiaomi maker, Redmi brand', { ...android, vendor: 'Xiaomi', brand: 'Redmi' }, 'xiaomi'],
    ['OnePlus', { ...android, vendor: 'OnePlus', brand: 'OnePlus' }, 'oppo'],
    ['another maker with "mix" in the model', { ...android, vendor: 'acme', brand: 'acme', model: 'Mix 4' }, 'xiaomi'],
    ['install channel of the maker, case kept', { ...android, brand: 'acme', channel: 'AcmeStore' }, 'AcmeStore'],
    ['no key, default channel, brand android', { ...android, brand: 'android', channel: 'default' }, 'huawei'],
  ])('%s', (_name, info, channel) => {
    expect(storeChannel(info)).toBe(channel)
  })
})

describe('checkAppVersion', () => {
  afterEach(() => vi.mocked(platform.postForm).mockReset())

  it('sends the channel "unknown" from a browser', async () => {
    vi.mocked(platform.postForm).mockReturnValue({
      promise: Promise.resolve({ statusCode: 200, data: { code: 200, data: { hasUpdate: false } }, header: {} }),
      abort: () => undefined,
    } as unknown as ReturnType<typeof platform.postForm>)
    await expect(checkAppVersion()).resolves.toBeNull()
    expect(vi.mocked(platform.postForm).mock.calls[0][0].data).toMatchObject({ channel: 'unknown', platform: 'android' })
  })
})
