import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestHandle } from '@/common/request'
import type { DialogMessage } from '@/api/dialogTools'
import type { AssistantMessage, ChatMessage } from '../engine/chatMessage'
import { hideLoading } from '@/platform'
import { areCapsulesVisible, createConversationLoader, isEntryVisible, toChatMessages } from './message-list'
import { createScrollFollower, type ScrollViewport } from './message-scroll'

vi.mock('@/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform')>()), showLoading: vi.fn(), hideLoading: vi.fn() }))

const user = (id = 'msg-1'): ChatMessage => ({ id, role: 'user', type: 'text', content: '问', images: [] })
const ai = (isFinished: boolean, id = 'ai-1'): ChatMessage => ({ id, role: 'assistant', type: 'text', content: '', isFinished })
const remark = (): ChatMessage => ({ id: 're-1', role: 'remark', type: 'text', content: '当前关注对象为妈妈', isFinished: true })
const plan = (): ChatMessage => ({ id: 'pl-1', role: 'planSetting', type: 'text', title: '计划', content: {}, isFinished: true })
const reminder = (): ChatMessage => ({ id: 'pl-2', role: 'planInformation', type: 'text', palanDataList: [], isFinished: true })

describe('isEntryVisible', () => {
  it.each<[string, ChatMessage[], number, boolean]>([
    ['a card after an answer still typing', [user(), ai(false), plan()], 2, false],
    ['a card after a finished answer', [user(), ai(true), plan()], 2, true],
    ['a reminder card first in the list', [reminder()], 0, true],
    ['a plan card first in the list', [plan()], 0, false],
    ['a card right after a question', [user(), reminder()], 1, false],
    ['a card after a remark', [remark(), reminder()], 1, true],
    ['a question', [user()], 0, true],
  ])('%s: %s', (_name, messages, index, visible) => expect(isEntryVisible(messages, index)).toBe(visible))
})

describe('areCapsulesVisible', () => {
  it.each<[string, ChatMessage[], string[], boolean]>([
    ['no capsules', [], [], false],
    ['an empty dialogue', [], ['a'], true],
    ['the last answer still running', [user(), ai(true, 'ai-0'), user('msg-2'), ai(false)], ['a'], false],
    ['the last answer finished', [user(), ai(true), remark()], ['a'], true],
  ])('%s', (_name, messages, capsules, visible) => expect(areCapsulesVisible(messages, capsules)).toBe(visible))
})

describe('toChatMessages', () => {
  it('makes a question and a finished answer of every stored turn', () => {
    const turns: DialogMessage[] = [
      { id: 7, query: '血压高怎么办', answer: '建议1.text', message_files: [{ url: 'https://oss/a.png', type: 'image' }, { type: 'image' }] },
      { id: 'x9', query: '<b>粗</b>', answer: '答', message_files: 'oops' as never },
    ]
    const [q1, a1, q2, a2] = toChatMessages(turns, ['7'])
    expect(q1).toMatchObject({ role: 'user', content: '血压高怎么办', message_id: 'us-7', images: [{ url: 'https://oss/a.png', type: 'image' }] })
    expect(q1.id).toMatch(/^msg-/)
    expect(a1).toMatchObject({ role: 'assistant', content: '建议1.text', isFinished: true, message_id: '7', is_collect: true, collectData: { title: '血压高怎么办', content: '建议' } })
    expect(a1.id).toMatch(/^ai-/)
    expect(q2).toMatchObject({ content: '<b>粗</b>', images: [] })
    expect((a2 as AssistantMessage).is_collect).toBe(false)
  })
})

describe('loadConversation', () => {
  const ok = (data: unknown) => Promise.resolve({ code: 200, data }) as unknown as RequestHandle<any>

  function setup(turns: () => RequestHandle<any>, saved: () => RequestHandle<any> = () => ok(['1'])) {
    const setMessages = vi.fn()
    const notify = vi.fn()
    const api = { getDialogMessages: vi.fn(turns), getCollectedMessageIds: vi.fn(saved) }
    const loader = createConversationLoader({ getDialogVersion: () => 'ai对话2', setMessages, notify, api })
    return { loader, setMessages, notify, api }
  }

  beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))

  it('asks for 100 turns and the saved ids together, then replaces the entries', async () => {
    const { loader, setMessages, api } = setup(() => ok([{ id: 1, query: 'q', answer: 'a' }]))
    await loader.loadConversation('c1')
    expect(api.getDialogMessages).toHaveBeenCalledWith({ conversationId: 'c1', limit: 100, version: 'ai对话2' })
    expect(api.getCollectedMessageIds).toHaveBeenCalledWith('c1')
    expect(setMessages.mock.calls[0][0]).toHaveLength(2)
    expect(setMessages.mock.calls[0][0][1].is_collect).toBe(true)
  })

  it.each([
    ['turns without data', () => ok(undefined), undefined],
    ['a failed transport', () => Promise.reject(new Error('x')) as unknown as RequestHandle<any>, '加载失败'],
  ])('%s leaves the entries alone', async (_name, turns, toast) => {
    const { loader, setMessages, notify } = setup(turns)
    await loader.loadConversation('c1')
    expect(setMessages).not.toHaveBeenCalled()
    if (toast) expect(notify).toHaveBeenCalledWith(toast)
    else expect(notify).not.toHaveBeenCalled()
  })

  it('a load overtaken by a newer one changes nothing', async () => {
    let first!: (v: unknown) => void
    const turns = vi
      .fn()
      .mockImplementationOnce(() => new Promise((r) => (first = r)))
      .mockImplementationOnce(() => ok([{ id: 2, query: '新', answer: '答' }]))
    const { loader, setMessages } = setup(turns)
    const older = loader.loadConversation('c1')
    await loader.loadConversation('c2')
    first({ code: 200, data: [{ id: 1, query: '旧', answer: '答' }] })
    await older
    expect(setMessages).toHaveBeenCalledTimes(1)
    expect(setMessages.mock.calls[0][0][0].content).toBe('新')
  })

  it('a cancelled load takes its loading indicator with it and fills nothing; a newer load keeps its own', async () => {
    const answers: Array<(v: unknown) => void> = []
    const { loader, setMessages } = setup(() => new Promise((r) => answers.push(r)) as unknown as RequestHandle<any>)
    const old = loader.loadConversation('c1')
    vi.mocked(hideLoading).mockClear()
    loader.cancel()
    expect(hideLoading).toHaveBeenCalledTimes(1)
    const newer = loader.loadConversation('c2')
    answers[0]({ code: 200, data: [{ id: 1, query: '旧', answer: '答' }] })
    await old
    // The old load's end leaves the newer one's indicator on screen.
    expect(hideLoading).toHaveBeenCalledTimes(1)
    answers[1]({ code: 200, data: [{ id: 2, query: '新', answer: '答' }] })
    await newer
    expect(hideLoading).toHaveBeenCalledTimes(2)
    expect(setMessages.mock.calls.map((c) => c[0][0].content)).toEqual(['新'])
  })

  it('sends nothing for a missing conversation id', async () => {
    const { loader, api } = setup(() => ok([]))
    await loader.loadConversation('')
    expect(api.getDialogMessages).not.toHaveBeenCalled()
  })
})

