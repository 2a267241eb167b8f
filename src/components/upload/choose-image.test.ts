import { beforeEach, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/utils/permissionRequest', () => ({ ensurePermission: vi.fn(async () => true) }))

import ChooseImage from './choose-image.vue'

// The sheet stands in as a plain component that reports its properties.
const SheetDouble = defineComponent({
  name: 'PublicUpload',
  props: { visible: Boolean, count: Number, from: String },
  emits: ['close', 'selectImage'],
  // Puts the received properties on the element as attributes, where the cases can read them
  // without the real sheet.
  setup: (props) => () => h('div', { class: 'sheet', 'data-count': props.count, 'data-visible': String(props.visible) }),
})

/**
 * An omitted maxFileCount is left out of the props entirely, so the component's own default
 * applies.
 */
function mountWith(modelValue: Array<{ path: string; size: number; name?: string }>, maxFileCount?: number) {
  return mount(ChooseImage, { props: { modelValue, ...(maxFileCount ? { maxFileCount } : {}) }, global: { stubs: { PublicUpload: SheetDouble } } })
}

beforeEach(() => vi.clearAllMocks())

it('passes the room left to the sheet and opens it from the plus button', async () => {
  const wrapper = mountWith([
    { path: 'a', size: 1 },
    { path: 'b', size: 2 },
  ])
  // Two pictures against the default limit of three leave room for one.
  expect(wrapper.find('.sheet').attributes('data-count')).toBe('1')
  await wrapper.find('[data-test=choose-image-plus]').trigger('click')
  await flushPromises()
  expect(wrapper.find('.sheet').attributes('data-visible')).toBe('true')
  expect(wrapper.emitted('openPublicUpload')).toHaveLength(1)
})

it('a full list shows the limit and opens nothing', async () => {
  const wrapper = mountWith([{ path: 'a', size: 1 }, { path: 'b', size: 2 }, { path: 'c', size: 3 }])
  await wrapper.find('[data-test=choose-image-plus]').trigger('click')
  await flushPromises()
  expect(wrapper.text()).toContain('最多只能上传3张图片')
  expect(wrapper.emitted('openPublicUpload')).toBeUndefined()
})

it('takes different pictures of the same size and drops the same file', async () => {
  const wrapper = mountWith([{ path: 'blob:1', size: 100, name: 'a.png' }])
  // Size alone must not decide: blob:2 has the same 100 bytes but another path and name, so it
  // stays, while blob:1 repeats a path already listed and is dropped.
  wrapper.findComponent(SheetDouble).vm.$emit('selectImage', [
    { path: 'blob:2', size: 100, name: 'b.png' },
    { path: 'blob:1', size: 100, name: 'a.png' },
  ])
  await flushPromises()
  // Reads the first argument of the first update: existing pictures keep their place and new ones
  // follow.
  expect(wrapper.emitted('update:modelValue')?.[0][0]).toEqual([
    { path: 'blob:1', size: 100, name: 'a.png' },
    { path: 'blob:2', size: 100, name: 'b.png' },
  ])
  expect(wrapper.text()).toContain('已过滤重复图片')
})
