// The login page's network check: the error view while the internet cannot be
// reached, the reconnect button and the platform's connection change events.
import { reactive } from 'vue'
import { onNetworkStatusChange, openAppSettings, showModal, type NetworkStatus } from '@/platform'
import { BRAND_WORD } from '@/utils/permissionRequest'
import { checkNetworkReachable } from '@/utils/networkCheck'
import { useSingleFlight } from '@/components/composables/useSingleFlight'

export const NETWORK_RESTORED_TEXT = '网络已恢复'
export const NETWORK_SETTINGS_TITLE = '授权提示'
export const NETWORK_SETTINGS_TEXT = `应用检测到网络不可用，请确保已允许 "${BRAND_WORD}" 访问 WLAN 和移动网络。`

/**
 * `checkAndStart` may return a promise, but its result is ignored. The two optional members
 * replace the platform's check and listener, as the tests do.
 */
export interface NetworkWatchDeps {
  notify(text: string): void
  checkAndStart(): unknown
  isReachable?: () => Promise<boolean>
  listen?: (listener: (status: Pick<NetworkStatus, 'isConnected'>) => void) => () => void
}

export function createNetworkWatch(deps: NetworkWatchDeps) {
  const isReachable = deps.isReachable ?? checkNetworkReachable
  const listen = deps.listen ?? onNetworkStatusChange
  // Starts as true, so the error view stays hidden until the first check or event says otherwise.
  const state = reactive({ networkAvailable: true })
  let stopListening: (() => void) | undefined

  // Takes the event's word without a reachability check of its own; each connected event starts
  // one-tap again.
  function handleNetworkChange(event: Pick<NetworkStatus, 'isConnected'>): void {
    state.networkAvailable = event.isConnected
    if (event.isConnected) void deps.checkAndStart()
  }

  async function start(): Promise<void> {
    // Subscribes before awaiting the check, so a change during it is heard. Meant to run once per
    // page, since `stopListening` holds a single unsubscribe function.
    stopListening = listen(handleNetworkChange)
    state.networkAvailable = await isReachable()
    if (state.networkAvailable) void deps.checkAndStart()
  }

  // Shows the restored notice only here, as the answer to the user's tap; `start` and connection
  // events switch the view silently.
  async function retryOnce(): Promise<void> {
    state.networkAvailable = await isReachable()
    if (state.networkAvailable) {
      deps.notify(NETWORK_RESTORED_TEXT)
      void deps.checkAndStart()
      return
    }
    const answer = await showModal({
      title: NETWORK_SETTINGS_TITLE,
      content: NETWORK_SETTINGS_TEXT,
      confirmText: '去设置',
      confirmColor: '#43BDAB',
    })
    // Dismissing the dialog leaves the error view up, and the user can retry.
    if (answer.confirm) openAppSettings()
  }
  // "重新连接" checks once at a time, its settings question included.
  const retry = useSingleFlight(retryOnce)
  const retryNetworkCheck = retry.run

  // Does nothing before `start` or on a second call, as the unsubscribe function is dropped after
  // use.
  function stop(): void {
    stopListening?.()
    stopListening = undefined
  }

  return { state, start, stop, handleNetworkChange, retryNetworkCheck }
}
