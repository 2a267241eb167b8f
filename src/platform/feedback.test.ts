import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import { closeDialog } from 'vant'
import { showModal } from './feedback'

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
})
