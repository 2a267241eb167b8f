/*
 * Checks the reply engine without a network or real time. setup builds an engine around a stream
 * that records each request with its callback; a test asks a question, plays the backend's events
 * through that callback, moves the fake clock and then reads engine.state and the spies. A
 * question has to come before the first event, because the callback exists only once the engine
 * has started a stream. The cases follow a reply from the question through typing, progress and
 * closing to Stop, and end with late events, quick questions and the removal of reference marks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { DialogueCallback, DialogueEvent, DialogueRequest } from '@/api/dialogue'
import { STREAM_FAILURE } from '@/api/dialogue'
import { buildCollectData, type AssistantMessage, type ChatMessage } from './chatMessage'
import { createReplyEngine, type ReplyEngineOptions } from './replyEngine'
import { batchSize } from './typing'

/**
 * One typing interval of the engine in milliseconds. Expected lengths are counted per tick, so
 * this has to equal TYPING_INTERVAL_MS.
 */
const TICK = 30

function setup(options: ReplyEngineOptions = {}) {
  const streams: { request: DialogueRequest; emit: DialogueCallback }[] = []
  // start only stores the request and the callback; nothing is answered until a test calls emit.
  // The options are spread last, so a test can replace a default.
  const stream = { start: vi.fn((request: DialogueRequest, emit: DialogueCallback) => void streams.push({ request, emit })), abort: vi.fn() }
  const notify = vi.fn()
  const scrollToBottom = vi.fn()
  const engine = createReplyEngine({
    stream,
    notify,
    scrollToBottom,
    getUserId: () => 7,
    getMemberId: () => 3,
    getWeather: () => '晴',
    ...options,
  })
  const emit = (event: DialogueEvent | typeof STREAM_FAILURE) => streams[streams.length - 1].emit(event)
  const last = () => engine.state.messages[engine.state.messages.length - 1] as AssistantMessage
  const ask = (text = '问题') => engine.pushQuestion({ str: text })
  return { engine, stream, streams, emit, notify, scrollToBottom, last, ask }
}

const message = (answer: string): DialogueEvent => ({ event: 'message', answer })
const started = (task = 't1', conversation = 'c1'): DialogueEvent => ({ event: 'workflow_started', task_id: task, conversation_id: conversation })
const finished = (answer: string, messageId?: string): DialogueEvent => ({
  event: 'workflow_finished',
  ...(messageId ? { message_id: messageId } : {}),
  data: { outputs: { answer } },
})

// The engine's clock calls the global timers at run time, so faking them here reaches an engine
// created later in setup.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('pushQuestion', () => {
  it('appends the question and a placeholder and posts the dialogue request', () => {
    const { engine, streams, ask } = setup()
    engine.state.conversationId = 'c9'
    engine.pushQuestion({ str: '头疼怎么办', imgs: [{ url: 'https://oss/a.png', type: 'image' }, 'https://oss/b.pdf'] })
    expect(engine.state.messages.map((m) => [m.role, m.role === 'user' || m.role === 'assistant' ? m.content : ''])).toEqual([
      ['user', '头疼怎么办'],
      ['assistant', ''],
    ])
    expect(engine.state.messages[0].id).toMatch(/^msg-/)
    expect(engine.state.messages[1].id).toMatch(/^ai-/)
    expect(engine.state.isReplying).toBe(true)
    // The ids go out twice: as text in inputs ('7', '3') and unchanged in uid and family_id. Both
    // attachment shapes arrive as plain addresses.
    expect(streams[0].request).toEqual({
      inputs: { weather: '晴', user_id: '7', family_id: '3' },
      query: '头疼怎么办',
      images: ['https://oss/a.png', 'https://oss/b.pdf'],
      conversationId: 'c9',
      uid: 7,
      family_id: 3,
      version: 'ai对话2',
    })
    ask('再问')
    expect(streams).toHaveLength(1)
  })

  it('sends a pending action label in place of the question, once', async () => {
    const { engine, streams, emit, ask } = setup()
    engine.state.cameraTitle = '拍报告'
    ask('')
    expect(streams[0].request.query).toBe('拍报告')
    emit(finished('好'))
    // The async form is needed because workflow_finished awaits the variables step before it
    // queues the end marker; a tick then takes the marker and isReplying turns false, which lets
    // the next question in.
    await vi.advanceTimersByTimeAsync(TICK * 5)
    ask('血压高')
    expect(streams[1].request.query).toBe('血压高')
  })

  it('drops an action label that was refused while a reply ran', async () => {
    const { engine, streams, emit, ask } = setup()
    ask('第一个')
    engine.state.cameraTitle = '拍报告'
    // The check itself discards the label. Otherwise the refused action would replace the text of
    // the next accepted question.
    expect(engine.acceptsQuestion()).toBe(false)
    emit(finished('好'))
    await vi.advanceTimersByTimeAsync(TICK * 5)
    ask('血压高')
    expect(streams[1].request.query).toBe('血压高')
  })
})

