/*
 * Opens dialogs and toasts through the feedback functions and reads the resulting Vant elements
 * back from the document: their accessible names and roles, the open-dialog state, and which text
 * shows at which moment. The timing cases replay a table of timed steps on fake timers. Notices
 * and open dialogs live in module state shared by the tests, so the hooks close what a test leaves
 * behind.
 */
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import { DEFAULT_TOAST_DURATION_MS, dialogShowing, hideLoading, hideToast, showLoading, showModal, showToast } from './feedback'

const flush = async () => {
  // One tick is not enough to rely on: the elements are rendered in a tick, and feedback.ts
  // corrects their labels and roles in a nextTick callback of its own.
  for (let i = 0; i < 3; i++) await nextTick()
}

describe('showModal', () => {
  afterEach(() => closeDialog())

  it.each([
    ['with a title, by the title', { title: '通知权限说明', content: '用于推送健康提醒' }, '通知权限说明'],
    ['without a title, by the message', { content: '确定退出登录吗？', showCancel: false }, '确定退出登录吗？'],
  ])('names the dialog %s element, not by a text', async (_, options, name) => {
    // Not awaited, since the promise settles when the dialog is answered and this test gives no
    // answer.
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
    // Vant rejects its promise on cancel; showModal turns that into a normal answer, so the await
    // below resolves.
    document.querySelector<HTMLElement>('.van-dialog__cancel')!.click()
    expect(await answer).toMatchObject({ cancel: true })
    // The dialog is released in showModal's finally step, which runs after the answer has
    // resolved.
    await flush()
    expect(dialogShowing.value).toBe(false)
  })
})

describe('toasts', () => {
  afterEach(() => {
    hideToast()
    hideLoading()
  })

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

describe('the platform toast and the loading indicator', () => {
  /** The toast's text while it shows; a closed one fading out counts as gone. */
  const onScreen = () => {
    const el = document.querySelector<HTMLElement>('.van-toast')
    const gone = !el || el.style.display === 'none' || el.className.includes('-leave-')
    return gone ? '' : (el.textContent?.trim() ?? '')
  }
  // `at` counts milliseconds from the start of the case.
  type Step = [at: number, act: () => void]
  const text = (title: string) => () => showToast({ title, icon: 'none' })
  const success = (title: string) => () => showToast({ title, icon: 'success' })
  const loading = (title: string) => () => showLoading({ title })

  beforeEach(() => vi.useFakeTimers())
  afterEach(() => {
    hideToast()
    hideLoading()
    vi.useRealTimers()
  })

  const T = DEFAULT_TOAST_DURATION_MS
  // The record maps a moment to the text expected then. In the second case the notice starts at 50
  // and so ends at T + 50, which makes T + 49 its last millisecond.
  it.each<[string, Step[], Record<number, string>]>([
    ['a notice, then the next page loads for 30 ms: the notice keeps its time', [[0, text('添加成员成功')], [5, loading('加载中...')], [35, hideLoading]], { 5: '添加成员成功', [T - 1]: '添加成员成功', [T]: '' }],
    ['loading, a notice, then the loading is hidden: the notice stays', [[0, loading('保存中...')], [50, text('保存成功')], [51, hideLoading]], { 0: '保存中...', 51: '保存成功', [T + 49]: '保存成功' }],
    ['a success notice, then another text: the text follows it', [[0, success('保存成功')], [1, text('网络错误')]], { 1: '保存成功', [T - 1]: '保存成功', [T]: '网络错误' }],
  ])('%s', async (_, steps, expected) => {
    // Every moment with a step or a check, once each and in order. The second case acts at 0, 50
    // and 51 and checks at 0, 51 and T + 49, giving 0, 50, 51 and T + 49.
    const moments = [...new Set([...steps.map(([at]) => at), ...Object.keys(expected).map(Number)])].sort((a, b) => a - b)
    let now = 0
    for (const t of moments) {
      // Timers due at t fire before the steps of t act.
      vi.advanceTimersByTime(t - now)
      now = t
      steps.filter(([at]) => at === t).forEach(([, act]) => act())
      await nextTick()
      // The moment is compared along with the text so that a failure shows when it happened.
      if (t in expected) expect([t, onScreen()]).toEqual([t, expected[t]])
    }
  })
})
