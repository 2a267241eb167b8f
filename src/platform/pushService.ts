// Push service stand-in. A browser has no push client id: the query fails unless
// a test double provides one. Messages can be injected by tests; local
// notifications use the Notification API when granted. Builds with test hooks
// also keep the recent notifications and expose a push delivery hook.
import { getTestDoubles } from './testDoubles'
import { recordForTests, TEST_HOOKS } from './testHooks'

export interface PushMessage {
  type: 'receive' | 'click'
  title?: string
  content?: string
  data?: unknown
}

export interface LocalNotification {
  title?: string
  content?: string
  payload?: unknown
}

export interface NotificationChannel {
  id: string
  description: string
  importance: number
  enableVibration: boolean
  enableLights: boolean
  sound: string
  lockscreenVisibility: number
}

type Listener = (message: PushMessage) => void
const listeners = new Set<Listener>()
/** The recent local notifications, in builds with test hooks only. */
export const recordedNotifications: LocalNotification[] = []

export function getPushClientInfo(): Promise<{ cid?: string; clientid?: string }> {
  const double = getTestDoubles().push
  if (!double || double.fail) return Promise.reject(new Error('push service unavailable in this browser'))
  return Promise.resolve({ cid: double.cid, clientid: double.clientId })
}

export function onPushMessage(listener: Listener): () => void {
  listeners.add(listener)
  return () => listeners.delete(listener)
}

/** Delivers a push message as the push service would (tests and demos). */
export function deliverPushMessage(message: PushMessage): void {
  for (const l of [...listeners]) l(message)
}

export function createLocalNotification(notification: LocalNotification): void {
  recordForTests(recordedNotifications, notification)
  const N = globalThis.Notification
  if (N && N.permission === 'granted') {
    try {
      new N(notification.title ?? '', { body: notification.content, data: notification.payload })
    } catch {
      // Some browsers only allow notifications from a service worker; the record stays.
    }
  }
}

/** Notification channels exist on Android only. */
export function createNotificationChannel(_channel: NotificationChannel): void {}

if (TEST_HOOKS && typeof window !== 'undefined') {
  ;(window as unknown as Record<string, unknown>).__kinvaleDeliverPush = deliverPushMessage
}
