/*
 * Mounts the member dropdown and checks it from outside, through its row classes and the events it
 * emits. Clicks cover the difference between opening a member's details and picking a member, and
 * synthetic touches cover the drag that closes the panel.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import MemberDropdown from './member-dropdown.vue'

const members = [
  { id: 1, name: '王小明', agestr: '38岁', birth: '1988-01-01', sex: 1 },
  { id: 2, name: '李婉清', agestr: '35岁', birth: '1991-01-01', sex: 2 },
]

/**
 * A lifted finger is no longer in `touches`, so for `touchend` the list is empty and `y` is
 * ignored.
 */
function touch(type: string, y: number) {
  return new TouchEvent(type, { touches: type === 'touchend' ? [] : [{ clientY: y, clientX: 0, identifier: 0 } as unknown as Touch], cancelable: true })
}

describe('member-dropdown', () => {
  it('highlights the current member only for the same id type; a row selects and closes, "查看档案" only tells', async () => {
    const dropdown = mount(MemberDropdown, { props: { show: true, memberList: members, currentMemberId: 2 } })
    const rows = dropdown.findAll('[data-test="member-row"]')
    expect(rows.map((row) => row.classes('member-dropdown__row--current'))).toEqual([false, true])
    await dropdown.setProps({ currentMemberId: '2' })
    expect(dropdown.findAll('.member-dropdown__row--current')).toHaveLength(0)

    await rows[1].get('[data-test="member-detail"]').trigger('click')
    expect(dropdown.emitted('detail')).toEqual([[members[1]]])
    // Asking for details must not close the dropdown, so no `update:show` may have been emitted
    // yet.
    expect(dropdown.emitted('update:show')).toBeUndefined()
    await rows[0].get('.member-dropdown__pick').trigger('click')
    expect(dropdown.emitted('select')).toEqual([[members[0]]])
    expect(dropdown.emitted('update:show')).toEqual([[false]])
  })

  it.each([
    [80, false],
    [81, true],
  ])('dragged up %d px it closes: %s', async (distance, closes) => {
    const dropdown = mount(MemberDropdown, { props: { show: true, memberList: members } })
    const panel = dropdown.get('[data-test="member-dropdown"]').element
    panel.dispatchEvent(touch('touchstart', 400))
    // From 400, a drag of 80 ends at 320, an offset of -80 that is not beyond the limit; 81 gives
    // -81 and closes.
    panel.dispatchEvent(touch('touchmove', 400 - distance))
    panel.dispatchEvent(touch('touchend', 0))
    expect(dropdown.emitted('update:show') !== undefined).toBe(closes)
  })
})
