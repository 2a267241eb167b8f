// "扫一扫" on the add-member page: the membership check, the camera scanner,
// the user's confirmation and the binding of the scanned user.
import { checkFamilyBind } from '@/api'
import { bindMemberOnce } from '@/utils/memberReadBack'
import { getCurrentPages, hideLoading, navigateBack, redirectTo, scanCode, showLoading, showModal } from '@/platform'
import { ROUTES } from '@/common/routeTable'
import { ensurePermission } from '@/utils/permissionRequest'
import { showTextToast } from '@/utils/notice'
import { scannedUserId } from '@/utils/scanFamily'
import { isEmpty } from '@/utils/values'

export const BIND_TEXTS = Object.freeze({
  preparing: '正在准备扫码...',
  confirm: '确定要将此用户加入您的家庭吗？',
  invalid: '二维码数据无效',
  added: '添加成员成功',
  failed: '添加成员失败',
  parseFailed: '二维码解析失败',
  scanError: '扫码出错',
  prepareFailed: '扫码准备失败',
})

/** Membership check, permission and scanner; the scanned text, or null when the flow ends here. */
async function prepareAndScan(alert: (text: string) => void): Promise<string | null> {
  showLoading({ title: BIND_TEXTS.preparing })
  let scanning: Promise<{ result: string }> | null = null
  let refusal: string | null = null
  try {
    const state = (await checkFamilyBind()).data
    if (state && (state.hasFamily === false || state.isMember === true)) refusal = String(state.reason ?? '')
    else if (await ensurePermission('scan')) scanning = scanCode({ onlyFromCamera: true })
  } catch (error) {
    console.error('[addFamily] preparing the scan failed', error)
    hideLoading()
    showTextToast(BIND_TEXTS.prepareFailed)
    return null
  }
  // The loading indicator goes before the alert or the scanner shows.
  hideLoading()
  if (refusal !== null) alert(refusal)
  if (!scanning) return null
  try {
    return (await scanning).result
  } catch (error) {
    console.info('[addFamily] scanner closed', error)
    return null
  }
}

/** Back to the page below; opened straight from its address, on to the family page instead of an empty screen. */
async function leaveAfterBinding(): Promise<void> {
  if (getCurrentPages().length > 1) await navigateBack()
  else await redirectTo({ url: ROUTES.family })
}

async function bindScanned(text: string): Promise<void> {
  try {
    const targetUserId = scannedUserId(text)
    if (isEmpty(targetUserId)) return showTextToast(BIND_TEXTS.invalid)
    const answer = await bindMemberOnce(targetUserId)
    if (answer.code === 200) {
      showTextToast(BIND_TEXTS.added)
      await leaveAfterBinding()
      return
    }
    showTextToast(answer.msg ? String(answer.msg) : BIND_TEXTS.failed)
  } catch (error) {
    console.error('[addFamily] binding failed', error)
    showTextToast(BIND_TEXTS.parseFailed)
  }
}

/** The whole flow once; `alert` shows a refusal in the page's alert dialog. */
export async function scanAndBindMember(alert: (text: string) => void): Promise<void> {
  const text = await prepareAndScan(alert)
  if (text === null) return
  let confirmed = false
  try {
    confirmed = (await showModal({ title: '提示', content: BIND_TEXTS.confirm })).confirm
  } catch (error) {
    console.error('[addFamily] confirmation failed', error)
    showTextToast(BIND_TEXTS.scanError)
    return
  }
  if (confirmed) await bindScanned(text)
}
