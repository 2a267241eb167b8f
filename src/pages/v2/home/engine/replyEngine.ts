// The reply engine: turns one question into a typed-out answer. It starts the
// dialogue stream, reads its events, types the answer into the placeholder
// every 30 ms, drives the thinking progress bar and implements Stop.
//
// Every reply is its own object; a stream callback, a timer or an awaited step
// acts only while its reply is still the current one, so an old stream can
// never write into a newer answer or a new chat.
import { reactive } from 'vue'
import {
  abortDialogueStream,
  startDialogueStream,
  STREAM_FAILURE,
  type DialogueCallback,
  type DialogueEvent,
  type DialogueRequest,
} from '@/api/dialogue'
import { getCurrentUserId } from '@/common/request'
import { showTextToast } from '@/utils/notice'
import {
  buildCollectData,
  createAssistantPlaceholder,
  createUserMessage,
  isAssistant,
  type AssistantMessage,
  type Attachment,
  type ChatMessage,
} from './chatMessage'
import { batchSize, FIRST_PIECE_LIMIT, ReplyQueue, TYPING_INTERVAL_MS, wholeCharacterCount } from './typing'

export const DEFAULT_DIALOG_VERSION = 'ai对话2'
export const PROGRESS_NODE_COUNT = 22
export const PROGRESS_CREEP_START = 85
export const PROGRESS_CREEP_END = 99
export const PROGRESS_CREEP_INTERVAL_MS = 200
/** Delay before scrolling is animated again after a reply, and before a quick question scrolls. */
export const SCROLL_SETTLE_MS = 100
const SCROLL_EVERY_TICKS = 3

export const REQUEST_FAILED_TEXT = '请求失败'
export const REPLY_STOPPED_TEXT = '对话中止'

type TimerHandle = ReturnType<typeof setTimeout>

/** The timers the engine runs on; tests hand in fake ones. */
export interface EngineClock {
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
  now(): number
}

export interface DialogueStreamClient {
  start(request: DialogueRequest, onEvent: DialogueCallback): void
  abort(): void
}

/** Handed to the variables step, which awaits requests: it must add nothing once `isCurrent()` is false. */
export interface ReplyContext {
  isCurrent(): boolean
  target: AssistantMessage
  query: string
}

export interface ReplyEngineOptions {
  stream?: DialogueStreamClient
  clock?: EngineClock
  /** The variables step of "workflow_finished" (cards and option chips); awaited, failures are logged. */
  readConversationVariables?(event: DialogueEvent, images: Attachment[], reply: ReplyContext): Promise<void>
  /** Follow-up capsules for the finished answer; not awaited. */
  nextSuggestedRealize?(messageId: string | undefined): void | Promise<void>
  /** A plain-text notice. */
  notify?(text: string): void
  scrollToBottom?(force?: boolean): void
  isAutoScroll?(): boolean
  /** The selected member's id. */
  getMemberId?(): string | number | undefined
  /** The weather of the last greeting. */
  getWeather?(): string
  /** The signed-in user's id, 0 when none. */
  getUserId?(): string | number
  /** Empties the page's text box (typed questions only). */
  clearInput?(): void
  /** Empties the page's suggestion capsules (quick questions only). */
  clearTipCapsules?(): void
}

export interface ReplyState {
  messages: ChatMessage[]
  isReplying: boolean
  showProgress: boolean
  progressPercent: number
  finishedNodeCount: number
  taskId: string
  conversationId: string
  dialogVersion: string
  /** A pending camera or file action label that replaces the next question. */
  cameraTitle: string
  scrollAnimated: boolean
}

export interface QuestionInput {
  str: string
  type?: string
  imgs?: Attachment[]
}

interface Reply {
  query: string
  images: Attachment[]
  target: AssistantMessage
  queue: ReplyQueue
}

const realClock: EngineClock = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h),
  now: () => Date.now(),
}

const realStream: DialogueStreamClient = { start: startDialogueStream, abort: abortDialogueStream }