describe('typing', () => {
  // The rows sit close to the steps, such as 10 and 11 or 60 and 61. The last two fit a tenth
  // rounded up: 121 gives 13, 200 gives 20.
  it.each([
    [1, 1], [10, 1], [11, 2], [30, 2], [31, 3], [60, 3], [61, 6], [120, 6], [121, 13], [200, 20],
  ])('a backlog of %i is typed %i per tick', (n, taken) => expect(batchSize(n)).toBe(taken))

  // Of 40 characters 15 appear directly and 25 wait. Eight ticks of 2 bring the queue from 25 to
  // 9, and nine ticks of 1 empty it.
  it.each([
    ['11 characters go in at once', 'a'.repeat(11), 11, []],
    ['40 characters put 15 at once and type the rest 2 then 1 per tick', 'b'.repeat(40), 15, [2, 2, 2, 2, 2, 2, 2, 2, 1, 1, 1, 1, 1, 1, 1, 1, 1]],
  ])('first piece: %s', (_name, text, direct, steps) => {
    const { emit, last, ask } = setup()
    ask()
    emit(message(text))
    const target = last()
    expect(target.content.length).toBe(direct)
    const lengths: number[] = []
    for (let i = 0; i < steps.length + 2; i++) {
      vi.advanceTimersByTime(TICK)
      lengths.push(target.content.length)
    }
    const increments = lengths.map((l, i) => l - (i ? lengths[i - 1] : direct)).filter((d) => d > 0)
    expect(increments).toEqual(steps)
    expect(target.content).toBe(text)
  })

  // The three white-space characters wait in the queue, so the answer joins behind them. Five
  // waiting characters go one per tick: three ticks are dropped, two type the answer.
  it('queues a first piece of white space and drops typed white space while the bubble is empty', () => {
    const { emit, last, ask } = setup()
    ask()
    emit(message(' \n '))
    expect(last().content).toBe('')
    emit(message('答案'))
    vi.advanceTimersByTime(TICK * 3)
    expect(last().content).toBe('')
    vi.advanceTimersByTime(TICK * 2)
    expect(last().content).toBe('答案')
  })

  it('never ends a batch between the halves of an emoji', () => {
    const { emit, last, ask } = setup()
    ask()
    // The single x shifts the second run of emoji to odd positions, so both even and odd cuts
    // could hit the middle of a pair.
    const text = '😀'.repeat(40) + 'x' + '👍'.repeat(30)
    emit(message(text))
    const target = last()
    const seen = [target.content]
    while (target.content.length < text.length) {
      vi.advanceTimersByTime(TICK)
      seen.push(target.content)
    }
    // 0xd800 under this mask marks the first half of a surrogate pair; text ending there would
    // show a broken character.
    for (const content of seen) expect(content.charCodeAt(content.length - 1) & 0xfc00).not.toBe(0xd800)
    expect(target.content).toBe(text)
  })

  it('scrolls every third tick while following the list', () => {
    const { emit, ask, scrollToBottom } = setup()
    ask()
    // 15 characters appear directly and 9 wait, typed one per tick. Six ticks therefore scroll at
    // the third and sixth; mockClear removes the scrolls made by the question.
    emit(message('x'.repeat(15 + 9)))
    scrollToBottom.mockClear()
    vi.advanceTimersByTime(TICK * 6)
    expect(scrollToBottom).toHaveBeenCalledTimes(2)
  })
})

