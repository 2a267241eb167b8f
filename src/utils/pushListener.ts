// Push messages: received ones become local notifications, taps reach onClick.
import { createLocalNotification, getPushClientInfo, onPushMessage } from '@/platform'
import { ensurePermission } from './permissionRequest'

export function startPushListener(onClick: (data: unknown) => void): void {
  void ensurePermission('notification')
  onPushMessage((message) => {
    if (message.type === 'receive') {
      createLocalNotification({ title: message.title, content: message.content, payload: { type: 'welcome' } })
    } else if (message.type === 'click') {
      onClick(message.data)
    }
  })
}

/** The push client id of this installation; rejects when the push service fails. */
export async function getPushClientId(): Promise<string | undefined> {
  try {
    const info = await getPushClientInfo()
    const id = info.cid || info.clientid
    if (!id) console.warn('[push] the push service gave no client id')
    return id || undefined
  } catch (error) {
    console.warn('[push] client id query failed', error)
    throw error
  }
}
