import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const uploads: Array<{ resolve: (text: string) => void; reject: (e: unknown) => void }> = []
const toasts: string[] = []

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  chooseFiles: vi.fn(async () => Array.from({ length: 2 }, (_, i) => ({ path: `blob:${i}`, name: `${i}.png`, size: 1 }))),
  uploadLocalFile: vi.fn(() => ({ promise: new Promise((resolve, reject) => uploads.push({ resolve: (text) => resolve({ data: text, statusCode: 200, header: {} }), reject })), abort: () => undefined })),
  showToast: vi.fn((o: { title: string }) => toasts.push(o.title)),
}))

import PublicImg from './public-img.vue'
import type { PictureValue } from './pictureUpload'

afterEach(() => {
  uploads.length = 0
  toasts.length = 0
})

describe('PublicImg', () => {
  it('counts uploads under way against maxCount and settles once all have finished', async () => {
    const wrapper = mount(PublicImg, { props: { maxCount: 3 } })
    const vm = wrapper.vm as unknown as { chooseImage(): Promise<void>; whenSettled(): Promise<void> }
    await vm.chooseImage()
    await flushPromises()
    expect(uploads).toHaveLength(2)
    expect(wrapper.findAll('[data-test="picture-pending"]')).toHaveLength(2)
    expect(wrapper.findAll('[data-test="picture-add"]')).toHaveLength(1)
    let settled = false
    void vm.whenSettled().then(() => (settled = true))
    uploads[0].resolve('{"code":200,"data":"uploads/a.png"}')
    await flushPromises()
    expect(settled).toBe(false)
    uploads[1].reject(new Error('offline'))
    await flushPromises()
    expect(settled).toBe(true)
    expect(toasts).toEqual(['图片上传失败'])
    const changes = wrapper.emitted('change') as Array<[Array<{ url: string }>]>
    expect(changes.at(-1)![0].map((item) => item.url)).toEqual([expect.stringMatching(/uploads\/a\.png$/)])
    expect(wrapper.findAll('[data-test="picture-tile"]')).toHaveLength(1)
  })

  it.each([
    ['a list handed in from outside drops the uploads under way', 'replaced', { tiles: 0, changes: 1 }],
    ['its own list handed back keeps them', 'echoed', { tiles: 2, changes: 2 }],
  ])('%s', async (_case, handedIn, after) => {
    const wrapper = mount(PublicImg, { props: { maxCount: 3, value: [] } })
    const vm = wrapper.vm as unknown as { chooseImage(): Promise<void>; whenSettled(): Promise<void> }
    await vm.chooseImage()
    await flushPromises()
    uploads[0].resolve('{"code":200,"data":"uploads/a.png"}')
    await flushPromises()
    const [own] = (wrapper.emitted('change') as Array<[PictureValue[]]>).at(-1)!
    await wrapper.setProps({ value: handedIn === 'replaced' ? [] : own })
    uploads[1].resolve('{"code":200,"data":"uploads/b.png"}')
    await vm.whenSettled()
    await flushPromises()
    expect(wrapper.findAll('[data-test="picture-pending"]')).toHaveLength(0)
    expect(wrapper.findAll('[data-test="picture-tile"]')).toHaveLength(after.tiles)
    expect(wrapper.emitted('change')).toHaveLength(after.changes)
  })

  it('hides the add tile once the list is full and never changes the list it was given', async () => {
    const given = ['https://o/1.png', 'https://o/2.png', 'https://o/3.png']
    const wrapper = mount(PublicImg, { props: { maxCount: 3, value: given } })
    expect(wrapper.findAll('[data-test="picture-add"]')).toHaveLength(0)
    expect(wrapper.findAll('[data-test="picture-tile"]')).toHaveLength(3)
    expect(given).toHaveLength(3)
  })
})
