/*
 * Checks what createConversationVariables makes of the values read after a reply: cards and
 * options in the chat, suggestion capsules, the member's portrait, and the parsing of option
 * lists. The api module is mocked, while the reply state, home and member cards are reactive
 * objects that the code writes to, so the tests read results off them. setup builds a new set with
 * a question and an answer in place. A test prepares its mock answers first, then awaits the
 * function and inspects those objects.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform'
import { sha256Hex } from '@/utils/common'
import * as api from '@/api/homeDialog'
import type { ConversationVariable } from '@/api/homeDialog'
import { createAssistantPlaceholder, type ChatMessage } from './engine/chatMessage'
import { createConversationVariables, LAST_REPORT_KEY, LAST_TAG_KEY, parseQuestionOptions } from './conversationVariables'

// Vitest hoists this above the imports, so the code under test gets the same fakes. Apart from
// setConversationsValue they return undefined until a test or beforeEach gives them an answer.
vi.mock('@/api/homeDialog', () => ({
  getConversationsValue: vi.fn(),
  setConversationsValue: vi.fn(() => Promise.resolve({ code: 200 })),
  isShowRoleSelection: vi.fn(),
  getTipCapsule: vi.fn(),
  getNextSuggested: vi.fn(),
  hasTagsOrHealth: vi.fn(),
}))

/**
 * Kept as text because the fingerprint covers the exact string; parsing it and writing it out
 * again could change the hash.
 */
const EXAM = JSON.stringify({ meta: { title: '血常规', date: '2025-03-02' }, highlights: ['白细胞偏高'], data: [{ name: 'WBC' }] })
/**
 * The answer text ends up in the report card, and "m1" is the id for which the plan card test
 * later asks follow-up questions.
 */
const finished = { event: 'workflow_finished', message_id: 'm1', data: { outputs: { answer: '回答' } } }

function setup(member: { id?: number } = { id: 3 }) {
  const replyState = reactive({ messages: [] as ChatMessage[], conversationId: 'c1' })
  const home = reactive({ tipCapsules: [] as string[] })
  const cards = reactive([{ id: 3, portrait: 'x/cartoon_man.png' }])
  const scrollToBottom = vi.fn()
  const answer = createAssistantPlaceholder(0)
  // The question is at index 0 and the answer at 1, so the first card added is found at index 2.
  // Writes made through the reactive list reach the pushed object, which lets tests read options
  // from `answer`.
  replyState.messages.push({ id: 'msg-1', role: 'user', type: 'text', content: '问', images: [] }, answer)
  const vars = createConversationVariables({
    replyState,
    home,
    getWeather: () => '晴',
    getCurrentMember: () => member,
    getMemberCards: () => cards,
    getMemberPreset: () => ({ name: 'man', pngUrl: 'x/cartoon_man.png', webpUrl: 'x/cartoon_man.webp', avatarUrl: '' }),
    isAutoScroll: () => true,
    scrollToBottom,
  })
  return { vars, replyState, home, cards, answer, scrollToBottom }
}

const variable = (name: string, value: string, extra: Partial<ConversationVariable> = {}): ConversationVariable => ({ name, value, ...extra })
const answerWith = (...variables: ConversationVariable[]) => vi.mocked(api.getConversationsValue).mockResolvedValue({ code: 200, data: variables } as never)
const roles = (messages: ChatMessage[]) => messages.map((m) => m.role)

beforeEach(() => {
  // Clears the recorded calls but not the answers: one set with mockResolvedValue stays for later
  // tests, so a test that depends on a particular answer has to set it itself.
  vi.clearAllMocks()
  vi.mocked(api.isShowRoleSelection).mockResolvedValue({ code: 200, data: { show: true } } as never)
})

