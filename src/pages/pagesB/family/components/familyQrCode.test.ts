/*
 * Mounts the QR code dialog already open, with the request for the picture mocked, and reads from
 * the rendered output which of three outcomes is visible: picture, no picture or failure.
 * Comparing all three flags at once also catches two of them showing together. Promises are
 * flushed before the settled outcomes are read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import * as api from '@/api'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: vi.fn() }))
vi.mock('@/api', () => ({ getFamilyQrcode: vi.fn() }))
// A fixed user id replaces the real lookup; the rest of the request module stays as it is.
vi.mock('@/common/request', async (importOriginal) => ({ ...(await importOriginal<object>()), getCurrentUserId: () => 10001 }))
const { default: FamilyQrCode } = await import('./familyQrCode.vue')

const qrcode = vi.mocked(api.getFamilyQrcode)
const PICTURE = 'data:image/png;base64,AAAA'
/**
 * The overlay stub renders its slot in place, which keeps the dialog's content inside the wrapper
 * where `find` and `text` can reach it.
 */
const STUBS = { 'van-overlay': { template: '<div><slot /></div>' }, 'van-icon': true, 'van-loading': true }

const open = () => mount(FamilyQrCode, { props: { modelValue: true }, global: { stubs: STUBS } })
const shown = (wrapper: ReturnType<typeof open>) => ({
  picture: wrapper.find('[data-test="family-qr-img"]').exists(),
  none: wrapper.text().includes('暂无二维码'),
  failed: wrapper.find('[data-test="family-qr-error"]').exists(),
})

beforeEach(() => qrcode.mockReset())

describe('family QR code', () => {
  it('while the picture loads it says neither "暂无二维码" nor a failure', async () => {
    let answer!: (value: unknown) => void
    qrcode.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never)
    const wrapper = open()
    // Read while the request is still pending; flushing before this point would not change that,
    // as `answer` has not been called.
    expect(shown(wrapper)).toEqual({ picture: false, none: false, failed: false })
    answer({ code: 200, data: { qrcode: PICTURE } })
    await flushPromises()
  })

  it.each([
    ['a picture', { code: 200, data: { qrcode: PICTURE } }, { picture: true, none: false, failed: false }],
    ['an answer without a picture', { code: 200, data: { qrcode: '' } }, { picture: false, none: true, failed: false }],
    ['a refusal', { code: -1, msg: '二维码生成失败', data: null }, { picture: false, none: false, failed: true }],
    ['an HTTP 503', { code: 503, data: '' }, { picture: false, none: false, failed: true }],
  ])('%s shows %j', async (_case, answer, expected) => {
    qrcode.mockResolvedValue(answer as never)
    const wrapper = open()
    await flushPromises()
    expect(shown(wrapper)).toEqual(expected)
  })

  it('"重新加载" after a lost answer shows the picture', async () => {
    // The order matters: the opening request takes the rejection, the retry click the picture.
    qrcode.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce({ code: 200, data: { qrcode: PICTURE } } as never)
    const wrapper = open()
    await flushPromises()
    await wrapper.get('[data-test="family-qr-retry"]').trigger('click')
    await flushPromises()
    expect(shown(wrapper)).toEqual({ picture: true, none: false, failed: false })
  })
})