describe('progress', () => {
  // Percent is count / 22 * 85, rounded: 11 nodes give 42.5 and so 43, 21 give 81.1 and so 81.
  it.each([
    [1, 4], [11, 43], [21, 81], [22, 85],
  ])('%i finished nodes give %i', (count, percent) => {
    const { emit, engine, ask } = setup()
    ask()
    for (let i = 0; i < count; i++) emit({ event: 'node_finished' })
    expect(engine.state.progressPercent).toBe(percent)
  })

  it('creeps from 85 to 99 every 200 ms; a later node sets it back to 85 and the creep goes on', () => {
    const { emit, engine, ask } = setup()
    ask()
    for (let i = 0; i < 22; i++) emit({ event: 'node_finished' })
    vi.advanceTimersByTime(200 * 5)
    expect(engine.state.progressPercent).toBe(90)
    // The timer already runs, so node 23 resets the value without starting a second one; two
    // timers would make the next step 87.
    emit({ event: 'node_finished' })
    expect(engine.state.progressPercent).toBe(85)
    vi.advanceTimersByTime(200)
    expect(engine.state.progressPercent).toBe(86)
    vi.advanceTimersByTime(200 * 30)
    expect(engine.state.progressPercent).toBe(99)
  })
})

describe('events', () => {
  it('a second workflow_started keeps the conversation and takes the new task', () => {
    const { emit, engine, ask } = setup()
    ask()
    emit(started('t1', 'c1'))
    emit(started('t2', 'c2'))
    expect([engine.state.conversationId, engine.state.taskId]).toEqual(['c1', 't2'])
  })

  it('message_end with 0 prompt tokens ends replying at once and types the queue to the marker', () => {
    const { emit, engine, last, ask } = setup()
    ask()
    emit(message('x'.repeat(30)))
    emit({ event: 'message_end', metadata: { usage: { prompt_tokens: 5 } } })
    expect(engine.state.isReplying).toBe(true)
    emit({ event: 'message_end', metadata: { usage: { prompt_tokens: 0 } } })
    expect(engine.state.isReplying).toBe(false)
    expect(last().content.length).toBe(15)
    vi.advanceTimersByTime(TICK * 20)
    expect(last().content).toBe('x'.repeat(30))
    // Besides the typing interval this covers the 100 ms timeout of finishReply, which has run out
    // within the 20 ticks.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('workflow_finished without any message closes the reply with the cleaned whole answer', async () => {
    const { emit, engine, last, ask } = setup()
    ask('问')
    // No message event came, so the marker is all there is to type; the text on show comes from
    // collectData.content when the message is closed.
    emit(finished('参考1.text答案2.question', 'm1'))
    await vi.advanceTimersByTimeAsync(TICK)
    expect(last()).toMatchObject({ content: '参考答案', isFinished: true, message_id: 'm1', collectData: { title: '问', content: '参考答案' } })
    expect(engine.state.isReplying).toBe(false)
  })

  it('workflow_finished without message_id closes the reply with the typed text and no collectData', async () => {
    const { emit, last, ask } = setup()
    ask()
    emit(message('已输入'))
    emit(finished('另一个'))
    await vi.advanceTimersByTimeAsync(TICK)
    expect(last().isFinished).toBe(true)
    expect(last().content).toBe('已输入')
    expect(last().collectData).toBeUndefined()
  })

  it('keeps a message id the answer already has', async () => {
    const { emit, last, ask } = setup()
    ask()
    last().message_id = 'old'
    emit(finished('a', 'new'))
    await vi.advanceTimersByTimeAsync(TICK)
    expect(last().message_id).toBe('old')
  })

  it('runs the variables step, then the suggestions, even when the variables fail', async () => {
    const order: string[] = []
    const { emit, last, ask } = setup({
      // The throw stands for a failing step: the engine logs it and goes on, so the suggestions
      // are asked for and the reply still closes.
      readConversationVariables: async () => {
        order.push('variables')
        throw new Error('boom')
      },
      nextSuggestedRealize: (id) => void order.push(`suggest ${id}`),
    })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    ask()
    emit(finished('好', 'm1'))
    await vi.advanceTimersByTimeAsync(TICK)
    expect(order).toEqual(['variables', 'suggest m1'])
    expect(last().isFinished).toBe(true)
  })

  it('a failure removes only the placeholder and keeps the conversation', () => {
    const { emit, engine, notify, ask } = setup()
    engine.state.conversationId = 'c1'
    ask('问')
    // Puts an entry after the placeholder, so removing simply the last entry would take the
    // remark. The engine removes by identity.
    engine.state.messages.push({ id: 're-1', role: 'remark', type: 'text', content: '当前关注对象为妈妈', isFinished: true })
    emit(STREAM_FAILURE)
    expect(engine.state.messages.map((m) => m.role)).toEqual(['user', 'remark'])
    expect(notify).toHaveBeenCalledWith('请求失败')
    expect([engine.state.isReplying, engine.state.showProgress, engine.state.conversationId]).toEqual([false, false, 'c1'])
  })

  it('an error before any text ends the reply and removes the placeholder', () => {
    const { emit, engine, notify, ask } = setup()
    ask()
    emit({ event: 'error' })
    expect(engine.state.messages.map((m) => m.role)).toEqual(['user'])
    expect(notify).toHaveBeenCalledWith('请求失败')
  })

  it('an error after text types what was queued, then closes the reply', () => {
    const { emit, engine, last, ask } = setup()
    ask()
    // Of 20 characters 5 are still queued when the error comes. Typing goes on, and the first tick
    // with an empty queue closes the reply because isReplying is already false.
    emit(message('y'.repeat(20)))
    emit({ event: 'error' })
    expect(engine.state.isReplying).toBe(false)
    vi.advanceTimersByTime(TICK * 10)
    expect(last()).toMatchObject({ content: 'y'.repeat(20), isFinished: true })
  })
})

