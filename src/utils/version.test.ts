import { afterEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { checkAppVersion, storeChannel, type ChannelDevice } from './version'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  postForm: vi.fn(),
}))

const android = (over: Partial<ChannelDevice>): ChannelDevice => ({ platform: 'android', brand: '', model: '', channel: '', ...over })

describe('store channel', () => {
  it.each<[string, ChannelDevice, string]>([
    ['iOS', { platform: 'ios', brand: 'Apple', model: 'iPhone', channel: '' }, 'apple'],
    ['Xiaomi maker with a Redmi brand', android({ build: { manufacturer: 'Xiaomi', brand: 'Redmi', model: 'Note 12' } }), 'xiaomi'],
    ['OnePlus', android({ build: { manufacturer: 'OnePlus', brand: 'OnePlus', model: 'PJD110' } }), 'oppo'],
    ['a model name with "mix" and no earlier key', android({ build: { manufacturer: 'Acme', brand: 'Acme', model: 'Remix 3' } }), 'xiaomi'],
    ['honor before xiaomi in the table', android({ build: { manufacturer: 'HONOR', brand: 'honor', model: 'x' } }), 'honor'],
    ['iQOO', android({ build: { manufacturer: 'vivo', brand: 'iQOO', model: 'Neo' } }), 'vivo'],
    ['no build record: brand, model and vendor', android({ brand: 'Samsung', model: 'SM-G9', vendor: 'x' }), 'samsung'],
    ['no key, install channel "default", brand "android"', android({ brand: 'android', channel: 'default' }), 'huawei'],
    ['no key, a maker channel keeps its case', android({ brand: 'Acme', channel: 'AcmeStore' }), 'AcmeStore'],
    ['no key, ignored channel, brand kept lower-cased', android({ brand: 'Acme', channel: 'Google' }), 'acme'],
    ['no key, empty channel and brand "unknown"', android({ brand: 'unknown' }), 'huawei'],
    ['another platform', { platform: 'web', brand: 'xiaomi', model: '', channel: '' }, 'unknown'],
  ])('%s', (_name, device, channel) => {
    expect(storeChannel(device)).toBe(channel)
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
