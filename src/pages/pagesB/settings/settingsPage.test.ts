/*
 * Runs the account page against stubbed dependencies that write their effects into one log, so a
 * test can assert the order of effects as well as their presence. The first group loads the
 * account card from a good, a refused and a lost answer. The second follows a deletion from the
 * question through the request to the relaunch, moving a fake clock over the wait before the login
 * page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse, UserInfo } from '@/common/request'
import { DELETE_CONFIRM, RELAUNCH_AFTER_DELETE_MS, createSettingsPage, type SettingsPageDeps } from './settingsPage'

/**
 * An Error given as the answer makes deleteUser reject, while a response is returned as it is. The
 * default account record has no nickname, which the last test relies on.
 */
function setup(answer: ApiResponse<null> | Error, confirm = true, info: () => Promise<ApiResponse<UserInfo>> = async () => ({ code: 200, data: { id: 1, phone: '13800138000' } })) {
  const log: string[] = []
  const deps: SettingsPageDeps = {
    getUserInfo: info,
    deleteUser: vi.fn(async () => {
      if (answer instanceof Error) throw answer
      return answer
    }),
    confirm: vi.fn(async () => ({ confirm })),
    notify: (t) => log.push(`notify ${t}`),
    clearLocalLogin: () => log.push('clear'),
    forgetFamily: () => log.push('forget family'),
    relaunchLogin: async () => log.push('login'),
  }
  return { page: createSettingsPage(deps), deps, log }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('account card', () => {
  // The last two columns are the expected phase and nickname; a failed read leaves the card's
  // initial empty text.
  it.each<[string, () => Promise<ApiResponse<UserInfo>>, string, string]>([
    ['read', async () => ({ code: 200, data: { id: 1, nickname: '王小明', phone: '13800138000' } }), 'ready', '王小明'],
    ['refused', async () => ({ code: -1, msg: '服务繁忙', data: null as unknown as UserInfo }), 'failed', ''],
    ['lost', () => Promise.reject(new Error('offline')), 'failed', ''],
  ])('an account record %s leaves the card %s', async (_case, info, phase, nickname) => {
    const { page } = setup({ code: 200, data: null }, true, info)
    await page.load()
    expect([page.state.accountPhase, page.state.accountCard.nickname]).toEqual([phase, nickname])
  })
})

describe('account deletion', () => {
  it('clears the login at once; the members go only when the login page replaces every page', async () => {
    const { page, deps, log } = setup({ code: 200, data: null })
    const deleting = page.deleteAccount()
    // Lets the confirmation and the request settle, which brings deleteOnce to its wait and no
    // further.
    await vi.advanceTimersByTimeAsync(0)
    expect(deps.confirm).toHaveBeenCalledWith(DELETE_CONFIRM)
    expect(log).toEqual(['clear', 'notify 注销成功'])
    // The row stays locked until the login page has replaced every page.
    expect(page.state.deleting).toBe(true)
    await vi.advanceTimersByTimeAsync(RELAUNCH_AFTER_DELETE_MS)
    // Awaited only after the clock has moved, since the deletion cannot finish before its timer
    // fires.
    await deleting
    expect(log).toEqual(['clear', 'notify 注销成功', 'forget family', 'login'])
  })

  // The rejected row expects an empty log: deleteOnce swallows the error and gives no notice of
  // its own.
  it.each<[string, ApiResponse<null> | Error, string[]]>([
    ['refused with a message', { code: -1, msg: '账号存在未完成订单', data: null }, ['notify 账号存在未完成订单']],
    ['refused without one', { code: -1, data: null }, ['notify 注销失败']],
    ['rejected', new Error('offline'), []],
  ])('%s: nothing is cleared', async (_name, answer, expected) => {
    const { page, log } = setup(answer)
    await page.deleteAccount()
    // Passing the whole delay shows that a failed deletion has no relaunch waiting.
    await vi.advanceTimersByTimeAsync(RELAUNCH_AFTER_DELETE_MS)
    expect(log).toEqual(expected)
    expect(page.state.deleting).toBe(false)
  })

  it('cancelling sends nothing', async () => {
    const { page, deps } = setup({ code: 200, data: null }, false)
    await page.deleteAccount()
    expect(deps.deleteUser).not.toHaveBeenCalled()
  })

  it('the card shows the account, empty fields where the record has none', async () => {
    const { page } = setup({ code: 200, data: null })
    await page.load()
    // The missing nickname becomes '' before String is applied; otherwise the card would read
    // "undefined".
    expect(page.state.accountCard).toEqual({ nickname: '', mobile: '13800138000' })
  })
})
