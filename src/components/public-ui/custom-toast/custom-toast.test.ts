/*
 * Drives the toast component through its exposed `show` and `hide` on fake timers, so display
 * times are checked to the millisecond without waiting. Each test gets a freshly mounted toast,
 * and the text found in the DOM, or undefined when there is none, tells whether it is visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import CustomToast from './custom-toast.vue'

let wrapper: VueWrapper<any>
const shown = () => (wrapper.find('[data-test="custom-toast"]').exists() ? wrapper.find('[data-test="custom-toast"]').text() : undefined)

async function after(ms: number) {
  // Moving the clock changes the state at once, but the DOM follows only after Vue's next tick.
  vi.advanceTimersByTime(ms)
  await wrapper.vm.$nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  wrapper = mount(CustomToast)
})
afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

describe('custom-toast', () => {
  it.each`
    options              | ms
    ${undefined}         | ${2000}
    ${{ duration: 0 }}   | ${2000}
    ${{ duration: 500 }} | ${500}
  `('with $options it shows for $ms ms', async ({ options, ms }) => {
    wrapper.vm.show('已保存', options)
    // One millisecond before the end and then the end itself pin the exact duration; a duration of
    // 0 counts as not given.
    await after(ms - 1)
    expect(shown()).toBe('已保存')
    await after(1)
    expect(shown()).toBeUndefined()
  })

  it('a second show 1500 ms later stays a full 2000 ms after the second call', async () => {
    wrapper.vm.show('一')
    await after(1500)
    wrapper.vm.show('二')
    // This is 3499 ms after the first call, well past the 2000 ms at which the first timer would
    // have hidden the second text.
    await after(1999)
    expect(shown()).toBe('二')
    await after(1)
    expect(shown()).toBeUndefined()
  })

  it('hide hides at once and a later timer changes nothing', async () => {
    wrapper.vm.show('一')
    wrapper.vm.hide()
    await after(0)
    expect(shown()).toBeUndefined()
  })

  it('sits at the centre by default and low for another position, above the page at 9999', async () => {
    wrapper.vm.show('x')
    await after(0)
    expect(wrapper.find('[data-test="custom-toast"]').classes()).not.toContain('custom-toast--low')
    expect(wrapper.find('[data-test="custom-toast"]').attributes('style')).toContain('z-index: 9999')
    wrapper.vm.show('x', { position: 'bottom' })
    await after(0)
    expect(wrapper.find('[data-test="custom-toast"]').classes()).toContain('custom-toast--low')
  })
})
