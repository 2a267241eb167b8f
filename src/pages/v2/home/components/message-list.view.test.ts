/*
 * Mounts the message list on a real reply engine whose stream is replaced, so a test plays the
 * backend by sending dialogue events and then reads the rendered page. Timers are faked and frame
 * callbacks are queued by hand, which makes typing and rendering advance step by step. The cases
 * follow an answer from placeholder to action buttons, and cover escaping, card visibility,
 * re-rendering and loading a stored conversation.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import type { DialogueCallback, DialogueEvent } from '@/api/dialogue'
import { createReplyEngine } from '../engine/replyEngine'
import type { AssistantMessage, ChatMessage } from '../engine/chatMessage'
import { loadMarkdownEngine } from '@/components/MarkdownView/markdownEngine'
import MessageList from './message-list.vue'

/**
 * `vi.mock` calls are hoisted above ordinary declarations, so the functions its factory spreads
 * must be created by `vi.hoisted` to exist in time.
 */
const api = vi.hoisted(() => ({ getDialogMessages: vi.fn(), getCollectedMessageIds: vi.fn() }))
// The real exports come first and the two mocks last, so just those two requests are replaced.
vi.mock('@/api/dialogTools', async (importOriginal) => ({ ...(await importOriginal<object>()), ...api }))

const frames: (() => void)[] = []
// Callbacks wait in `frames` until a test runs them. The returned cancel function does nothing, so
// a cancelled callback would still be run.
vi.mock('@/platform/frame', () => ({ onNextFrame: (fn: () => void) => (frames.push(fn), () => undefined) }))
/**
 * `splice` empties the queue before the callbacks run; a frame requested by one of them waits for
 * the next call.
 */
const runFrames = () => frames.splice(0).forEach((fn) => fn())

function setup(messages: ChatMessage[] = []) {
  let emit!: DialogueCallback
  const engine = createReplyEngine({ stream: { start: (_r, cb) => void (emit = cb), abort: () => {} }, notify: () => {} })
  engine.state.messages = messages
  const updates: string[] = []
  const wrapper = mount(MessageList, {
    props: { reply: engine.state, tipCapsules: ['今天吃什么'] },
    slots: { card: ({ message }: { message: ChatMessage }) => h('div', { 'data-test': 'card' }, message.id) },
    global: {
      mixins: [
        {
          // A global mixin's hook runs in every mounted component, hence the filter by name; the
          // ids collected show which messages were rendered again.
          updated(this: { $options: { name?: string; __name?: string }; $props: { message?: ChatMessage } }) {
            const name = this.$options.name ?? this.$options.__name
            if (name === 'message-item') updates.push(this.$props.message?.id ?? '?')
          },
        },
      ],
    },
  })
  // `emit` is read at call time because it is assigned when the engine starts its stream. A test
  // therefore has to push a question before it sends an event.
  const send = (event: DialogueEvent) => emit(event)
  return { engine, wrapper, send, updates }
}

const finishedAnswer = (i: number): AssistantMessage => ({
  id: `ai-old${i}`,
  role: 'assistant',
  type: 'text',
  content: `## 旧答案${i}\n内容`,
  isFinished: true,
  message_id: `m${i}`,
  collectData: { title: '问', content: `## 旧答案${i}\n内容` },
})

// Loaded once, before the fake timers of `beforeEach` are installed.
beforeAll(() => loadMarkdownEngine())

beforeEach(() => {
  vi.useFakeTimers()
  // The queue is shared by the whole module; a callback left by one test must not run in the next.
  frames.splice(0)
})
afterEach(() => vi.useRealTimers())