/** Progress after `count` finished workflow nodes. */
export function progressForNodes(count: number): number {
  if (count >= PROGRESS_NODE_COUNT) return PROGRESS_CREEP_START
  return Math.round((count / PROGRESS_NODE_COUNT) * PROGRESS_CREEP_START)
}

function attachmentAddress(entry: Attachment): string {
  return typeof entry === 'string' ? entry : entry.url
}

export function createReplyEngine(options: ReplyEngineOptions = {}) {
  const stream = options.stream ?? realStream
  const clock = options.clock ?? realClock
  const notify = options.notify ?? showTextToast
  const scrollToBottom = (force = false) => options.scrollToBottom?.(force)
  const autoScroll = () => options.isAutoScroll?.() ?? true

  const state = reactive<ReplyState>({
    messages: [],
    isReplying: false,
    showProgress: false,
    progressPercent: 0,
    finishedNodeCount: 0,
    taskId: '',
    conversationId: '',
    dialogVersion: DEFAULT_DIALOG_VERSION,
    cameraTitle: '',
    scrollAnimated: true,
  })

  let current: Reply | undefined
  let typingTimer: TimerHandle | undefined
  let typedTicks = 0
  let creepTimer: TimerHandle | undefined
  const pendingTimeouts = new Set<TimerHandle>()
  let disposed = false

  function later(fn: () => void, ms: number): void {
    const handle = clock.setTimeout(() => {
      pendingTimeouts.delete(handle)
      fn()
    }, ms)
    pendingTimeouts.add(handle)
  }

  function stopTyping(): void {
    if (typingTimer !== undefined) clock.clearInterval(typingTimer)
    typingTimer = undefined
  }

  function stopCreep(): void {
    if (creepTimer !== undefined) clock.clearInterval(creepTimer)
    creepTimer = undefined
  }

  function startCreep(): void {
    creepTimer = clock.setInterval(() => {
      if (state.progressPercent < PROGRESS_CREEP_END) state.progressPercent += 1
      if (state.progressPercent >= PROGRESS_CREEP_END) stopCreep()
    }, PROGRESS_CREEP_INTERVAL_MS)
  }

  function ensureTyping(): void {
    if (typingTimer !== undefined) return
    typedTicks = 0
    typingTimer = clock.setInterval(typeNextChunk, TYPING_INTERVAL_MS)
  }

  function removeMessage(message: ChatMessage): boolean {
    const index = state.messages.indexOf(message)
    if (index < 0) return false
    state.messages.splice(index, 1)
    return true
  }

  /** Appends typed text, dropping white space while the bubble is still empty. */
  function write(target: AssistantMessage, text: string): void {
    if (!text) return
    if (target.content === '' && text.trim() === '') return
    target.content += text
  }

  function closeMessage(target: AssistantMessage): void {
    target.isFinished = true
    if (target.collectData?.content) target.content = target.collectData.content
  }

  /** Whether a question may start now. A refused question takes its pending action label with it. */
  function acceptsQuestion(): boolean {
    if (disposed) return false
    if (!state.isReplying) return true
    state.cameraTitle = ''
    return false
  }

  function appendExchange(question: string, images: Attachment[], scrollEach: boolean): void {
    state.messages.push(createUserMessage(question, images))
    if (scrollEach) scrollToBottom()
    state.messages.push(createAssistantPlaceholder(clock.now()))
    if (scrollEach) scrollToBottom()
  }

  function pushQuestion({ str, imgs = [] }: QuestionInput): void {
    if (!acceptsQuestion()) return
    appendExchange(str, imgs, true)
    options.clearInput?.()
    state.isReplying = true
    requestReply(str, imgs)
  }

  function sendQuickQuestion(text: string): void {
    if (!acceptsQuestion()) return
    options.clearTipCapsules?.()
    appendExchange(text, [], false)
    later(() => scrollToBottom(true), SCROLL_SETTLE_MS)
    state.isReplying = true
    requestReply(text)
  }

  /** Ends what is left of the earlier reply; its queued text is written into it first. */
  function closeEarlierReply(): void {
    const earlier = current
    current = undefined
    stopTyping()
    if (!earlier) return
    write(earlier.target, earlier.queue.drainText())
    if (!earlier.target.isFinished) closeMessage(earlier.target)
  }

  function requestReply(query: string, images: Attachment[] = []): void {
    if (disposed) return
    closeEarlierReply()
    const userId = options.getUserId?.() ?? getCurrentUserId() ?? 0
    if (state.cameraTitle) {
      query = state.cameraTitle
      state.cameraTitle = ''
    }
    let target = [...state.messages].reverse().find(isAssistant)
    if (!target) {
      state.messages.push(createAssistantPlaceholder(clock.now()))
      target = state.messages[state.messages.length - 1] as AssistantMessage
    }
    state.progressPercent = 0
    state.finishedNodeCount = 0
    state.showProgress = true
    stopCreep()

    const reply: Reply = { query, images, target, queue: new ReplyQueue() }
    current = reply
    const memberId = options.getMemberId?.()
    const weather = options.getWeather?.() ?? ''
    const request: DialogueRequest = {
      inputs: { weather: weather || null, user_id: String(userId), family_id: memberId === undefined ? '' : String(memberId) },
      query,
      images: images.map(attachmentAddress),
      conversationId: state.conversationId,
      uid: typeof userId === 'number' ? userId : Number(userId) || 0,
      family_id: memberId ?? '',
      version: state.dialogVersion,
    }
    try {
      stream.start(request, (event) => {
        if (current === reply && !disposed) handleEvent(reply, event)
      })
    } catch (error) {
      console.error('[reply] the dialogue stream did not start', error)
      if (current === reply) handleEvent(reply, STREAM_FAILURE)
    }
  }

  function queueText(reply: Reply, answer: string): void {
    state.scrollAnimated = false
    let rest = answer
    if (reply.target.content === '' && reply.queue.length === 0 && answer.trim() !== '') {
      const direct = wholeCharacterCount(answer, Math.min(FIRST_PIECE_LIMIT, answer.length))
      reply.target.content += answer.slice(0, direct)
      rest = answer.slice(direct)
    }
    if (!rest) return
    reply.queue.pushText(rest)
    ensureTyping()
  }

  function queueMarker(reply: Reply): void {
    reply.queue.pushMarker()
    ensureTyping()
  }

  function onNodeFinished(): void {
    state.finishedNodeCount += 1
    state.progressPercent = progressForNodes(state.finishedNodeCount)
    if (state.progressPercent >= PROGRESS_CREEP_START && creepTimer === undefined) {
      state.progressPercent = PROGRESS_CREEP_START
      startCreep()
    }
  }

  function onFailure(reply: Reply): void {
    current = undefined
    stopTyping()
    removeMessage(reply.target)
    state.isReplying = false
    state.showProgress = false
    stopCreep()
    notify(REQUEST_FAILED_TEXT)
  }

  function onError(reply: Reply): void {
    state.isReplying = false
    state.showProgress = false
    stopCreep()
    // Queued text is still typed and closes the reply when it runs out; with
    // nothing to type the reply ends here.
    if (typingTimer !== undefined || reply.queue.length > 0) return
    if (reply.target.content === '') onFailure(reply)
    else finishReply()
  }

  async function onWorkflowFinished(reply: Reply, event: DialogueEvent): Promise<void> {
    const context: ReplyContext = { isCurrent: () => current === reply && !disposed, target: reply.target, query: reply.query }
    try {
      await options.readConversationVariables?.(event, reply.images, context)
    } catch (error) {
      console.warn('[reply] reading the conversation variables failed', error)
    }
    if (!context.isCurrent()) return
    const messageId = typeof event.message_id === 'string' && event.message_id ? event.message_id : undefined
    try {
      void Promise.resolve(options.nextSuggestedRealize?.(messageId)).catch((error) => console.warn('[reply] suggestions failed', error))
    } catch (error) {
      console.warn('[reply] suggestions failed', error)
    }
    queueMarker(reply)
    if (messageId) {
      if (!reply.target.message_id) reply.target.message_id = messageId
      reply.target.collectData = buildCollectData(reply.query, event.data?.outputs?.answer ?? '')
    }
  }

  function handleEvent(reply: Reply, event: DialogueEvent | typeof STREAM_FAILURE): void {
    if (event === STREAM_FAILURE) return onFailure(reply)
    switch (event.event) {
      case 'node_finished':
        return onNodeFinished()
      case 'workflow_started':
        if (!state.conversationId && event.conversation_id) state.conversationId = String(event.conversation_id)
        state.taskId = event.task_id ? String(event.task_id) : ''
        return
      case 'message_end':
        if (event.metadata?.usage?.prompt_tokens !== 0) return
        state.isReplying = false
        queueMarker(reply)
        reply.target.isFinished = true
        return
      case 'workflow_finished':
        void onWorkflowFinished(reply, event)
        return
      case 'error':
        return onError(reply)
      case 'message':
        return queueText(reply, typeof event.answer === 'string' ? event.answer : '')
    }
  }

  /** The dialogue callback of the running reply (events for no reply are ignored). */
  function handleDialogueEvent(event: DialogueEvent | typeof STREAM_FAILURE): void {
    if (current && !disposed) handleEvent(current, event)
  }

  function typeNextChunk(): void {
    const reply = current
    if (!reply) return stopTyping()
    const waiting = reply.queue.length
    if (waiting === 0) {
      if (!state.isReplying) finishReply()
      return
    }
    const batch = reply.queue.take(batchSize(waiting))
    write(reply.target, batch.text)
    if (batch.markerMet) return finishReply()
    typedTicks += 1
    if (autoScroll() && (typedTicks % SCROLL_EVERY_TICKS === 0 || reply.queue.length === 0)) scrollToBottom()
  }

  function finishReply(): void {
    stopTyping()
    stopCreep()
    state.showProgress = false
    state.isReplying = false
    if (current) closeMessage(current.target)
    if (autoScroll()) scrollToBottom()
    later(() => (state.scrollAnimated = true), SCROLL_SETTLE_MS)
  }

  /**
   * The Stop button, also run for a new chat and an opened conversation. It ends
   * the reply on the device whatever state it is in: the stream is closed and
   * every timer stops (the backend's task is not cancelled).
   */
  function stopReply(): void {
    state.showProgress = false
    stopCreep()
    const reply = current
    const running = state.isReplying || typingTimer !== undefined
    current = undefined
    stopTyping()
    try {
      stream.abort()
    } catch (error) {
      console.warn('[reply] closing the stream failed', error)
    }
    state.taskId = ''
    if (!running) return
    state.isReplying = false
    state.scrollAnimated = true
    scrollToBottom()
    if (!reply || !state.messages.includes(reply.target)) return
    if (reply.target.content === '') {
      removeMessage(reply.target)
      notify(REPLY_STOPPED_TEXT)
    } else if (!reply.target.isFinished) {
      reply.target.isFinished = true
    }
  }

  /** A new chat or another conversation: the entries go first, so stopping shows no notice. */
  function clearDialogue(): void {
    state.messages = []
    stopReply()
  }

  /** Shows the entries of a stored conversation in place of the current ones. */
  function showConversation(messages: ChatMessage[]): void {
    state.messages = messages
  }

  /** The page goes away: no stream, no timer, no further writes. */
  function dispose(): void {
    stopReply()
    disposed = true
    for (const handle of pendingTimeouts) clock.clearTimeout(handle)
    pendingTimeouts.clear()
  }

  return {
    state,
    acceptsQuestion,
    pushQuestion,
    sendQuickQuestion,
    requestReply,
    handleDialogueEvent,
    typeNextChunk,
    finishReply,
    stopReply,
    clearDialogue,
    showConversation,
    dispose,
    buildCollectData,
  }
}

export type ReplyEngine = ReturnType<typeof createReplyEngine>
