/*
 * Drives the ruler picker through its two ways of input, dragging and typing, and checks what it
 * emits, shows and confirms. Props are passed in once and not fed back from the emitted events, so
 * a confirmed value that differs from modelValue comes from the component's own state. Vibration
 * is replaced by a counter and time by fake timers, which makes the tick limit testable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * Vitest moves vi.mock above ordinary declarations, so the mock function must be hoisted too or
 * the factory could not reach it.
 */
const vibrate = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), vibrateShort: vibrate }))
/**
 * Loaded after the mock is registered, so the component gets the counting vibrateShort; the rest
 * of the platform module stays real.
 */
const { default: PublicScale } = await import('./public-scale.vue')

const WEIGHT = { title: '录入体重', min: 2, max: 260, step: 0.1, unit: 'kg', precision: 1, modelValue: 60 }

/**
 * A plain event with the pointer fields assigned by hand, so the cases do not depend on the test
 * DOM offering PointerEvent. It bubbles, as real pointer events do.
 */
function pointer(type: string, clientX: number): Event {
  const event = new Event(type, { bubbles: true }) as Event & { clientX: number; pointerType: string; pointerId: number }
  Object.assign(event, { clientX, pointerType: 'mouse', pointerId: 1 })
  return event
}

beforeEach(() => {
  vi.useFakeTimers()
  // The counter is shared by the whole file; without clearing it, ticks from an earlier case would
  // add to the next.
  vibrate.mockClear()
})
afterEach(() => vi.useRealTimers())

describe('public-scale', () => {
  // Dragging left raises the value, measured from the press at 200: 37 px give four steps of 0.1
  // (60.4), 50 px five (60.5) and 60 px six (60.6).
  it('a drag steps the value, ticks at most once per 120 ms and snaps without an event', async () => {
    const wrapper = mount(PublicScale, { props: WEIGHT, global: { stubs: { 'van-icon': true } } })
    const ruler = wrapper.get('[data-test="scale-ruler"]').element
    ruler.dispatchEvent(pointer('pointerdown', 200))
    ruler.dispatchEvent(pointer('pointermove', 163))
    ruler.dispatchEvent(pointer('pointermove', 150))
    expect(wrapper.emitted('update:modelValue')).toEqual([[60.4], [60.5]])
    expect(wrapper.emitted('change')).toEqual([[60.4], [60.5]])
    // Two value changes but one tick, because no fake time passed between the moves. The 121 ms
    // that follow just clear the limit.
    expect(vibrate).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(121)
    ruler.dispatchEvent(pointer('pointermove', 140))
    expect(vibrate).toHaveBeenCalledTimes(2)
    ruler.dispatchEvent(pointer('pointerup', 140))
    await nextTick()
    // Still three events, one for each move: releasing the pointer adds none.
    expect(wrapper.emitted('update:modelValue')).toHaveLength(3)
    expect(wrapper.get('[data-test="scale-value"]').text()).toBe('60.6kg')
    await wrapper.get('[data-test="scale-confirm"]').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[60.6]])
  })

  // Too large a value is cut to 260 at once, and extra decimals are dropped, not rounded (65.78
  // gives 65.7). A value below the minimum stays while typing, since 1 may be the start of 100,
  // and is raised to 2 only on confirm.
  it.each([
    ['300', '260', 260, 260],
    ['65.78', '65.7', 65.7, 65.7],
    ['1', '1', 1, 2],
  ])('typing %s shows %s, emits %s and confirms %s', async (typed, shown, emitted, confirmed) => {
    const wrapper = mount(PublicScale, { props: WEIGHT, global: { stubs: { 'van-icon': true } } })
    await wrapper.get('[data-test="scale-switch"]').trigger('click')
    const input = wrapper.get('[data-test="scale-input"]')
    await input.setValue(typed)
    await nextTick()
    expect((input.element as HTMLInputElement).value).toBe(shown)
    expect(wrapper.emitted('update:modelValue')?.at(-1)).toEqual([emitted])
    await wrapper.get('[data-test="scale-confirm"]').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[confirmed]])
  })

  it.each([['kg'], ['cm']])('the text field asks for the value in %s', async (unit) => {
    const wrapper = mount(PublicScale, { props: { ...WEIGHT, unit }, global: { stubs: { 'van-icon': true } } })
    await wrapper.get('[data-test="scale-switch"]').trigger('click')
    expect(wrapper.get('[data-test="scale-input"]').attributes('placeholder')).toBe(`请输入${unit}`)
  })

  // With nothing typed, confirm falls back to modelValue, but still clamps it: 300 becomes 260.
  it('an empty field confirms the bound value within the range', async () => {
    const wrapper = mount(PublicScale, { props: { ...WEIGHT, modelValue: 300 }, global: { stubs: { 'van-icon': true } } })
    await wrapper.get('[data-test="scale-switch"]').trigger('click')
    await wrapper.get('[data-test="scale-input"]').setValue('')
    await wrapper.get('[data-test="scale-confirm"]').trigger('click')
    expect(wrapper.emitted('confirm')).toEqual([[260]])
  })

  // The shown number is rounded to the precision and carries no trailing zero, so 60.000001 reads
  // 60 and not 60.0.
  it.each([
    [60.000001, '60'],
    [61, '61'],
  ])('an outside change of the bound value to %s shows %s', async (value, shown) => {
    const wrapper = mount(PublicScale, { props: WEIGHT, global: { stubs: { 'van-icon': true } } })
    await wrapper.setProps({ modelValue: value })
    expect(wrapper.get('[data-test="scale-value"] .public-scale__number').text()).toBe(shown)
  })
})
