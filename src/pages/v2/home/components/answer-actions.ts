// The actions under a finished answer: copy, save to the collection, rate and
// share. Saving, unsaving and rating count only when the backend answers 200;
// any other code has already been shown by the request layer and changes nothing.
// A save whose answer was lost is looked up among the conversation's saved
// answers before it is sent again.
import { setClipboardData } from '@/platform'
import { getCurrentUserId } from '@/common/request'
import {
  addDialogCollect,
  createConversationShare,
  deleteDialogCollect,
  getCollectedMessageIds,
  sendMessageFeedback,
} from '@/api/dialogTools'
import { showShareSheet as openShareSheet, type SharePayload } from '@/utils/appShare'
import { showSuccessToast, showTextToast } from '@/utils/notice'
import { useSingleFlight, type SingleFlight } from '@/components/composables/useSingleFlight'
import { confirmed, createRetryReadBack, readBackRows } from '@/utils/retryReadBack'
import type { AssistantMessage, Rating } from '../engine/chatMessage'

export const RATING_ANIMATION_MS = 500
export const SHARE_SUMMARY = 'AI驱动家庭健康中枢，对话式管理全家档案、提醒与追踪'
const OK = 200

export interface ShareMember {
  name?: string
  code?: string | number
}

/**
 * Typing each entry from the real function makes a replacement passed in `options.api` match the
 * signature of the call it stands in for.
 */
export interface AnswerActionApi {
  addDialogCollect: typeof addDialogCollect
  deleteDialogCollect: typeof deleteDialogCollect
  getCollectedMessageIds: typeof getCollectedMessageIds
  createConversationShare: typeof createConversationShare
  sendMessageFeedback: typeof sendMessageFeedback
}

/**
 * The getters are called when an action runs, not when the actions are created, so a conversation
 * or member switched in between is picked up. The optional members replace the defaults; `api` may
 * name just some of the calls, because it is spread over the imported ones.
 */
export interface AnswerActionOptions {
  getConversationId(): string
  getDialogVersion(): string
  getCurrentMember(): ShareMember | null | undefined
  api?: Partial<AnswerActionApi>
  copyText?(text: string): Promise<void>
  showShareSheet?(payload: Partial<SharePayload>): void
  notify?(text: string): void
  notifySuccess?(text: string): void
}

