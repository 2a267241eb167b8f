// After every reply: the variables the assistant left in the conversation
// (a found health tag, recognised exam data, a plan proposal, answer options)
// become cards and option chips; and the suggestion capsules under the dialogue.
import { getStorageSync, setStorageSync } from '@/platform'
import { getStoredUser } from '@/common/request'
import { isEmpty, sha256Hex } from '@/utils/common'
import type { DialogueEvent } from '@/api/dialogue'
import {
  getConversationsValue,
  getNextSuggested,
  getTipCapsule,
  hasTagsOrHealth,
  isShowRoleSelection,
  setConversationsValue,
  type ConversationVariable,
} from '@/api/homeDialog'
import type { FamilyMember } from '@/api/types'
import type { MemberPreset } from '@/utils/memberPreset'
import { createMessageId, isAssistant, type AssistantMessage, type Attachment, type ChatMessage } from './engine/chatMessage'
import type { ReplyContext } from './engine/replyEngine'

export const TAG_VARIABLE = 'add_user_tags'
export const EXAM_VARIABLE = 'physical_exam_data'
export const PLAN_VARIABLE = 'add_plan'
export const OPTIONS_VARIABLE = 'question_options'
/** The last tag offered / the fingerprint of the last report offered. */
export const LAST_TAG_KEY = 'chronicdisease'
/**
 * Shares its text with EXAM_VARIABLE but is a device storage key: addRoleSelection writes the hash
 * here and shouldShowRoleSelection compares with it, so the same report is not offered twice in a
 * row.
 */
export const LAST_REPORT_KEY = 'physical_exam_data'
const NO_TAG = 'null'

/** The plan the assistant proposes, in the plan editor's terms. */
export interface PlanProposal {
  plan_name?: string
  plan_details?: string
  repeat?: string
  start_date?: string
  end_date?: string
  reminder_time?: string
  [field: string]: unknown
}

/** What the report-attribution card files to the member the user picks. */
export interface RoleHealthData {
  answer: string | null
  var_meta_highlights: { meta?: unknown; highlights?: unknown }
  var_data: { data?: unknown }
  file: string
  tag_name?: string
  /**
   * SHA-256 hex of the exam variable's value; left out when there is no exam data, when it is
   * empty or when it has an "error" key.
   */
  hash?: string
}

/** The member card fields this module touches. */
export interface PortraitCard {
  id?: number | string
  portrait?: string
  [field: string]: unknown
}

/**
 * replyState and home are changed in place (messages pushed, tipCapsules reassigned), so the
 * caller has to pass its live objects, not copies.
 */
export interface VariablesDeps {
  replyState: { messages: ChatMessage[]; conversationId: string }
  home: { tipCapsules: string[] }
  getWeather(): string
  getCurrentMember(): FamilyMember | null | undefined
  getMemberCards(): PortraitCard[]
  getMemberPreset(member: FamilyMember): MemberPreset | null
  isAutoScroll(): boolean
  scrollToBottom(force?: boolean): void
  now?(): number
}

function userId(): unknown {
  return getStoredUser()?.id
}

/**
 * An empty string, null or a plain number gives null. Malformed JSON throws; during
 * readConversationVariables its catch logs that and the remaining steps are skipped.
 */
function parseValue(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') return value ? (JSON.parse(value) as Record<string, unknown>) : null
  return value && typeof value === 'object' ? (value as Record<string, unknown>) : null
}

/**
 * Converts to text so that a stored number still compares with a string. With nothing stored the
 * result is undefined, which differs from every tag and hash, so a first offer passes.
 */
function storedText(key: string): string | undefined {
  const value = getStorageSync<unknown>(key)
  return value === undefined || value === null ? undefined : String(value)
}

function firstUploadUrl(images: Attachment[]): string {
  const first = images[0]
  if (!first) return ''
  return typeof first === 'string' ? first : String(first.url ?? '')
}