describe('readConversationVariables', () => {
  it('offers no card for a "null" tag and empty exam data, and asks nothing', async () => {
    const { vars, replyState } = setup()
    // The tag is the word "null" in quotes, a non-empty string, so a plain check for emptiness
    // would take it for a disease name.
    answerWith(variable('add_user_tags', '{"new_chronicDisease":"null"}'), variable('physical_exam_data', ''))
    await vars.readConversationVariables(finished, [])
    expect(roles(replyState.messages)).toEqual(['user', 'assistant'])
    expect(api.isShowRoleSelection).not.toHaveBeenCalled()
  })

  it('adds a report card with the fingerprint of the exam text as received, and stores it', async () => {
    const { vars, replyState } = setup()
    answerWith(variable('add_user_tags', '{"new_chronicDisease":"null"}'), variable('physical_exam_data', EXAM))
    await vars.readConversationVariables(finished, [{ url: 'https://oss/u/1.png', type: 'image' }])
    const card = replyState.messages[2]
    expect(card.role).toBe('roleSelection')
    // The role check narrows the message type. For any other role the expression is false and the
    // match fails.
    expect(card.role === 'roleSelection' && card.content).toMatchObject({
      answer: '回答',
      file: 'https://oss/u/1.png',
      hash: sha256Hex(EXAM),
      var_meta_highlights: { meta: { title: '血常规', date: '2025-03-02' }, highlights: ['白细胞偏高'] },
      var_data: { data: [{ name: 'WBC' }] },
    })
    // SHA-256 gives 32 bytes, written as 64 hex digits.
    expect(getStorageSync(LAST_REPORT_KEY)).toMatch(/^[0-9a-f]{64}$/)
  })

  it.each([
    ['the same report again', () => setStorageSync(LAST_REPORT_KEY, sha256Hex(EXAM)), EXAM],
    ['an exam record with an error', () => undefined, '{"error":"识别失败"}'],
  ])('offers no report card for %s', async (_case, arrange, exam) => {
    // The table is built while tests are collected, before any runs, so the storage write is
    // wrapped in a function and done here, ahead of the read.
    arrange()
    const { vars, replyState } = setup()
    answerWith(variable('physical_exam_data', exam))
    await vars.readConversationVariables(finished, [])
    expect(roles(replyState.messages)).not.toContain('roleSelection')
  })

  // The last two columns say whether the backend is asked and whether a card appears. The mock
  // would answer show: true, so the cases without a card are stopped before the question is sent.
  it.each([
    ['a new tag the backend wants shown', '高血压', undefined, { id: 3 }, true, true],
    ['a tag equal to the last offered', '高血压', '高血压', { id: 3 }, false, false],
    ['a tag without a selected member', '高血压', undefined, {}, false, false],
  ])('%s', async (_case, tag, lastTag, member, asked, card) => {
    if (lastTag) setStorageSync(LAST_TAG_KEY, lastTag)
    // An empty object gives a member without an id; undefined would bring in the default member 3.
    const { vars, replyState } = setup(member)
    answerWith(variable('add_user_tags', JSON.stringify({ new_chronicDisease: tag })))
    await vars.readConversationVariables(finished, [])
    expect(vi.mocked(api.isShowRoleSelection).mock.calls.length > 0).toBe(asked)
    expect(roles(replyState.messages).includes('roleSelection')).toBe(card)
  })

  it('adds a plan card, marks the proposal answered and gives that reply no follow-up questions', async () => {
    const { vars, replyState, home } = setup()
    // Starts filled, so the empty list expected at the end shows that the old capsules were
    // removed.
    home.tipCapsules = ['旧的']
    answerWith(variable('add_plan', '{"plan_name":"测血压"}', { id: 42, description: '健康计划' }))
    await vars.readConversationVariables(finished, [])
    expect(replyState.messages[2]).toMatchObject({ role: 'planSetting', title: '健康计划', content: { plan_name: '测血压' } })
    // The variable's own id, 42, is what marks the proposal answered.
    expect(api.setConversationsValue).toHaveBeenCalledWith({ user: undefined, conversationId: 'c1', variable_id: 42 })
    // The same id as in the finished event, so this asks for the reply that received the plan card
    // and must return without a request.
    await vars.nextSuggestedRealize('m1')
    expect(home.tipCapsules).toEqual([])
    expect(api.getNextSuggested).not.toHaveBeenCalled()
  })

  it('gives the answer the options written with single quotes', async () => {
    const { vars, answer } = setup()
    // Single quotes are not valid JSON, so JSON.parse alone would fail on this value.
    answerWith(variable('question_options', "['怎样测血压','要吃药吗']"))
    await vars.readConversationVariables(finished, [])
    expect(answer.options).toEqual(['怎样测血压', '要吃药吗'])
  })

  it('ends the steps at a value that does not parse, and adds nothing for another code', async () => {
    const { vars, replyState, answer } = setup()
    // The options are well formed, so their absence shows that the broken tag ended the work
    // before them. The error stays inside: the awaited call still resolves.
    answerWith(variable('add_user_tags', '{broken'), variable('question_options', "['a']"))
    await vars.readConversationVariables(finished, [])
    expect(answer.options).toBeUndefined()
    vi.mocked(api.getConversationsValue).mockResolvedValue({ code: -1, data: null } as never)
    await vars.readConversationVariables(finished, [])
    // Covers both reads: neither the broken value nor the refused one added a message.
    expect(replyState.messages).toHaveLength(2)
  })

  it('adds nothing once the reply it belongs to is no longer current', async () => {
    const { vars, replyState, answer } = setup()
    answerWith(variable('physical_exam_data', EXAM), variable('question_options', "['a']"))
    // Either value would change the chat for a current reply, one by a card and the other by
    // options on the target, so both checks below depend on isCurrent.
    await vars.readConversationVariables(finished, [], { isCurrent: () => false, target: answer, query: '问' })
    expect(replyState.messages).toHaveLength(2)
    expect(answer.options).toBeUndefined()
  })
})

