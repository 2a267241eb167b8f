// The account page: who is signed in, and deleting the account for good.
import { reactive } from 'vue'
import type { ApiResponse, UserInfo } from '@/common/request'
import { useSingleFlight } from '@/components/composables/useSingleFlight'
import { createLoadBlock } from '@/utils/loadPhase'

export const DELETE_CONFIRM = {
  title: '提示',
  content: '注销后，您的所有个人信息将被永久删除且无法恢复。确定要继续注销吗？',
  confirmColor: '#FF4D4F',
} as const
export const DELETED_TEXT = '注销成功'
export const DELETE_FAILED_TEXT = '注销失败'
/** The notice stays this long before the login page replaces every page. */
export const RELAUNCH_AFTER_DELETE_MS = 1500

export interface SettingsPageDeps {
  getUserInfo(): PromiseLike<ApiResponse<UserInfo>>
  deleteUser(): PromiseLike<ApiResponse<null>>
  confirm(request: typeof DELETE_CONFIRM): Promise<{ confirm: boolean }>
  notify(text: string): void
  /** Token, page data and stored user. */
  clearLocalLogin(): void
  /** Right before the login page shows: the deleted account's members go too. */
  forgetFamily(): void
  relaunchLogin(): Promise<unknown>
}

export function createSettingsPage(deps: SettingsPageDeps) {
  // After a deletion the row stays locked until the login page takes over.
  const deletion = useSingleFlight(deleteOnce)
  // The request layer shows its notice on a failure; the card then says the account could not be read, never "未设置".
  const account = createLoadBlock(async () => {
    const answer = await deps.getUserInfo()
    if (answer.code !== 200 || !answer.data || typeof answer.data !== 'object') return false
    state.accountCard = { nickname: String(answer.data.nickname ?? ''), mobile: String(answer.data.phone ?? '') }
    return true
  }, 'settings account')
  const state = reactive({ accountCard: { nickname: '', mobile: '' }, accountPhase: account.phase, deleting: deletion.busy })

  async function load(): Promise<void> {
    await account.load()
  }

  async function deleteOnce(): Promise<void> {
    try {
      const answer = await deps.confirm(DELETE_CONFIRM)
      if (!answer.confirm) return
      const result = await deps.deleteUser()
      if (result.code !== 200) {
        deps.notify(result.msg || DELETE_FAILED_TEXT)
        return
      }
    } catch {
      // A rejected request: the request layer has shown its notice.
      return
    }
    deps.clearLocalLogin()
    deps.notify(DELETED_TEXT)
    // Leaving the page does not cancel this: the login has ended.
    await new Promise((resolve) => setTimeout(resolve, RELAUNCH_AFTER_DELETE_MS))
    deps.forgetFamily()
    await deps.relaunchLogin()
  }

  return { state, load, deleteAccount: deletion.run }
}
