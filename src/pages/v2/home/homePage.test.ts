import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { effectScope } from 'vue'
import { setToken } from '@/common/request'
import { usePageDataStore } from '@/store/pageData'
import { checkAppVersion } from '@/utils/version'
import { useHomePage, type MessageListApi } from './homePage'
import { createConversationLoader } from './components/message-list'

vi.mock('@/api/homeDialog', () => ({
  getTipCapsule: vi.fn(() => Promise.resolve({ code: 200, data: ['新问题'] })),
  getConversationsValue: vi.fn(() => Promise.resolve({ code: 200, data: [] })),
  getNextSuggested: vi.fn(() => Promise.resolve({ code: 200, data: [] })),
  hasTagsOrHealth: vi.fn(() => Promise.resolve({ code: 200, data: false })),
  getHealthAdvice: vi.fn(() => Promise.resolve({ code: 200, data: '' })),
  getGreeting: vi.fn(() => Promise.resolve({ code: -1 })),
}))
vi.mock('@/api/familyV2', () => ({ getFamilyInfo: vi.fn(() => Promise.resolve({ code: 200, data: { id: 1 } })) }))
vi.mock('@/api/user', () => ({ editUserInfo: vi.fn(() => Promise.resolve({ code: 200 })) }))
vi.mock('@/utils/pushListener', () => ({ getPushClientId: vi.fn(() => Promise.resolve('cid-1')) }))
vi.mock('@/utils/version', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/version')>()),
  checkAppVersion: vi.fn(() => Promise.resolve(null)),
}))
vi.mock('@/store/family', () => {
  const store = {
    familyList: [],
    currentMember: { id: 1 },
    getFamilyList: vi.fn(() => Promise.resolve({})),
    getUserTagRelationListAction: vi.fn(() => Promise.resolve({})),
    getMemberPreset: () => null,
    setCurrentMember: vi.fn(),
    updateCurrentMember: vi.fn(),
  }
  return { useFamilyStore: () => store }
})

type TurnsAnswer = { code: number; data: unknown }
const STORED_TURNS: TurnsAnswer = { code: 200, data: [{ id: 'm1', query: '旧问题', answer: '旧回答' }] }

/** The page with a message list whose conversation loads answer with `turns` (the stored conversation at once by default). */
function setup(turns: () => Promise<TurnsAnswer> = async () => STORED_TURNS) {
  const stream = { start: vi.fn(), abort: vi.fn() }
  const scope = effectScope()
  const page = scope.run(() => useHomePage({ stream, messageList: () => list }))!
  const loader = createConversationLoader({
    getDialogVersion: () => page.replyState.dialogVersion,
    setMessages: (messages) => (page.replyState.messages = messages),
    notify: vi.fn(),
    api: { getDialogMessages: vi.fn(turns), getCollectedMessageIds: vi.fn(async () => ({ code: 200, data: [] })) } as never,
  })
  const list: MessageListApi = {
    scrollToBottom: vi.fn(),
    isAutoScroll: () => true,
    scrollToElement: vi.fn(),
    loadConversation: vi.fn(loader.loadConversation),
    cancelConversationLoad: vi.fn(loader.cancel),
  }
  return { page, stream, list, scope }
}

