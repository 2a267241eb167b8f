import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { createProfileForm } from '../personalData'
import ProfilePersonalStep from './profile-personal-step.vue'

// Popups show their content only while open; the ruler and the picker are
// replaced by stand-ins that show what they were given.
const PopupStub = defineComponent({
  props: { show: Boolean },
  setup: (props, { slots }) => () => (props.show ? h('div', { 'data-test': 'popup' }, slots.default?.()) : null),
})
const ScaleStub = defineComponent({
  props: { title: String, modelValue: Number },
  emits: ['confirm', 'close'],
  setup: (props) => () => h('div', { 'data-test': 'scale' }, `${props.title} ${props.modelValue}`),
})
const PickerStub = defineComponent({
  props: { title: String, columns: Array },
  emits: ['confirm', 'cancel'],
  setup: (props) => () => h('div', { 'data-test': 'picker' }, props.title),
})

function setup(form = reactive(createProfileForm())) {
  const wrapper = mount(ProfilePersonalStep, {
    props: {
      form,
      bloodTypes: [{ name: 'A型', code: 'A' }],
      stages: [{ name: '孕期', code: 'p' }],
      pickerMaxDate: new Date(2024, 0, 1),
      inviteText: '',
      birthColumns: ['2014', '01', '01'],
      // The page applies each change to its form.
      onUpdate: (change: object) => Object.assign(form, change),
    },
    global: { stubs: { 'van-popup': PopupStub, 'van-icon': true, 'van-date-picker': true, 'van-picker': PickerStub, PublicScale: ScaleStub } },
  })
  return { form, wrapper }
}

describe('profile personal step', () => {
  it.each([
    ['height', '录入身高 170', 170.3, '170.3CM'],
    ['weight', '录入体重 60', 65.7, '65.7KG'],
  ] as const)('the %s row opens its own ruler and takes the confirmed value', async (field, shown, value, rowText) => {
    const { form, wrapper } = setup()
    await wrapper.get(`[data-test="${field}"]`).trigger('click')
    expect(wrapper.findAll('[data-test="scale"]').map((s) => s.text())).toEqual([shown])
    wrapper.getComponent(ScaleStub).vm.$emit('confirm', value)
    await wrapper.vm.$nextTick()
    expect(form).toMatchObject({ height: field === 'height' ? value : '', weight: field === 'weight' ? value : '' })
    expect(wrapper.get(`[data-test="${field}"]`).text()).toContain(rowText)
    expect(wrapper.find('[data-test="scale"]').exists()).toBe(false)
  })

  it('a ruler starts from the value already chosen', async () => {
    const { wrapper } = setup(reactive({ ...createProfileForm(), weight: 72.5 }))
    await wrapper.get('[data-test="weight"]').trigger('click')
    expect(wrapper.get('[data-test="scale"]').text()).toBe('录入体重 72.5')
  })

  it.each([
    ['blood-type', '选择血型', 'A型', 'bloodType'],
    ['stage', '选择生理阶段', '孕期', 'physiologicalStage'],
  ] as const)('the %s row picks into its own field', async (row, title, name, field) => {
    const { form, wrapper } = setup()
    await wrapper.get(`[data-test="${row}"]`).trigger('click')
    expect(wrapper.get('[data-test="picker"]').text()).toBe(title)
    wrapper.getComponent(PickerStub).vm.$emit('confirm', { selectedOptions: [{ text: name, value: name }] })
    await wrapper.vm.$nextTick()
    expect(form[field]).toBe(name)
    expect(wrapper.find('[data-test="picker"]').exists()).toBe(false)
  })
})
