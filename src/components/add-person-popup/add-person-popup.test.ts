/*
 * Drives the mounted member popup through its data-test hooks with the family API calls mocked and
 * a real Pinia store behind them, so one tap can be checked for what it sends, what it emits and
 * which member it leaves selected. The shared setup renews the store, the toast and the list
 * answer for each test. It does not reset `add`, so a test that confirms resets it first;
 * otherwise calls and answers would carry over from the test before. The last group rejects an add
 * and taps again, to show when the retry sends a second one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import * as api from '@/api'
import { useFamilyStore } from '@/store/family'

/**
 * Mock factories are hoisted above the imports, so a plain const would not be initialised yet when
 * the factory reads it.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: toast }))
vi.mock('@/api', () => ({
  addFamilyMember: vi.fn(),
  editFamilyMember: vi.fn(),
  deleteFamilyMember: vi.fn(),
  checkFamilyBind: vi.fn(),
  getFamilyMemberList: vi.fn(),
}))
const { default: AddPersonPopup } = await import('./add-person-popup.vue')

const add = vi.mocked(api.addFamilyMember)
const list = vi.mocked(api.getFamilyMemberList)
/**
 * Wraps data in the response envelope; code 200 is the one resultOf counts as saved.
 * mockReturnValue hands out the same promise at every call, which works because a settled promise
 * can be awaited repeatedly.
 */
const answer = (data: unknown, code = 200, msg = '添加成功') => Promise.resolve({ code, msg, data }) as never

const STUBS = { 'van-popup': { template: '<div><slot /></div>' }, 'van-icon': true, 'van-picker': true, 'van-date-picker': true }
const RECOGNISED = { name: '王芳', sex: 2, birth: '1990-03-04' }

/**
 * `show` is true from the first render, so the form has to be filled at mount and not only when
 * `show` changes. Overrides are spread last and replace a default prop whole.
 */
function open(props: Record<string, unknown> = {}) {
  return mount(AddPersonPopup, { props: { show: true, type: 'add', defaultData: RECOGNISED, ...props }, global: { stubs: STUBS } })
}

beforeEach(() => {
  setActivePinia(createPinia())
  toast.mockReset()
  vi.mocked(api.checkFamilyBind).mockReturnValue(answer({ hasFamily: true, isMember: false }))
  // Two members share the form's name, with id 5 listed first: a lookup by name ends at 5, a
  // lookup by the answered id at 2001.
  list.mockReset().mockReturnValue(answer([{ id: 5, name: '王芳' }, { id: 2001, name: '王芳' }]))
})