describe('suggestion capsules', () => {
  it('lets only the latest request write the capsules', async () => {
    const { vars, home } = setup()
    let late!: (v: unknown) => void
    // Held open until `late` is called, and used once only, so the pending promise does not reach
    // later tests.
    vi.mocked(api.getNextSuggested).mockReturnValueOnce(new Promise((r) => (late = r)) as never)
    vi.mocked(api.getTipCapsule).mockResolvedValue({ code: 200, data: ['新对话的问题'] } as never)
    // Not awaited, as it cannot finish yet. The capsule request below starts later and ends first.
    const slow = vars.nextSuggestedRealize('m1')
    await vars.tipCapsuleRealize()
    // The older request now answers last. Without the rule that only the latest request writes,
    // its question would replace the capsules of the new conversation.
    late({ code: 200, data: ['旧回答的追问'] })
    await slow
    expect(home.tipCapsules).toEqual(['新对话的问题'])
    expect(api.getTipCapsule).toHaveBeenCalledWith({ weather: '晴', family_id: 3, iscache: true })
  })

  it('leaves the capsules empty when the call fails', async () => {
    const { vars, home } = setup()
    // Filled beforehand, so the empty result is not just the starting state.
    home.tipCapsules = ['旧']
    vi.mocked(api.getTipCapsule).mockRejectedValue(new Error('offline'))
    await vars.tipCapsuleRealize()
    expect(home.tipCapsules).toEqual([])
  })
})

describe('refreshAnimatedPortrait', () => {
  // The card starts with the png portrait, so the first case expects a change and the second
  // expects the same picture.
  it.each([
    [true, 'x/cartoon_man.webp'],
    [false, 'x/cartoon_man.png'],
  ])('hasTagsOrHealth %s gives portrait %s', async (flag, portrait) => {
    const { vars, cards } = setup()
    vi.mocked(api.hasTagsOrHealth).mockResolvedValue({ code: 200, data: flag } as never)
    await vars.refreshAnimatedPortrait()
    expect(cards[0].portrait).toBe(portrait)
  })
})

describe('parseQuestionOptions', () => {
  it.each([
    ["['a','b']", ['a', 'b']],
    ['["a"]', ['a']],
  ])('%s', (value, options) => expect(parseQuestionOptions(value)).toEqual(options))

  // With double quotes this would be valid JSON, so quoting is not the reason to refuse it: an
  // object is not a list of options.
  it('refuses a value that is not a list', () => expect(() => parseQuestionOptions("{'a':1}")).toThrow())
})
