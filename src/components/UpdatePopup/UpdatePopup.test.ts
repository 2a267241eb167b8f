/*
 * Mounts the update dialog with a replaced `applyAppUpdate` that only records what it is given.
 * The tests click the buttons and check three things together: what is on screen, which events the
 * parent gets and which release was handed over. The recording array is shared by all tests in the
 * module.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { VersionCheckResult } from '@/utils/version'

/**
 * `vi.mock` is moved above the imports, so the array its factory uses has to be created through
 * `vi.hoisted`.
 */
const applied = vi.hoisted(() => [] as unknown[])
vi.mock('@/utils/appUpdate', () => ({ applyAppUpdate: (result: unknown) => applied.push(result) }))

const { default: UpdatePopup } = await import('./UpdatePopup.vue')

/**
 * The log holds a backslash and an "n", not a line break; the dialog has to show it as two rows.
 */
const release = (forceUpdate: boolean): VersionCheckResult => ({ hasUpdate: true, updateInfo: { versionName: '2.0.0', updateLog: 'a\\nb', forceUpdate } })

describe('update dialog', () => {
  it('mirrors `visible`, and "暂不更新" hides it and emits update:visible false, then close', async () => {
    const wrapper = mount(UpdatePopup, { props: { visible: true, info: release(false) } })
    expect(wrapper.findAll('[data-test="update-log-row"]').map((r) => r.text())).toEqual(['a', 'b'])
    await wrapper.find('[data-test="update-later"]').trigger('click')
    expect(wrapper.find('[data-test="update-popup"]').exists()).toBe(false)
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['update:visible', 'close']))
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    // A parent that leaves `visible` true cannot show it again without setting it false first.
    await wrapper.setProps({ visible: true })
    // The prop was already true, so setting it again is no change for Vue to react to.
    expect(wrapper.find('[data-test="update-popup"]').exists()).toBe(false)
    // Awaited on its own: false and true set in the same tick would leave no net change.
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    expect(wrapper.find('[data-test="update-popup"]').exists()).toBe(true)
  })

  // Columns: whether the update is forced, whether the dialog stays after the click, and how many
  // `close` events follow.
  it.each([
    [false, false, 1],
    [true, true, 0],
  ])('forced %s: "立即体验" applies the release; stays on screen: %s', async (forced, stays, closes) => {
    // Emptied in place, since the mock holds this very array; otherwise the second row would also
    // see the first row's release.
    applied.length = 0
    const info = release(forced)
    const wrapper = mount(UpdatePopup, { props: { visible: true, info } })
    expect(wrapper.find('[data-test="update-later"]').exists()).toBe(!forced)
    expect(wrapper.find('[data-test="update-close"]').exists()).toBe(!forced)
    await wrapper.find('[data-test="update-now"]').trigger('click')
    expect(applied).toEqual([info])
    expect(wrapper.find('[data-test="update-popup"]').exists()).toBe(stays)
    expect(wrapper.emitted('close') ?? []).toHaveLength(closes)
  })
})
