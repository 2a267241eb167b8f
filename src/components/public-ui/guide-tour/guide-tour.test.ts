/*
 * Walks the mounted guide tour as a user would, by changing `visible` and clicking the next
 * button, and checks the events it emits and the marker it leaves in platform storage. Storage
 * outlives a single mount, so the tests that check a marker remove its key first. The last test
 * holds a platform dialog open to see the tour wait its turn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { getStorageSync, holdDialog, removeStorageSync } from '@/platform'
import GuideTour from './guide-tour.vue'
import type { GuideStep } from './guideGeometry'

const rect = { left: 10, top: 10, width: 20, height: 20, bottom: 30 }
const steps: GuideStep[] = [
  { rects: [rect], tips: ['one'] },
  { rects: [rect], tips: ['two'] },
]

describe('guide-tour', () => {
  it('starts at step 0 on show, leads on with "下一步", ends with "完成" writing the default marker', async () => {
    removeStorageSync('guide_shown')
    // Mounted hidden and then shown, because the opening events come from the change of `visible`;
    // a tour mounted visible emits no step change.
    const tour = mount(GuideTour, { props: { visible: false, steps } })
    await tour.setProps({ visible: true })
    expect(tour.emitted('step-change')).toEqual([[0]])
    expect(tour.emitted('lock-scroll')).toEqual([[true]])
    const button = () => tour.get('[data-test="guide-next"]')
    expect(button().text()).toBe('下一步')
    await button().trigger('click')
    // `emitted` keeps the whole history, so the first event is still in the list.
    expect(tour.emitted('step-change')).toEqual([[0], [1]])
    expect(button().text()).toBe('完成')
    expect(tour.text()).toContain('two')
    await button().trigger('click')
    expect(tour.emitted('lock-scroll')).toEqual([[true], [false]])
    expect(tour.emitted('done')).toHaveLength(1)
    expect(getStorageSync('guide_shown')).toBe(1)
    // A second show starts from the first step again.
    await tour.setProps({ visible: false })
    // `visible` has to go false and back to true for the tour to see a new show.
    await tour.setProps({ visible: true })
    expect(tour.emitted('step-change')!.at(-1)).toEqual([0])
    expect(button().text()).toBe('下一步')
  })

  it('writes its own key when given one; a tour mounted visible emits nothing at first', async () => {
    removeStorageSync('guide_shown_record_detail')
    const tour = mount(GuideTour, { props: { visible: true, steps: [steps[0]], storageKey: 'guide_shown_record_detail' } })
    expect(tour.emitted('step-change')).toBeUndefined()
    // With a single step the first click already finishes the tour and writes the marker.
    await tour.get('[data-test="guide-next"]').trigger('click')
    expect(getStorageSync('guide_shown_record_detail')).toBe(1)
  })

  it('waits for an open dialog to close before it shows, then shows its first step', async () => {
    const release = holdDialog()
    const tour = mount(GuideTour, { props: { visible: false, steps } })
    await tour.setProps({ visible: true })
    expect(tour.find('[data-test="guide-tour"]').exists()).toBe(false)
    release()
    // Releasing the dialog changes the state; the bubble is in the DOM only after the next tick.
    await nextTick()
    expect(tour.get('[data-test="guide-bubble"]').text()).toBe('one')
  })
})
