/*
 * Checks the popup's form logic without mounting anything: how defaults become a form, how
 * relations map between key and label, and which check speaks first. The opened form carries the
 * relation it came in with, and the self rules compare the two.
 */
import { describe, expect, it } from 'vitest'
import { RELATION_PICKER_ROWS, checkPopupForm, openPopupForm, readSizeEntry, relationDisplay, type OpenedPopup } from './personPopup'

describe('opening the popup', () => {
  it('keeps a recognised sex of 1 or 2 for a new member, else starts male', () => {
    expect(openPopupForm({ name: '王芳', sex: 2, birth: '1990-01-01' }, 'add').form).toMatchObject({ name: '王芳', sex: 2, birth: '1990-01-01', id: '' })
    expect(openPopupForm({ sex: 0 }, 'add').form.sex).toBe(1)
    // Number('女') is NaN, neither 1 nor 2, so a new member falls back to 1 just as with 0.
    expect(openPopupForm({ sex: '女' }, 'add').form.sex).toBe(1)
    expect(openPopupForm({}, 'edit').form.sex).toBe(1)
  })

  it('empties missing and zero sizes and turns a relation label into its key', () => {
    const { form, incomingRel } = openPopupForm({ id: 3, height: 0, weight: undefined, rel: '父亲' }, 'edit')
    expect(form).toMatchObject({ height: '', weight: '', rel: 'father' })
    expect(incomingRel).toBe('father')
    expect(openPopupForm({ rel: '本人' }, 'edit').form.rel).toBe('self')
    // A label missing from the relation table has no key, so the text is kept rather than lost.
    expect(openPopupForm({ rel: '表哥' }, 'edit').form.rel).toBe('表哥')
  })

  it('shows the relation by its label, an unknown one as it came, none as the prompt', () => {
    expect(relationDisplay('father')).toBe('父亲')
    expect(relationDisplay('表哥')).toBe('表哥')
    expect(relationDisplay('')).toBe('请选择与本人关系')
  })

  it('offers "无" and the 17 rows other than "self"', () => {
    expect(RELATION_PICKER_ROWS).toHaveLength(18)
    expect(RELATION_PICKER_ROWS[0]).toEqual({ key: '', label: '无' })
    expect(RELATION_PICKER_ROWS.some((r) => r.key === 'self')).toBe(false)
  })
})

describe('checks of "确认"', () => {
  // A form that passes every check, so each row below fails only through its own change.
  const opened = (change: Record<string, unknown>, incomingRel = ''): OpenedPopup => ({
    form: { id: '', name: '小芳', sex: 1, birth: '2000-01-01', height: '', weight: '', rel: '', ...change },
    incomingRel,
  })
  // The checks stop at the first failure: with name and birth both blank, the name is reported.
  // Sizes allow one to five digits and at most two decimals, so 170.55 passes while 170.555 and
  // 123456 fail. '6a' is reached only because the height before it is valid.
  it.each([
    [{ name: '', birth: '' }, '姓名为空'],
    [{ sex: 0 }, '性别为空'],
    [{ birth: '' }, '出生日期为空'],
    [{ height: 170.555 }, '身高格式错误'],
    [{ height: 170.55, weight: 60 }, null],
    [{ height: 123456 }, '身高格式错误'],
    [{ height: 170.5, weight: '6a' }, '体重格式错误'],
    [{ height: 170.5, weight: 60 }, null],
    [{ rel: 'self' }, '与本人关系不能为本人'],
  ])('%j gives %s', (change, text) => {
    expect(checkPopupForm(opened(change))).toBe(text)
  })

  it('lets the self member keep "self" and refuses to change it', () => {
    expect(checkPopupForm(opened({ rel: 'self' }, 'self'))).toBeNull()
    expect(checkPopupForm(opened({ rel: 'father' }, 'self'))).toBe('不能修改本人的与本人关系')
  })

  it('stores a typed number as a number', () => {
    expect(readSizeEntry('170.5')).toBe(170.5)
    expect(readSizeEntry('')).toBe('')
    // Unreadable text stays as typed, which leaves it for the format check to refuse at confirm.
    expect(readSizeEntry('17a')).toBe('17a')
  })
})
