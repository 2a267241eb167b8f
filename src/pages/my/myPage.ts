// The settings screen "my": version state on every show, the update row,
// contact and download overlays, and logout.
import { reactive } from 'vue'
import { APP_VERSION_NAME } from '@/config/appInfo'
import type { VersionCheckResult } from '@/utils/version'
import { useSingleFlight } from '@/components/composables/useSingleFlight'

export const LOGOUT_CONFIRM = { title: '提示', content: '确定要退出登录吗？', confirmText: '确定', cancelText: '取消' } as const
export const INITIAL_VERSION_TEXT = '1.0.0'

export interface MyPageDeps {
  getToken(): string
  checkAppVersion(): Promise<VersionCheckResult | null>
  applyAppUpdate(result: VersionCheckResult): unknown
  openLogin(): Promise<unknown>
  confirm(request: typeof LOGOUT_CONFIRM): Promise<{ confirm: boolean }>
  logoutLocally(): void
  relaunchLogin(): Promise<unknown>
}

export function createMyPage(deps: MyPageDeps) {
  const state = reactive({
    visible: false,
    versionText: INITIAL_VERSION_TEXT,
    updateAvailable: false,
    updateResult: null as VersionCheckResult | null,
    contactVisible: false,
    shareQrVisible: false,
  })
  // Number of the latest version check, used to recognise answers that arrive too late.
  let checkSerial = 0

  async function refreshVersionState(): Promise<void> {
    state.versionText = APP_VERSION_NAME
    const serial = ++checkSerial
    const result = await deps.checkAppVersion()
    // Two quick shows start checks 1 and 2. If check 1 answers last, its serial 1 no longer equals
    // 2 and it stops here, so it cannot overwrite the newer state.
    if (serial !== checkSerial) return
    if (result?.hasUpdate) {
      state.updateAvailable = true
      state.updateResult = result
    } else {
      // updateResult keeps its last value; handleCheckUpdate tests the flag as well, so the old
      // result is not applied.
      state.updateAvailable = false
    }
  }

  async function onShow(): Promise<void> {
    if (!deps.getToken()) {
      // Hidden before the login page opens, so a page shown during an earlier login does not stay
      // visible beneath it.
      state.visible = false
      await deps.openLogin()
      return
    }
    state.visible = true
    await refreshVersionState()
  }

  function handleCheckUpdate(): void {
    if (state.updateAvailable && state.updateResult) void deps.applyAppUpdate(state.updateResult)
    else state.shareQrVisible = true
  }

  // Declining changes nothing. The local login is cleared before the relaunch, so the login page
  // does not start on the old one; should the relaunch fail, the login is already gone.
  async function logoutOnce(): Promise<void> {
    const answer = await deps.confirm(LOGOUT_CONFIRM)
    if (!answer.confirm) return
    deps.logoutLocally()
    await deps.relaunchLogin()
  }
  // One question at a time, until the login page has replaced every page.
  const logout = useSingleFlight(logoutOnce)

  return { state, onShow, refreshVersionState, handleCheckUpdate, logout: logout.run, loggingOut: logout.busy }
}
