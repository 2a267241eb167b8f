/*
 * Mounts a small page whose child registers a back handler, then asks backPressHeld about that
 * page's entry. Handlers are stored by the entry object itself, so the provided entry and the one
 * asked about must be the same object.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, provide } from 'vue'
import { mount } from '@vue/test-utils'
import { backPressHeld, onBackPress } from './backPress'
import { PAGE_ENTRY } from './lifecycle'
import type { PageEntry } from './pageStack'

function pageWith(entry: PageEntry, hold: () => boolean) {
  // Registered in a child because inject finds what an ancestor provides, not the component's own
  // provide.
  const Child = defineComponent({ setup: () => (onBackPress(hold), () => h('i')) })
  return defineComponent({ setup: () => (provide(PAGE_ENTRY, entry), () => h(Child)) })
}

const entry = () => ({ row: { path: 'pages/x' } }) as unknown as PageEntry

describe('system back handlers', () => {
  it('hold the back while a handler answers true, and stop once the page is gone', () => {
    const page = entry()
    let holding = true
    const wrapper = mount(pageWith(page, () => holding))
    expect(backPressHeld(page)).toBe(true)
    holding = false
    expect(backPressHeld(page)).toBe(false)
    // Answering true again means the last false can only come from the handler's removal.
    holding = true
    wrapper.unmount()
    expect(backPressHeld(page)).toBe(false)
  })

  it('let the back pass when a handler throws, and belong to their own page only', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const page = entry()
    mount(
      pageWith(page, () => {
        throw new Error('broken')
      }),
    )
    expect(backPressHeld(page)).toBe(false)
    expect(backPressHeld(entry())).toBe(false)
  })
})
