// The unread plan reminders, fetched into the dialogue whenever the page data's
// reload flag turns on (every show of the home page and every 30 s while shown).
import { setAppBadge } from '@/platform'
import { getUnreadUserMessages } from '@/api/msg'
import { createMessageId, type ChatMessage } from './engine/chatMessage'

export interface PlanReminderDeps {
  isSignedIn(): boolean
  appendMessage(message: ChatMessage): void
  scrollToBottom(): void
  setIsReloadPlan(flag: boolean): void
  api?: { getUnreadUserMessages: typeof getUnreadUserMessages }
  setBadge?: (count: number) => void
  now?: () => number
}

export function createPlanReminders(deps: PlanReminderDeps) {
  // The request, the badge and the clock can be replaced, which the tests use for the first two.
  const api = deps.api ?? { getUnreadUserMessages }
  const setBadge = deps.setBadge ?? setAppBadge
  const now = deps.now ?? (() => Date.now())
  let running = false

  async function pullPlanReminders(): Promise<void> {
    // A second call during a request leaves at once, before the `try`, so it neither frees
    // `running` nor resets the flag for the first.
    if (running) return
    running = true
    try {
      // Inside the `try`, so that even a signed-out call passes through `finally`.
      if (!deps.isSignedIn()) return
      const answer = await api.getUnreadUserMessages({ silent: true })
      if (answer.code !== 200) return
      const reminders = Array.isArray(answer.data) ? answer.data : []
      if (reminders.length) {
        deps.appendMessage({ id: createMessageId('planInformation'), role: 'planInformation', palanDataList: reminders, isAssistant: true, isFinished: true, type: 'text', startTime: now() })
        deps.scrollToBottom()
      }
      // Reached for every answer with code 200, with or without reminders; after a failure the
      // badge keeps its count.
      setBadge(0)
    } catch (error) {
      console.warn('[home] plan reminders failed', error)
    } finally {
      running = false
      // Reset after failures too, so that the flag can turn on again and start the next attempt.
      deps.setIsReloadPlan(false)
    }
  }

  return { pullPlanReminders }
}
