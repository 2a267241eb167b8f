// "扫一扫邀请": scan another user's personal code and add that user to the family.
import { hideLoading, scanCode, showLoading, showModal } from '@/platform'
import { checkFamilyBind } from '@/api'
import { bindMemberOnce } from './memberReadBack'
import { ensurePermission } from './permissionRequest'
import { debounce } from './debounce'
import { showTextToast } from './notice'
import { isEmpty } from './values'
import { ACCENT_COLOR, TAP_GUARD_MS } from './constants'

export const SCAN_TEXTS = Object.freeze({
  preparing: '正在准备扫码...',
  noFamily: '您还没有创建家庭，请先填写基本资料',
  isMember: '您是家庭成员，无法添加新成员，请联系家庭管理员操作',
  confirmTitle: '提示',
  confirmText: '确定要将此用户加入您的家庭吗？',
  invalidCode: '二维码数据无效',
  added: '添加成员成功',
  bindFailedTitle: '添加失败',
  bindFailed: '添加成员失败',
  parseFailed: '二维码解析失败',
  prepareFailed: '扫码准备失败',
})

/** The target user id of a scanned text: `userId`, else `id` of a JSON record, else the text. */
export function scannedUserId(text: string): unknown {
  try {
    const parsed = JSON.parse(text) as unknown
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) {
      const record = parsed as Record<string, unknown>
      if (record.userId !== undefined && record.userId !== null) return record.userId
      if (record.id !== undefined && record.id !== null) return record.id
    }
  } catch {
    // plain text: the text is the id
  }
  return text
}

async function askToConfirm(): Promise<boolean> {
  try {
    return (await showModal({ title: SCAN_TEXTS.confirmTitle, content: SCAN_TEXTS.confirmText })).confirm
  } catch (error) {
    console.warn('[scan] the confirm dialog could not be shown', error)
    return false
  }
}

/** Membership check, permission and the scanner; the scanned text, or null when the flow ends. */
async function prepareAndScan(): Promise<string | null> {
  showLoading({ title: SCAN_TEXTS.preparing })
  try {
    const bind = await checkFamilyBind()
    if (bind.data) {
      if (!bind.data.hasFamily) return stop(SCAN_TEXTS.noFamily)
      if (bind.data.isMember) return stop(SCAN_TEXTS.isMember)
    }
    if (!(await ensurePermission('scan'))) return stop()
  } catch (error) {
    console.error('[scan] preparing failed', error)
    return stop(SCAN_TEXTS.prepareFailed)
  }
  hideLoading()
  try {
    return (await scanCode({ onlyFromCamera: true })).result
  } catch (error) {
    console.info('[scan] scanner closed', error)
    return null
  }
}

function stop(notice?: string): null {
  hideLoading()
  if (notice) showTextToast(notice)
  return null
}

/** Reloads the family list once a member has been added (the store's `getFamilyList`). */
export type RefreshFamily = () => Promise<unknown>

async function bindScannedUser(text: string, refreshFamily: RefreshFamily): Promise<void> {
  try {
    const targetUserId = scannedUserId(text)
    if (isEmpty(targetUserId)) {
      showTextToast(SCAN_TEXTS.invalidCode)
      return
    }
    const answer = await bindMemberOnce(targetUserId)
    if (answer.code === 200) {
      await refreshFamily()
      showTextToast(SCAN_TEXTS.added)
      return
    }
    void showModal({
      title: SCAN_TEXTS.bindFailedTitle,
      content: answer.msg ? String(answer.msg) : SCAN_TEXTS.bindFailed,
      showCancel: false,
      confirmColor: ACCENT_COLOR,
    })
  } catch (error) {
    console.error('[scan] binding failed', error)
    showTextToast(SCAN_TEXTS.parseFailed)
  }
}

/** The whole flow once, resolved when it has ended. */
export async function runScanToAddFamilyMember(refreshFamily: RefreshFamily): Promise<void> {
  const text = await prepareAndScan()
  if (text === null) return
  if (!(await askToConfirm())) return
  await bindScannedUser(text, refreshFamily)
}

/** The tap handler: a double tap starts the flow once. */
export const scanToAddFamilyMember = debounce(
  (refreshFamily: RefreshFamily) => void runScanToAddFamilyMember(refreshFamily),
  TAP_GUARD_MS,
  true,
)