describe('scroll following', () => {
  let replying = false
  const viewport: ScrollViewport & { calls: string[] } = {
    calls: [],
    contentHeight: () => 1000,
    scrollTo(top) {
      this.calls.push(`top ${Math.floor(top)}`)
    },
    scrollToElement(id) {
      this.calls.push(`element ${id}`)
    },
  }

  function setup() {
    viewport.calls = []
    const headerOpacity = vi.fn()
    const follower = createScrollFollower({ isReplying: () => replying, isAnimated: () => true, afterRender: (fn) => fn(), random: () => 0.5, onHeaderOpacity: headerOpacity })
    follower.attach(viewport)
    return { follower, headerOpacity }
  }

  beforeEach(() => {
    vi.useFakeTimers()
    replying = false
  })
  afterEach(() => vi.useRealTimers())

  it('scrolls past the content, then to the bottom anchor 100 ms later', () => {
    const { follower } = setup()
    follower.scrollToBottom()
    expect(viewport.calls).toEqual(['top 3000'])
    vi.advanceTimersByTime(100)
    expect(viewport.calls).toEqual(['top 3000', 'element scroll-bottom-anchor'])
  })

  it('requests made before the next frame share one scroll and one anchor scroll', () => {
    const frame: (() => void)[] = []
    const follower = createScrollFollower({ isReplying: () => true, isAnimated: () => false, afterRender: (fn) => frame.push(fn), random: () => 0.5 })
    follower.attach(viewport)
    viewport.calls = []
    for (let i = 0; i < 5; i++) follower.scrollToBottom()
    frame.splice(0).forEach((fn) => fn())
    vi.advanceTimersByTime(50)
    follower.scrollToBottom()
    frame.splice(0).forEach((fn) => fn())
    vi.advanceTimersByTime(100)
    expect(viewport.calls).toEqual(['top 3000', 'top 3000', 'element scroll-bottom-anchor'])
  })

  it('a touch pauses following; it resumes 100 ms after the finger lifts', () => {
    const { follower } = setup()
    follower.onTouchStart()
    follower.scrollToBottom()
    expect(viewport.calls).toEqual([])
    follower.onTouchEnd()
    vi.advanceTimersByTime(100)
    expect(follower.state.autoScroll).toBe(true)
  })

  it.each([
    ['moved more than 5 px under the finger', true, false, [100, 106]],
    ['pulled back more than 20 px', false, false, [100, 79]],
  ])('%s: following stops until the end or a forced scroll', (_name, finger, isReplying, offsets) => {
    replying = isReplying
    const { follower } = setup()
    if (finger) follower.onTouchStart()
    for (const offset of offsets) follower.onScroll(offset)
    follower.onTouchEnd()
    vi.advanceTimersByTime(100)
    expect(follower.state).toMatchObject({ autoScroll: false, scrolledAway: true })
    follower.onScroll(900, true)
    expect(follower.state).toMatchObject({ autoScroll: true, scrolledAway: false })
    follower.onScroll(100, false)
    follower.onScroll(50, false)
    expect(follower.state.autoScroll).toBe(false)
    follower.scrollToBottom(true)
    expect(follower.state).toMatchObject({ autoScroll: true, scrolledAway: false })
  })

  it('while a reply runs, a pull back without a finger keeps following', () => {
    replying = true
    const { follower } = setup()
    follower.onScroll(500)
    follower.onScroll(400)
    expect(follower.state.autoScroll).toBe(true)
  })

  it('shows the header once the list is scrolled beyond 200rpx', () => {
    const { follower, headerOpacity } = setup()
    follower.onScroll(0)
    follower.onScroll(5000)
    expect(headerOpacity.mock.calls).toEqual([[0], [1]])
  })

  it('dispose stops its timers', () => {
    const { follower } = setup()
    follower.scrollToBottom()
    follower.dispose()
    expect(vi.getTimerCount()).toBe(0)
  })
})