/** The text kept in the collection: markdown marks and link addresses removed. */
export function collectContent(content: string): string {
  return content.replace(/[#*`~_]/g, '').replace(/\[([^\]]*)\]\([^)]*\)/g, '$1')
}

/** A share address the share sheet may open: http(s) only. */
export function safeShareUrl(value: unknown): string | undefined {
  if (typeof value !== 'string' || !value.trim()) return undefined
  try {
    // A relative address has no base here, so the constructor throws and the result is undefined.
    // A valid address comes back as the parser's normalised `href`, not as the text that was
    // passed in.
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined
  } catch {
    return undefined
  }
}

/**
 * `||` rather than `??` lets a blank `message_id` fall through to `id`. An empty result means that
 * the answer has no id yet, and callers must stop there.
 */
function answerId(message: AssistantMessage): string {
  return message.message_id || message.id || ''
}

export function createAnswerActions(options: AnswerActionOptions) {
  const api: AnswerActionApi = {
    addDialogCollect,
    deleteDialogCollect,
    getCollectedMessageIds,
    createConversationShare,
    sendMessageFeedback,
    ...options.api,
  }
  const notify = options.notify ?? showTextToast
  const notifySuccess = options.notifySuccess ?? ((title: string) => showSuccessToast(title))
  const copyText = options.copyText ?? setClipboardData
  const share = options.showShareSheet ?? openShareSheet
  // One save or share at a time per answer: a second tap while one runs does nothing.
  const flights = new WeakMap<object, SingleFlight<[() => Promise<void>], void>>()
  // Counts the rating taps of an answer, so that a late failure can tell whether it still belongs
  // to the newest tap.
  const ratingTaps = new WeakMap<object, number>()
  const animationTimers = new Set<ReturnType<typeof setTimeout>>()
  // Lives as long as these actions, because a repeated save must meet the same helper again for
  // its lost predecessor to be looked up.
  const saves = createRetryReadBack()

  /** Whether the conversation's saved answers hold this one; true, or undefined to save it. */
  async function isSaved(dialogId: string, id: string): Promise<true | undefined> {
    // Without a conversation there is no list to look in, so the answer counts as not found and
    // the save is sent.
    if (!dialogId) return undefined
    // Both sides are compared as strings, since the listed ids may arrive as numbers: 12 matches
    // "12".
    return confirmed(readBackRows<unknown>(await api.getCollectedMessageIds(dialogId)).map(String).includes(id))
  }

  // The flight is created on first use and kept under the message object itself, so the lock
  // follows object identity, not the message id. Saving, unsaving and sharing go through it
  // together: a save tapped while a share of the same answer runs is dropped, not queued.
  async function once(message: AssistantMessage, action: () => Promise<void>): Promise<void> {
    let flight = flights.get(message)
    if (!flight) flights.set(message, (flight = useSingleFlight((work: () => Promise<void>) => work())))
    await flight.run(action)
  }

  async function copyAnswer(message: AssistantMessage): Promise<void> {
    if (!message.content) return
    try {
      await copyText(message.content)
      notifySuccess('已复制')
    } catch (error) {
      console.warn('[answer] copy failed', error)
      notify('复制失败')
    }
  }

  async function removeFromCollection(message: AssistantMessage, id: string): Promise<void> {
    try {
      // The saved record's own id goes first. It is absent when the save was confirmed by the
      // read-back or its answer carried no id, and the message id is sent then.
      const answer = await api.deleteDialogCollect(message.collect_id ?? id)
      if (answer.code !== OK) return
      message.is_collect = false
      message.collect_id = undefined
      notifySuccess('已取消收藏')
    } catch (error) {
      console.warn('[answer] removing from the collection failed', error)
      notify('取消收藏失败')
    }
  }

  async function addToCollection(message: AssistantMessage, id: string): Promise<void> {
    // The assertion rests on `toggleCollect`, which returns before getting here when `collectData`
    // is missing.
    const data = message.collectData!
    const dialogId = String(options.getConversationId() || '')
    try {
      // The key joins conversation and message, so a retry is matched to the earlier attempt for
      // the same answer. `send` and `readBack` are passed as functions because the helper decides
      // which of them to run.
      const outcome = await saves.attempt({
        key: `${dialogId}/${id}`,
        send: () => api.addDialogCollect({ dialog_id: dialogId, message_id: String(id), title: data.title, content: collectContent(data.content) }),
        readBack: () => isSaved(dialogId, String(id)),
      })
      // Found by the read-back the saved record's id is unknown: unsaving then goes by the message id.
      if ('answer' in outcome && outcome.answer.code !== OK) return
      message.is_collect = true
      const savedId = 'answer' in outcome ? outcome.answer.data?.id : undefined
      // Only a usable id is stored; 0 counts as one. Otherwise `collect_id` is left alone, so that
      // the `??` in `removeFromCollection` can fall back to the message id.
      if (savedId !== undefined && savedId !== null && savedId !== '') message.collect_id = savedId
      notifySuccess('收藏成功')
    } catch (error) {
      console.warn('[answer] saving to the collection failed', error)
      notify('收藏失败')
    }
  }

  function toggleCollect(message: AssistantMessage): Promise<void> {
    if (!message.collectData) return Promise.resolve()
    const id = answerId(message)
    if (!id) {
      notify('消息ID不存在')
      return Promise.resolve()
    }
    // The direction is chosen inside the work, from `is_collect` as it stands when the flight
    // starts it.
    return once(message, () => (message.is_collect ? removeFromCollection(message, id) : addToCollection(message, id)))
  }

  function animate(message: AssistantMessage, flag: 'likeAnimating' | 'dislikeAnimating'): void {
    message[flag] = true
    const timer = setTimeout(() => {
      animationTimers.delete(timer)
      message[flag] = false
    }, RATING_ANIMATION_MS)
    animationTimers.add(timer)
  }

  // The rating changes on screen before the request is sent and is put back if that request fails.
  // Ratings do not go through `once`, so several requests for one answer may overlap; the tap
  // number sorts out which of them may still undo.
  async function toggleFeedback(message: AssistantMessage, rating: Rating): Promise<void> {
    const id = answerId(message)
    if (!id) return
    const before = message.feedback?.rating
    // Tapping the current rating withdraws it: like then like gives undefined, like then dislike
    // gives dislike.
    const next = before === rating ? undefined : rating
    message.feedback = next ? { rating: next } : undefined
    if (next === 'like') animate(message, 'likeAnimating')
    if (next === 'dislike') animate(message, 'dislikeAnimating')
    // With taps 1 and 2 both under way, a failure of tap 1 finds 2 in the map and leaves the newer
    // rating alone.
    const tap = (ratingTaps.get(message) ?? 0) + 1
    ratingTaps.set(message, tap)
    const restore = () => {
      // A later tap owns the rating now.
      if (ratingTaps.get(message) === tap) message.feedback = before ? { rating: before } : undefined
    }
    try {
      // A withdrawn rating is sent as an explicit null, and a missing user id as 0.
      const answer = await api.sendMessageFeedback({ message_id: id, rating: next ?? null, uid: getCurrentUserId() ?? 0, version: options.getDialogVersion() })
      if (answer.code !== OK) restore()
    } catch (error) {
      console.warn('[answer] rating failed', error)
      restore()
    }
  }

  function shareAnswer(message: AssistantMessage): Promise<void> {
    const data = message.collectData
    if (!data) return Promise.resolve()
    return once(message, async () => {
      const member = options.getCurrentMember()
      const title = `${member?.name ?? ''}的分享`
      try {
        // A member code of 0 is still sent, as "0"; just null and undefined leave the field
        // undefined.
        const answer = await api.createConversationShare({
          answer: data.content,
          pet_code: member?.code === undefined || member.code === null ? undefined : String(member.code),
          question: data.title,
          title,
        })
        // Success is judged by the address: a missing one, or one that is not http(s), ends in the
        // failure notice instead of opening the sheet.
        const href = safeShareUrl(answer.data?.share_url)
        if (href) share({ title, summary: SHARE_SUMMARY, href })
        else notify('分享失败')
      } catch (error) {
        console.warn('[answer] creating the share link failed', error)
      }
    })
  }

  // Cancels the pending animation timers, whose callbacks would otherwise still write to their
  // messages. Requests already sent are not cancelled and still update their message when they
  // answer.
  function dispose(): void {
    for (const timer of animationTimers) clearTimeout(timer)
    animationTimers.clear()
  }

  return { copyAnswer, toggleCollect, toggleFeedback, shareAnswer, dispose }
}

export type AnswerActions = ReturnType<typeof createAnswerActions>
