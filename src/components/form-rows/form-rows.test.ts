import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import PickerRow from './picker-row.vue'
import ListPickerPopup from './list-picker-popup.vue'
import SexRow from './sex-row.vue'
import TextDialog from './text-dialog.vue'

// Popups show their content only while open; the picker stand-in confirms what a test hands it.
const PopupStub = defineComponent({
  props: { show: Boolean },
  // Renders nothing while closed, so content inside the popup exists only after `show` turns true,
  // as the focus test needs.
  setup: (props, { slots }) => () => (props.show ? h('div', { 'data-test': 'popup' }, slots.default?.()) : null),
})
const PickerStub = defineComponent({ props: { title: String, columns: Array }, emits: ['confirm', 'cancel'], setup: () => () => h('div') })
const stubs = { 'van-popup': PopupStub, 'van-picker': PickerStub, 'van-icon': true }

// Restores the real clock even when the dialog test fails halfway, so fake timers cannot leak into
// another test.
afterEach(() => vi.useRealTimers())

describe('picker row', () => {
  it.each([
    ['', '请选择', true, '请选择'],
    ['A型', '请选择', false, 'A型'],
  ])('value %j with placeholder %j reads as the prompt: %s', (value, placeholder, empty, text) => {
    const row = mount(PickerRow, { props: { label: '血型', value, placeholder }, global: { stubs } })
    const shown = row.get('.form-row__value')
    expect(shown.text()).toBe(text)
    expect(shown.classes('form-row__value--empty')).toBe(empty)
  })

  it('shows the arrow unless told otherwise, and marks a required label', () => {
    const withArrow = mount(PickerRow, { props: { label: '身高', required: true }, global: { stubs } })
    expect(withArrow.find('.form-row__arrow').exists()).toBe(true)
    expect(withArrow.get('.form-row__label').classes()).toContain('form-row__label--required')
    const locked = mount(PickerRow, { props: { label: '与本人的关系', arrow: false }, global: { stubs } })
    expect(locked.find('.form-row__arrow').exists()).toBe(false)
  })
})

describe('list picker popup', () => {
  // Each row pairs the picker's selected options with the single event expected. An undefined
  // entry means nothing was selected, and the popup then closes instead of confirming an empty
  // choice.
  it.each([
    [[{ text: 'O型', value: 'O型' }], [['confirm', ['O型']]]],
    [[undefined], [['close', []]]],
  ])('a confirm with %j is handed on as %j', async (selectedOptions, events) => {
    const popup = mount(ListPickerPopup, { props: { show: true, title: '选择血型', columns: [] }, global: { stubs } })
    popup.getComponent(PickerStub).vm.$emit('confirm', { selectedOptions })
    await nextTick()
    const [name, args] = events[0] as [string, unknown[]]
    // The outer array lists the emissions, so this also proves that the event was sent exactly
    // once.
    expect(popup.emitted(name)).toEqual([args])
  })
})

describe('sex row', () => {
  it('checks the radio of the model and hands a tap to the host', async () => {
    const row = mount(SexRow, { props: { modelValue: 2, testPrefix: 'sex-' } })
    expect(row.get('[data-test="sex-2"]').attributes('aria-checked')).toBe('true')
    expect(row.get('[data-test="sex-1"]').attributes('aria-checked')).toBe('false')
    await row.get('[data-test="sex-1"]').trigger('click')
    // The row only reports the tapped value 1; the model stays with the host, which passes it back
    // as a prop.
    expect(row.emitted('update:modelValue')).toEqual([[1]])
    const group = row.get('[role="radiogroup"]')
    // Follows the group's aria-labelledby to a real element, so a changed or missing label id
    // fails here.
    expect(row.get(`#${group.attributes('aria-labelledby')}`).text()).toBe('性别')
  })
})

describe('text dialog', () => {
  it('puts the focus in its field once it has opened', async () => {
    vi.useFakeTimers()
    // Mounted closed and attached to the document: opening has to be a change of `show`, and
    // document.activeElement can only be an element that is in the document.
    const dialog = mount(TextDialog, {
      props: { show: false, modelValue: '', title: '事件名称', placeholder: '最多输入10个字', maxlength: 10, inputTest: 'in', confirmTest: 'ok' },
      global: { stubs },
      attachTo: document.body,
    })
    await dialog.setProps({ show: true })
    const input = dialog.get('[data-test="in"]').element
    // Right after opening the field is not focused yet; the focus waits for a timer, which the
    // next step runs.
    expect(document.activeElement).not.toBe(input)
    vi.runAllTimers()
    expect(document.activeElement).toBe(input)
    await dialog.get('[data-test="ok"]').trigger('click')
    expect(dialog.emitted('confirm')).toHaveLength(1)
    // Takes the attached dialog out of the body again, so it does not stay behind for later tests.
    dialog.unmount()
  })
})