describe('stopReply', () => {
  type Step = (s: ReturnType<typeof setup>) => void | Promise<void>
  // Each row gives the step before Stop, the roles left, the notice and the final text. With 40
  // characters sent, 15 are on show and the 25 queued ones are thrown away. After a finished reply
  // the extra 100 ms let the scroll timeout run out, since stopReply does not clear it and the
  // timer count has to be 0.
  it.each<[string, Step, string[], string | undefined, string]>([
    ['before workflow_started', () => {}, ['user'], '对话中止', ''],
    ['started, nothing typed', ({ emit }) => emit(started()), ['user'], '对话中止', ''],
    ['with a partial answer', ({ emit }) => (emit(started()), emit(message('z'.repeat(40)))), ['user', 'assistant'], undefined, 'z'.repeat(15)],
    ['after the reply finished', async ({ emit }) => (emit(started()), emit(finished('完', 'm')), await vi.advanceTimersByTimeAsync(TICK + 100)), ['user', 'assistant'], undefined, '完'],
  ])('%s', async (_name, step, roles, toast, content) => {
    const s = setup()
    s.ask()
    await step(s)
    s.engine.stopReply()
    expect(s.engine.state.messages.map((m) => m.role)).toEqual(roles)
    if (toast) expect(s.notify).toHaveBeenCalledWith(toast)
    else expect(s.notify).not.toHaveBeenCalled()
    if (roles.length > 1) expect(s.last()).toMatchObject({ content, isFinished: true })
    expect(s.stream.abort).toHaveBeenCalled()
    expect([s.engine.state.isReplying, s.engine.state.showProgress, s.engine.state.taskId]).toEqual([false, false, ''])
    expect(vi.getTimerCount()).toBe(0)
    vi.advanceTimersByTime(TICK * 50)
    if (roles.length > 1) expect(s.last().content).toBe(content)
  })

  it('clearing the dialogue stops the reply without a notice', () => {
    const { emit, engine, notify, stream, ask } = setup()
    ask()
    emit(started())
    engine.clearDialogue()
    expect(engine.state.messages).toEqual([])
    expect(notify).not.toHaveBeenCalled()
    expect(stream.abort).toHaveBeenCalled()
    expect(engine.state.isReplying).toBe(false)
  })

  it('dispose stops every timer and ignores later events', () => {
    const { emit, engine, stream, ask } = setup()
    ask()
    emit(started())
    for (let i = 0; i < 22; i++) emit({ event: 'node_finished' })
    emit(message('w'.repeat(100)))
    engine.dispose()
    expect(vi.getTimerCount()).toBe(0)
    expect(stream.abort).toHaveBeenCalled()
    emit(message('more'))
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('one reply never leaks into another', () => {
  it('events of an earlier stream change nothing in the next reply', async () => {
    const { engine, streams, last, ask } = setup()
    ask('一')
    streams[0].emit(finished('第一', 'm1'))
    await vi.advanceTimersByTimeAsync(TICK)
    ask('二')
    const second = last()
    // The old callback compares its own reply with the current one and finds them different, so
    // text, ids and even a failure are dropped.
    streams[0].emit(message('旧的'))
    streams[0].emit(started('old', 'c-old'))
    streams[0].emit(STREAM_FAILURE)
    expect(second.content).toBe('')
    expect(engine.state.messages).toContain(second)
    expect([engine.state.taskId, engine.state.conversationId]).toEqual(['', ''])
  })

  it.each([
    ['Stop', (s: ReturnType<typeof setup>) => s.engine.stopReply()],
    ['a new chat', (s: ReturnType<typeof setup>) => ((s.engine.state.messages = []), s.engine.stopReply())],
    ['unmounting', (s: ReturnType<typeof setup>) => s.engine.dispose()],
  ])('the variables step that resumes after %s does nothing', async (_name, interrupt) => {
    // Holds the variables step open: resume is called after the interruption, as if a slow request
    // came back late.
    let resume!: () => void
    const suggest = vi.fn()
    const s = setup({ readConversationVariables: () => new Promise<void>((r) => (resume = r)), nextSuggestedRealize: suggest })
    s.ask()
    s.emit(started())
    s.emit(message('部分回答'))
    const target = s.last()
    s.emit(finished('完整回答', 'm1'))
    interrupt(s)
    resume()
    await vi.advanceTimersByTimeAsync(TICK * 10)
    expect(suggest).not.toHaveBeenCalled()
    expect(target.message_id).toBeUndefined()
    expect(target.collectData).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a new question first writes the text still queued for the earlier answer', () => {
    const { emit, engine, ask } = setup()
    ask('一')
    const text = '长'.repeat(200)
    emit(message(text))
    // Ends replying while most of the 200 characters still wait, which is the state in which a new
    // question is accepted with text left to type.
    emit({ event: 'message_end', metadata: { usage: { prompt_tokens: 0 } } })
    vi.advanceTimersByTime(TICK)
    const first = engine.state.messages[1] as AssistantMessage
    expect(first.content.length).toBeLessThan(text.length)
    ask('二')
    expect(first).toMatchObject({ content: text, isFinished: true })
    expect(engine.state.messages.map((m: ChatMessage) => m.role)).toEqual(['user', 'assistant', 'user', 'assistant'])
    vi.advanceTimersByTime(TICK * 20)
    expect((engine.state.messages[3] as AssistantMessage).content).toBe('')
  })
})

describe('sendQuickQuestion', () => {
  it('empties the capsules, keeps the input and scrolls with force after 100 ms', () => {
    const clearTipCapsules = vi.fn()
    const clearInput = vi.fn()
    const { engine, streams, scrollToBottom } = setup({ clearTipCapsules, clearInput })
    engine.sendQuickQuestion('推荐问题')
    expect(clearTipCapsules).toHaveBeenCalled()
    expect(clearInput).not.toHaveBeenCalled()
    expect(streams[0].request.query).toBe('推荐问题')
    // Unlike a typed question, a quick one does not scroll with each entry; one forced scroll
    // follows after 100 ms.
    vi.advanceTimersByTime(100)
    expect(scrollToBottom).toHaveBeenCalledWith(true)
    engine.sendQuickQuestion('另一个')
    expect(streams).toHaveLength(1)
  })
})

describe('buildCollectData', () => {
  // Digits must stand right before ".text" or ".question"; "a.text" and "1.5章" therefore stay.
  it.each([
    ['答案1.text结束', '答案结束'],
    ['见12.question和3.text', '见和'],
    ['1.text2.question', ''],
    ['第1.5章 a.text', '第1.5章 a.text'],
    ['无标记', '无标记'],
  ])('%s -> %s', (answer, content) => expect(buildCollectData('问', answer)).toEqual({ title: '问', content }))
})