/** A list of option texts written in JSON with single or double quotes. */
export function parseQuestionOptions(value: string): string[] {
  // Single quotes become double quotes before parsing: ['Yes','No'] turns into ["Yes","No"]. A
  // value that is no list throws instead of becoming chips.
  const parsed = JSON.parse(value.replace(/'/g, '"')) as unknown
  if (!Array.isArray(parsed)) throw new TypeError('question options are not a list')
  return parsed.map((option) => String(option))
}

export function createConversationVariables(deps: VariablesDeps) {
  const now = deps.now ?? (() => Date.now())
  const memberId = () => deps.getCurrentMember()?.id
  // Capsules are replaced, never merged; only the latest request may write them.
  let capsuleRound = 0

  // Raising the round also cancels the effect of requests still under way. A request started in
  // round 1 finds 2 after a clear, so its late answer is dropped.
  function clearTipCapsules(): number {
    deps.home.tipCapsules = []
    return ++capsuleRound
  }

  async function shouldShowRoleSelection(tagName: string | undefined, hash: string | undefined): Promise<boolean> {
    let byTag = false
    const member = memberId()
    // The backend is asked only for a tag that differs from the stored one and with a member
    // selected. A failed request leaves byTag false and the report check below still runs.
    if (tagName && !isEmpty(member) && tagName !== storedText(LAST_TAG_KEY)) {
      try {
        const answer = await isShowRoleSelection({ tag_name: tagName, family_id: member })
        byTag = answer.code === 200 && answer.data?.show === true
      } catch (error) {
        console.warn('[variables] role selection check failed', error)
      }
    }
    const byReport = !!hash && hash !== storedText(LAST_REPORT_KEY)
    return byTag || byReport
  }

  function append(message: ChatMessage): void {
    deps.replyState.messages.push(message)
  }

  function addRoleSelection(record: RoleHealthData): void {
    if (record.hash) {
      // A storage failure must not cost the user the card, so it is logged and the card is still
      // added; the same report may then be offered again.
      try {
        setStorageSync(LAST_REPORT_KEY, record.hash)
      } catch (error) {
        console.warn('[variables] the report fingerprint could not be stored', error)
      }
    }
    append({ id: createMessageId('roleSelection'), role: 'roleSelection', type: 'text', content: { ...record }, isFinished: true, isAssistant: true, startTime: now() })
    deps.scrollToBottom()
  }

  // The card is appended before the backend hears of it, so a failed request leaves the proposal
  // visible; an empty value adds nothing. The scroll waits until the request has ended.
  async function addPlanSetting(variable: ConversationVariable): Promise<void> {
    if (!variable.value) return
    const proposal = parseValue(variable.value) as PlanProposal | null
    if (!proposal) return
    append({ id: createMessageId('planSetting'), role: 'planSetting', type: 'text', title: String(variable.description ?? ''), content: proposal, isFinished: true, isAssistant: true, startTime: now() })
    if (variable.id !== undefined && variable.id !== null && variable.id !== '') {
      try {
        const answer = await setConversationsValue({ user: userId(), conversationId: deps.replyState.conversationId, variable_id: variable.id })
        if (answer.code !== 200) console.warn('[variables] marking the plan proposal answered', answer.code)
      } catch (error) {
        console.warn('[variables] marking the plan proposal failed', error)
      }
    }
    deps.scrollToBottom()
  }

  function applyQuestionOptions(variable: ConversationVariable, target?: AssistantMessage): void {
    if (!variable.value) return
    // The list is copied before reversing; reverse() on messages itself would turn the dialogue on
    // the page around.
    const answerMessage = target ?? [...deps.replyState.messages].reverse().find(isAssistant)
    if (!answerMessage) return
    answerMessage.options = parseQuestionOptions(String(variable.value))
  }

  async function readConversationVariables(event: DialogueEvent, images: Attachment[] = [], reply?: ReplyContext): Promise<void> {
    // Called again after awaits, since a new question or Stop can come in between. Without a reply
    // context the step counts as current throughout.
    const stillCurrent = () => !reply || reply.isCurrent()
    try {
      const outputs = event.data?.outputs
      const record: RoleHealthData = { answer: outputs?.answer ?? null, var_meta_highlights: {}, var_data: {}, file: '' }
      const answer = await getConversationsValue({ user: userId(), conversationId: deps.replyState.conversationId })
      if (answer.code !== 200 || !stillCurrent()) return
      const variables = Array.isArray(answer.data) ? answer.data : []
      const find = (name: string) => variables.find((v) => v?.name === name)
      const tagValue = find(TAG_VARIABLE)?.value
      const examValue = find(EXAM_VARIABLE)?.value
      const plan = find(PLAN_VARIABLE)
      const options = find(OPTIONS_VARIABLE)

      const tag = parseValue(tagValue)
      const exam = parseValue(examValue)
      if (exam) {
        record.var_meta_highlights = { meta: exam.meta, highlights: exam.highlights }
        record.var_data = { data: exam.data }
      }
      record.file = firstUploadUrl(images)
      const tagName = tag?.new_chronicDisease
      if (typeof tagName === 'string' && tagName && tagName !== NO_TAG) record.tag_name = tagName
      // Exam data with an "error" key still fills highlights and data, but gets no hash and so
      // cannot bring up the card by itself.
      if (exam && !isEmpty(exam) && !Object.prototype.hasOwnProperty.call(exam, 'error')) {
        // Text is hashed as received: {"a":1} and {"a": 1} hold the same data but count as two
        // reports.
        record.hash = sha256Hex(typeof examValue === 'string' ? examValue : JSON.stringify(examValue))
      }

      if (await shouldShowRoleSelection(record.tag_name, record.hash)) {
        if (!stillCurrent()) return
        addRoleSelection(record)
      }
      // Needed although the branch above checks too: when no card was due, the role check may
      // still have waited for the backend.
      if (!stillCurrent()) return
      if (plan) await addPlanSetting(plan)
      if (options && stillCurrent()) applyQuestionOptions(options, reply?.target)
    } catch (error) {
      console.warn('[variables] reading the conversation variables failed', error)
    }
  }

  // The round is taken before the request and compared after it. The old capsules vanish at once
  // and stay away if the request fails.
  async function tipCapsuleRealize(): Promise<void> {
    const round = clearTipCapsules()
    try {
      const answer = await getTipCapsule({ weather: deps.getWeather(), family_id: memberId(), iscache: true })
      if (round === capsuleRound && answer.code === 200 && Array.isArray(answer.data)) deps.home.tipCapsules = answer.data
    } catch (error) {
      console.warn('[variables] suggestion capsules failed', error)
    }
  }

  async function nextSuggestedRealize(messageId: string | undefined): Promise<void> {
    if (!messageId) return
    const messages = deps.replyState.messages
    const round = clearTipCapsules()
    // After a plan card no follow-ups are fetched, but the round is already raised, so the old
    // capsules are gone and pending answers are void.
    if (messages[messages.length - 1]?.role === 'planSetting') return
    try {
      const answer = await getNextSuggested({ message_id: messageId })
      if (round !== capsuleRound || answer.code !== 200 || !Array.isArray(answer.data)) return
      deps.home.tipCapsules = answer.data
      if (deps.isAutoScroll()) deps.scrollToBottom()
    } catch (error) {
      console.warn('[variables] follow-up suggestions failed', error)
    }
  }

  async function refreshAnimatedPortrait(): Promise<void> {
    const member = deps.getCurrentMember()
    if (!member || isEmpty(member.id)) return
    try {
      const answer = await hasTagsOrHealth({ family_id: member.id })
      if (answer.code !== 200 || answer.data !== true) return
      // Ids may be numbers or strings, so 3 and "3" have to match. The member was fixed before the
      // request, so switching meanwhile does not put the portrait on another card.
      const card = deps.getMemberCards().find((c) => String(c.id) === String(member.id))
      const animated = deps.getMemberPreset(member)?.webpUrl
      if (card && animated) card.portrait = animated
    } catch (error) {
      console.warn('[variables] portrait check failed', error)
    }
  }

  return {
    readConversationVariables,
    shouldShowRoleSelection,
    addRoleSelection,
    addPlanSetting,
    applyQuestionOptions,
    tipCapsuleRealize,
    nextSuggestedRealize,
    refreshAnimatedPortrait,
    clearTipCapsules,
  }
}
