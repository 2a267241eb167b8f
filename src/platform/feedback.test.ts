import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import { dialogShowing, showLoading, showModal, showToast } from './feedback'

const flush = async () => {
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('showModal', () => {
  afterEach(() => closeDialog())

  it.each([
    ['with a title, by the title', { title: '通知权限说明', content: '用于推送健康提醒' }, '通知权限说明'],
    ['without a title, by the message', { content: '确定退出登录吗？', showCancel: false }, '确定退出登录吗？'],
  ])('names the dialog %s element, not by a text', async (_, options, name) => {
    void showModal(options)
    await flush()
    const dialog = document.querySelector('.van-dialog[role="dialog"]')!
    const id = dialog.getAttribute('aria-labelledby')!
    expect(id).toMatch(/^kv-dialog-label/)
    expect(document.getElementById(id)?.textContent).toBe(name)
  })

  it('counts as an open dialog until it is answered', async () => {
    const answer = showModal({ title: '通知权限说明', content: '用于推送健康提醒' })
    await flush()
    expect(dialogShowing.value).toBe(true)
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    expect(await answer).toMatchObject({ cancel: true })
    await flush()
    expect(dialogShowing.value).toBe(false)
  })
})

describe('toasts', () => {
  it.each([
    ['a toast', () => showToast({ title: '保存成功', icon: 'none' })],
    ['the loading indicator', () => showLoading({ title: '保存中...' })],
  ])('%s is announced as a status message, not as a dialog', async (_name, show) => {
    show()
    await flush()
    const toast = [...document.querySelectorAll('.van-toast')].at(-1)!
    expect(toast.getAttribute('role')).toBe('status')
    expect(toast.getAttribute('aria-live')).toBe('polite')
  })
})