beforeEach(() => {
  setActivePinia(createPinia())
  setToken('t')
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('conversations', () => {
  it('a new chat aborts the running reply, empties the dialogue and fetches suggested questions', async () => {
    const { page, stream } = setup()
    page.engine.pushQuestion({ str: '问题' })
    page.replyState.conversationId = 'c1'
    await page.startNewChat()
    expect(stream.abort).toHaveBeenCalled()
    expect(page.replyState).toMatchObject({ isReplying: false, conversationId: '', dialogVersion: 'ai对话2', messages: [] })
    expect(page.home.tipCapsules).toEqual(['新问题'])
  })

  it.each([
    ['the history drawer', (page: ReturnType<typeof setup>['page']) => page.openConversation({ item: { id: 'c-old' } })],
    ['an address that names it', (page: ReturnType<typeof setup>['page']) => page.onPageLoad({ dialog_id: 'c-old' })],
  ])('a new chat while a conversation opened from %s still loads: the chat stays new, and the next question starts a new conversation', async (_from, openOld) => {
    let answerTurns!: (answer: TurnsAnswer) => void
    const { page, stream } = setup(() => new Promise((resolve) => (answerTurns = resolve)))
    const opening = openOld(page)
    await vi.waitFor(() => expect(answerTurns).toBeDefined())
    await page.startNewChat()
    answerTurns(STORED_TURNS)
    await opening
    expect(page.replyState).toMatchObject({ conversationId: '', messages: [] })
    page.engine.pushQuestion({ str: '新问题' })
    expect(page.replyState.messages.map((m) => ('content' in m ? m.content : m.role))).toEqual(['新问题', ''])
    expect(stream.start.mock.calls.at(-1)![0]).toMatchObject({ query: '新问题', conversationId: '' })
  })

  it('opening a conversation stops the reply, loads it and ignores an item without id', async () => {
    const { page, stream, list } = setup()
    page.engine.pushQuestion({ str: '问题' })
    page.home.historyDrawerVisible = true
    await page.openConversation({ item: { id: 'c7' }, version: 'v1' })
    expect(stream.abort).toHaveBeenCalled()
    expect(list.loadConversation).toHaveBeenCalledWith('c7')
    expect(page.replyState).toMatchObject({ conversationId: 'c7', dialogVersion: 'v1', isReplying: false })
    expect(page.home.historyDrawerVisible).toBe(false)
    await page.openConversation({ item: { id: '' } })
    expect(list.loadConversation).toHaveBeenCalledTimes(1)
  })

  it('loads the conversation of the address and scrolls to its question; a malformed id loads nothing', async () => {
    const { page, list } = setup()
    await page.onPageLoad({ dialog_id: 'c9', message_id: 'm3' })
    expect(list.loadConversation).toHaveBeenCalledWith('c9')
    expect(list.scrollToElement).toHaveBeenCalledWith('us-m3')
    const other = setup()
    await other.page.onPageLoad({ dialog_id: '../x' })
    expect(other.list.loadConversation).not.toHaveBeenCalled()
    expect(other.page.replyState.messages).toEqual([])
  })
})

describe('lifecycle', () => {
  it('polls for plan reminders every 30 s while shown, and stops on hide', async () => {
    const { page } = setup()
    const pageData = usePageDataStore()
    await page.onPageShow()
    expect(pageData.isReloadPlan).toBe(true)
    pageData.setIsReloadPlan(false)
    vi.advanceTimersByTime(30_000)
    expect(pageData.isReloadPlan).toBe(true)
    page.onPageHide()
    pageData.setIsReloadPlan(false)
    vi.advanceTimersByTime(60_000)
    expect(pageData.isReloadPlan).toBe(false)
  })

  it('unmounting closes the stream and stops the typing', async () => {
    const { page, stream } = setup()
    page.engine.pushQuestion({ str: '问题' })
    const [, emit] = stream.start.mock.calls[0]
    emit({ event: 'workflow_started', task_id: 't', conversation_id: 'c' })
    emit({ event: 'message', answer: '这是一段很长的回答，会被一个字一个字地打出来。' })
    page.onPageUnload()
    const answer = page.replyState.messages[1] as { content: string }
    const typed = answer.content
    vi.advanceTimersByTime(5000)
    expect(answer.content).toBe(typed)
    expect(stream.abort).toHaveBeenCalled()
  })

  it('shows the update kept by the launch once and clears it; otherwise asks itself while allowed', async () => {
    vi.mocked(checkAppVersion).mockClear()
    const pageData = usePageDataStore()
    pageData.setUpdateInfo({ hasUpdate: true })
    const { page } = setup()
    await page.onPageLoad({})
    expect(page.home).toMatchObject({ updatePopupVisible: true, updatePopupInfo: { hasUpdate: true } })
    expect(pageData.updateInfo).toBeNull()
    expect(checkAppVersion).not.toHaveBeenCalled()
    page.onUpdatePopupClose()
    expect(pageData.isShowUpdatePopup).toBe(false)
    await setup().page.onPageLoad({})
    expect(checkAppVersion).not.toHaveBeenCalled()
  })
})

describe('sending', () => {
  it('a capsule after a refused camera label sends its own text', async () => {
    const { page, stream } = setup()
    page.engine.pushQuestion({ str: '第一个问题' })
    localStorage.setItem('kv:__cameraImage__', JSON.stringify({ path: 'blob:x', title: '报告解读' }))
    await page.onPageShow()
    expect(page.home.pendingFiles).toHaveLength(1)
    page.stopReply()
    page.engine.finishReply()
    page.sendQuickQuestion('新问题')
    expect(stream.start.mock.calls.at(-1)![0].query).toBe('新问题')
  })
})

vi.mock('@/utils/appShare', () => ({ showShareSheet: vi.fn() }))

describe('more menu and tour', () => {
  it('shares the app on "share" and closes the menu on every entry', async () => {
    const { showShareSheet } = await import('@/utils/appShare')
    const { page } = setup()
    for (const key of ['share', 'code', 'plan']) {
      page.home.moreMenuVisible = true
      page.onMoreSelect(key)
      expect(page.home.moreMenuVisible).toBe(false)
    }
    expect(showShareSheet).toHaveBeenCalledTimes(1)
    expect(showShareSheet).toHaveBeenCalledWith()
  })

  it('builds the four tour steps from the measured targets', () => {
    const { page } = setup()
    expect(page.guideSteps.value).toEqual([])
    const rect = { top: 10, left: 10, width: 20, height: 20 }
    page.home.guideRects = { member: rect, history: rect, more: rect, personCard: rect, voice: rect, input: rect, camera: rect, record: rect }
    expect(page.guideSteps.value.map((step) => step.label)).toEqual(['人物信息', '本页面介绍', '开启问答', '相机按钮'])
    expect(page.guideSteps.value[3].image).toBe('/static/guide/guide_camera.png')
  })
})