describe('message list', () => {
  it('shows the thinking placeholder, then the growing answer, then the actions', async () => {
    const { engine, wrapper, send } = setup()
    engine.pushQuestion({ str: '头疼' })
    send({ event: 'workflow_started', task_id: 't', conversation_id: 'c' })
    send({ event: 'node_finished' })
    await nextTick()
    expect(wrapper.find('[data-test="thinking"]').text()).toBe('正在思考')
    expect(wrapper.find('[data-test="thinking-progress"]').exists()).toBe(true)
    // The last answer is unfinished, which keeps the capsules back although one was passed in.
    expect(wrapper.find('[data-test="capsules"]').exists()).toBe(false)

    send({ event: 'message', answer: '**多休息**' })
    await nextTick()
    expect(wrapper.find('[data-test="thinking"]').exists()).toBe(false)
    expect(wrapper.text()).toContain('已完成深度思考')
    expect(wrapper.find('.markdown-view strong').text()).toBe('多休息')
    expect(wrapper.find('[data-test="answer-actions"]').exists()).toBe(false)

    send({ event: 'workflow_finished', message_id: 'm1', data: { outputs: { answer: '**多休息**' } } })
    await vi.advanceTimersByTimeAsync(30)
    await nextTick()
    const actions = wrapper.findAll('[data-test="answer-actions"] [data-action]').map((n) => n.attributes('data-action'))
    expect(actions).toEqual(['share', 'copy', 'collect', 'like', 'dislike'])
    expect(wrapper.text()).toContain('AI生成仅供参考')
    expect(wrapper.find('[data-test="capsules"]').text()).toContain('今天吃什么')
  })

  it('offers only copy for an answer without collectData', () => {
    const { wrapper } = setup([{ ...finishedAnswer(1), collectData: undefined }])
    expect(wrapper.findAll('[data-action]').map((n) => n.attributes('data-action'))).toEqual(['copy'])
  })

  it('shows backend texts as text', () => {
    const { wrapper } = setup([
      { id: 'msg-1', role: 'user', type: 'text', content: '<img src=x onerror=alert(1)>', images: [] },
      { id: 're-1', role: 'remark', type: 'text', content: '<b>备注</b>', isFinished: true },
    ])
    expect(wrapper.find('img[src="x"]').exists()).toBe(false)
    expect(wrapper.find('b').exists()).toBe(false)
    // Together with the missing elements this shows that the markup is escaped, not dropped.
    expect(wrapper.text()).toContain('<img src=x onerror=alert(1)>')
  })

  it('shows a picture-only question as a thumbnail without an empty bubble', () => {
    const { wrapper } = setup([{ id: 'msg-1', role: 'user', type: 'text', content: '', images: [{ url: 'https://oss/p.png', type: 'image' }], message_id: 'us-5' }])
    // The row is looked up by its `message_id`, `us-5`, and not by the entry's own id.
    expect(wrapper.find('#us-5 [data-test="attachment-thumb"]').attributes('src')).toBe('https://oss/p.png')
    expect(wrapper.find('[data-test="user-bubble"]').exists()).toBe(false)
  })

  it('keeps a card hidden until the answer before it ends', async () => {
    const { engine, wrapper, send } = setup()
    engine.pushQuestion({ str: '计划' })
    send({ event: 'message', answer: '好的' })
    // The card itself is already finished; what hides it is the entry right before it, the answer
    // still being written at index 1.
    engine.state.messages.push({ id: 'pl-1', role: 'planSetting', type: 'text', title: '计划', content: {}, isFinished: true })
    await nextTick()
    expect(wrapper.find('[data-test="card"]').exists()).toBe(false)
    send({ event: 'message_end', metadata: { usage: { prompt_tokens: 0 } } })
    await nextTick()
    expect(wrapper.find('[data-test="card"]').text()).toBe('pl-1')
  })

  it('a typing tick re-renders only the growing answer', async () => {
    const { engine, send, updates } = setup([finishedAnswer(1), finishedAnswer(2), finishedAnswer(3)])
    engine.pushQuestion({ str: '问' })
    send({ event: 'message', answer: 'x'.repeat(200) })
    await nextTick()
    // Drops the updates caused by adding the question and answer, so that just the typing ticks
    // are counted. Emptying the array in place matters, since the mixin pushes to this same one.
    updates.length = 0
    // Each round fires the timers, lets Vue flush, then runs the frames requested meanwhile.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(30)
      await nextTick()
      runFrames()
    }
    const live = engine.state.messages[engine.state.messages.length - 1].id
    expect(updates.length).toBeGreaterThan(0)
    // The set folds repeated updates of the growing answer into one id; any of the three finished
    // answers rendered again would add another.
    expect(new Set(updates)).toEqual(new Set([live]))
  })

  it('hands a loaded conversation to the page through an event and leaves its reply prop alone', async () => {
    api.getDialogMessages.mockResolvedValue({ code: 200, data: [{ id: 't1', query: '旧问题', answer: '旧答案', conversation_id: 'c1' }] })
    api.getCollectedMessageIds.mockResolvedValue({ code: 200, data: [] })
    const { engine, wrapper } = setup()
    const before = engine.state.messages
    await (wrapper.vm as unknown as { loadConversation(id: string): Promise<void> }).loadConversation('c1')
    // An identity check: even an equal array put in its place would fail.
    expect(engine.state.messages).toBe(before)
    const loaded = wrapper.emitted('conversation')?.[0]?.[0] as ChatMessage[]
    expect(loaded.map((m) => m.role)).toEqual(['user', 'assistant'])
    // The test now takes the page's part and gives the loaded entries to the engine; they reach
    // the list through the `reply` prop.
    engine.showConversation(loaded)
    await nextTick()
    expect(wrapper.text()).toContain('旧问题')
  })
})
