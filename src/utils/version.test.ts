import { describe, expect, it } from 'vitest'
import { storeChannel, type ChannelDevice } from './version'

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
