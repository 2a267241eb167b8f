/*
 * Follows a notice from the helper that raises it to the look a banner would give it. The platform
 * toast is replaced by a spy, the request it receives is captured, and that request is fed to
 * resolveNotice, so helper and banner rules are checked together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { resolveNotice } from '@/components/public-ui/public-notify/notice'
import { showSuccessToast, showTextToast } from './notice'

// Without this, the next row would reuse the spy and `calls[0]` would still be the first row's
// request.
afterEach(() => vi.restoreAllMocks())

function requested(raise: () => void) {
  const toast = vi.spyOn(platform, 'showToast').mockImplementation(() => undefined)
  raise()
  return toast.mock.calls[0][0]
}

describe('the two ways to raise a notice', () => {
  // Rows without a time expect 1000 ms, which resolveNotice fills in, as the helpers then send no
  // duration.
  it.each<[string, () => void, string, string, number]>([
    ['a text', () => showTextToast('已复制'), 'none', 'primary', 1000],
    ['a text of a failure', () => showTextToast('保存失败'), 'none', 'error', 1000],
    ['a failure said to look normal', () => showTextToast('保存失败', { look: 'normal' }), 'none', 'primary', 1000],
    ['a text said to be an error', () => showTextToast('请输入计划名称', { look: 'error' }), 'none', 'error', 1000],
    ['a text with its time', () => showTextToast('登录过期', { duration: 2000 }), 'none', 'primary', 2000],
    ['a success', () => showSuccessToast('保存成功'), 'success', 'primary', 1000],
    ['a success with its time', () => showSuccessToast('操作成功', { duration: 1500 }), 'success', 'primary', 1500],
  ])('%s asks for the icon "%s", and a banner shows it in the %s look for %i ms', (_, raise, icon, banner, duration) => {
    const request = requested(raise)
    expect(request.icon).toBe(icon)
    expect(resolveNotice(request)).toMatchObject({ type: banner, duration })
  })
})
