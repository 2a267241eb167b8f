/*
 * Checks the confirm defaults as a plain function, then drives the mounted dialog the way the app
 * does, through events on the shared bus. A request goes out as globalShowModal, the case reads
 * the rendered rows or clicks a button, and the callbacks and the globalHideModal event show what
 * came back. The dialog must be mounted before a request is emitted, and a tick must pass before
 * the DOM is read. The last case follows the platform's dialogShowing flag through the same steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { dialogShowing, eventBus } from '@/platform'
import PublicModal from './public-modal.vue'
import { resolveConfirm } from './confirm'

let wrapper: VueWrapper<any>

/**
 * Mounting comes first because the bus has no listener from this dialog before that; a request
 * emitted earlier would be missed. The tick lets Vue render the texts.
 */
async function showWith(request: Record<string, unknown>) {
  wrapper = mount(PublicModal)
  eventBus.emit('globalShowModal', request)
  await wrapper.vm.$nextTick()
  return wrapper
}

// The bus outlives a case, so a dialog left mounted could react to the next case's request. The
// optional call covers the defaults case, which mounts nothing.
afterEach(() => wrapper?.unmount())

describe('confirm defaults', () => {
  it('fills what the request leaves out or empty', () => {
    // An empty label or colour counts as missing here, unlike an empty title, which is kept and
    // removes the title row.
    expect(resolveConfirm({ cancelText: '', confirmColor: '' })).toEqual({
      title: '提示',
      content: '',
      showCancel: true,
      cancelText: '取消',
      confirmText: '确定',
      cancelColor: '#999999',
      confirmColor: '#43BDAB',
    })
  })
})

describe('public-modal as the user sees it', () => {
  it.each`
    request                         | title
    ${{ content: 'c' }}             | ${'提示'}
    ${{ title: '', content: 'c' }}  | ${undefined}
    ${{ title: '删除', content: 'c' }} | ${'删除'}
  `('title row for $request: $title', async ({ request, title }) => {
    await showWith(request)
    const row = wrapper.find('[data-test="modal-title"]')
    // Undefined stands for a row that is not rendered at all, which keeps it apart from a row with
    // empty text.
    expect(row.exists() ? row.text() : undefined).toBe(title)
  })

  it('shows the texts and colours of the request; showCancel false leaves the confirm button alone', async () => {
    await showWith({ content: '确定删除吗？', confirmText: '删除', confirmColor: '#FF4D4F', showCancel: false })
    expect(wrapper.find('[data-test="modal-content"]').text()).toBe('确定删除吗？')
    expect(wrapper.find('[data-test="modal-cancel"]').exists()).toBe(false)
    expect(wrapper.find('[data-test="modal-divider"]').exists()).toBe(false)
    const confirm = wrapper.find('[data-test="modal-confirm"]')
    expect(confirm.text()).toBe('删除')
    // The requested #FF4D4F is not written into the style as it stands; the dialog swaps it for a
    // theme variable.
    expect(confirm.attributes('style')).toContain('var(--kv-danger-text)')
  })

  it.each`
    button                     | answer
    ${'[data-test="modal-confirm"]'} | ${{ confirm: true, cancel: false }}
    ${'[data-test="modal-cancel"]'}  | ${{ confirm: false, cancel: true }}
  `('$button answers $answer, then completes, hides and emits globalHideModal', async ({ button, answer }) => {
    // The event handler and both callbacks write to one list, so the case checks their sequence
    // and not just that each ran.
    const order: string[] = []
    const hidden = vi.fn(() => order.push('hide'))
    eventBus.on('globalHideModal', hidden)
    await showWith({ content: 'c', success: (a: unknown) => order.push(JSON.stringify(a)), complete: () => order.push('complete') })
    await wrapper.find(button).trigger('click')
    // The hide event comes before the answer, so a listener that reacts to hiding has finished by
    // the time success runs.
    expect(order).toEqual(['hide', JSON.stringify(answer), 'complete'])
    expect(wrapper.find('[data-test="public-modal"]').exists()).toBe(false)
    eventBus.off('globalHideModal', hidden)
  })

  it('a tap on the overlay does nothing', async () => {
    const success = vi.fn()
    await showWith({ content: 'c', success })
    await wrapper.find('[data-test="modal-mask"]').trigger('click')
    expect(wrapper.find('[data-test="public-modal"]').exists()).toBe(true)
    expect(success).not.toHaveBeenCalled()
  })

  // There is no queue: the second request takes the place of the first, whose caller hears
  // nothing, not even a cancel.
  it('two requests in a row: the second texts show and only the second caller is answered', async () => {
    const first = vi.fn()
    const second = vi.fn()
    await showWith({ content: '第一', success: first })
    eventBus.emit('globalShowModal', { content: '第二', success: second })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="modal-content"]').text()).toBe('第二')
    await wrapper.find('[data-test="modal-confirm"]').trigger('click')
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledOnce()
  })

  // Hiding from outside is not a choice by the user, so success stays uncalled; callers cannot
  // count on an answer to every request.
  it('"globalHideModal" and close hide it without an answer', async () => {
    const success = vi.fn()
    await showWith({ content: 'c', success })
    eventBus.emit('globalHideModal')
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="public-modal"]').exists()).toBe(false)
    // The exposed show and close are called within one tick, so this checks that the later close
    // wins before anything is rendered.
    wrapper.vm.show({ content: 'again' })
    wrapper.vm.close()
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-test="public-modal"]').exists()).toBe(false)
    expect(success).not.toHaveBeenCalled()
  })

  it('renders backend text as text', async () => {
    // The tag must come out as literal characters: no b element exists, and the full markup is
    // readable as text.
    await showWith({ content: '<b onclick="x()">名字</b>' })
    expect(wrapper.find('[data-test="modal-content"] b').exists()).toBe(false)
    expect(wrapper.find('[data-test="modal-content"]').text()).toBe('<b onclick="x()">名字</b>')
  })

  it('counts as an open dialog while shown, until answered or gone with its page', async () => {
    await showWith({ content: '希望开启通知权限' })
    expect(dialogShowing.value).toBe(true)
    await wrapper.find('[data-test="modal-cancel"]').trigger('click')
    expect(dialogShowing.value).toBe(false)
    eventBus.emit('globalShowModal', { content: '再问一次' })
    await wrapper.vm.$nextTick()
    expect(dialogShowing.value).toBe(true)
    // Here the dialog goes away unanswered. The flag must still drop, or the platform would go on
    // counting a dialog that no longer exists.
    wrapper.unmount()
    expect(dialogShowing.value).toBe(false)
  })
})