describe('add-person-popup', () => {
  it('opens with the recognised name, birth date and sex', () => {
    const wrapper = open()
    expect((wrapper.get('[data-test=pop-name]').element as HTMLInputElement).value).toBe('王芳')
    expect(wrapper.get('[data-test=pop-birth]').text()).toContain('1990-03-04')
    expect(wrapper.get('[data-test=pop-sex-2]').attributes('aria-checked')).toBe('true')
    expect(wrapper.text()).toContain('添加家庭成员')
    expect(wrapper.find('[data-test=pop-delete]').exists()).toBe(false)
  })

  it('sends one add for a double tap, emits the new id and selects that member, not a namesake', async () => {
    let release: (value: unknown) => void = () => undefined
    // The promise executor runs at once, so `release` is the real resolver before the first tap,
    // and the add stays pending until the test calls it.
    add.mockReset().mockReturnValue(new Promise((resolve) => (release = resolve)) as never)
    const wrapper = open()
    await wrapper.get('[data-test=pop-confirm]').trigger('click')
    // This tap arrives while the first add is still unanswered.
    await wrapper.get('[data-test=pop-confirm]').trigger('click')
    expect(add).toHaveBeenCalledTimes(1)
    expect(add).toHaveBeenCalledWith({ id: '', name: '王芳', sex: 2, birth: '1990-03-04', height: '', weight: '', rel: '' })
    release({ code: 200, msg: '添加成功', data: 2001 })
    await flushPromises()
    expect(wrapper.emitted('confirm')).toEqual([[2001]])
    expect(useFamilyStore().currentMember.id).toBe(2001)
    expect(toast).toHaveBeenLastCalledWith({ title: '添加成功', icon: 'success', duration: 1000 })
  })

  it('refuses an empty name with a text toast and sends nothing', async () => {
    add.mockReset()
    // Without a name or birth date two checks would fail, but the name is checked first, so its
    // text is the one shown.
    const wrapper = open({ defaultData: { sex: 1 } })
    await wrapper.get('[data-test=pop-confirm]').trigger('click')
    expect(toast).toHaveBeenCalledWith({ title: '姓名为空', icon: 'none', duration: 1000 })
    expect(add).not.toHaveBeenCalled()
  })

  it('as public-pop emits the form and reloads nothing', async () => {
    add.mockReset().mockReturnValue(answer(2002))
    const wrapper = open({ publicPop: true })
    expect(wrapper.get('[data-test=pop-height]').attributes('maxlength')).toBe('3')
    await wrapper.get('[data-test=pop-height]').setValue('170')
    await wrapper.get('[data-test=pop-confirm]').trigger('click')
    await flushPromises()
    // The payload is a copy of the form, not the answered 2002, and the typed '170' has become the
    // number 170.
    expect(wrapper.emitted('confirm')).toEqual([[{ id: '', name: '王芳', sex: 2, birth: '1990-03-04', height: 170, weight: '', rel: '' }]])
    expect(list).not.toHaveBeenCalled()
  })

  it('rebuilds the form at every opening, dropping edits made before a cancel', async () => {
    const wrapper = open()
    await wrapper.get('[data-test=pop-name]').setValue('改过')
    await wrapper.get('[data-test=pop-cancel]').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    // Cancel only emits; `show` belongs to the parent, so the test plays that part. The two
    // changes are awaited separately because both in one tick would leave `show` unchanged for a
    // watcher.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect((wrapper.get('[data-test=pop-name]').element as HTMLInputElement).value).toBe('王芳')
  })
})

it('falls back on the first member of the entered name when the add answer names no id', async () => {
  // Null is no usable id, so newMemberId gives an empty string and selectSavedMember searches by
  // name, where id 5 comes first. The confirm payload is still the answer's own data, null.
  add.mockReset().mockReturnValue(answer(null))
  const wrapper = open()
  await wrapper.get('[data-test=pop-confirm]').trigger('click')
  await flushPromises()
  expect(wrapper.emitted('confirm')).toEqual([[null]])
  expect(useFamilyStore().currentMember.id).toBe(5)
})

describe('a retry after an add whose answer was lost', () => {
  // Carries the form's name but another sex and birth date, so a matching name alone must not pass
  // it off as the member the lost add created.
  const HELD = { id: 5, name: '王芳', sex: 1, birth: '1960-01-01', rel: 'mother' }
  const CREATED = { id: 2001, name: '王芳', sex: 2, birth: '1990-03-04', rel: '' }

  // Columns after the title: the list read back, the adds expected over both taps, and the id
  // confirmed in the end.
  it.each([
    ['carried out: the member it created is taken, no second add', [HELD, CREATED], 1, 2001],
    ['never carried out: the add is sent again', [HELD], 2, 2002],
  ])('%s', async (_case, listed, adds, confirmed) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    list.mockReturnValue(answer(listed))
    // Only the first add fails. Any later one answers 2002, so a confirmed 2001 can only have come
    // from the list.
    add.mockReset().mockRejectedValueOnce(new Error('answer lost')).mockReturnValue(answer(2002))
    const wrapper = open()
    await wrapper.get('[data-test=pop-confirm]').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await wrapper.get('[data-test=pop-confirm]').trigger('click')
    await flushPromises()
    expect(add).toHaveBeenCalledTimes(adds)
    expect(wrapper.emitted('confirm')).toEqual([[confirmed]])
  })

  it('a list that cannot be read back sends no add, and the next tap looks again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    add.mockReset().mockRejectedValueOnce(new Error('answer lost'))
    // memberOfLostAdd throws on a code other than 200. The second tap therefore ends without an
    // add or a confirm, since it cannot tell whether the member exists.
    list.mockReturnValueOnce(answer(null, -1)).mockReturnValue(answer([HELD, CREATED]))
    const wrapper = open()
    await wrapper.get('[data-test=pop-confirm]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-test=pop-confirm]').trigger('click')
    await flushPromises()
    expect(add).toHaveBeenCalledTimes(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
