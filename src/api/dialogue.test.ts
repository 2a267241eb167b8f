import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { abortDialogueStream, startDialogueStream, STREAM_FAILURE, type DialogueRequest } from './dialogue'

vi.mock('@/platform', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform')>()
  return { ...real, openTextStream: vi.fn() }
})

type StreamOptions = Parameters<typeof platform.openTextStream>[0]
const open = vi.mocked(platform.openTextStream)
let streams: { options: StreamOptions; abort: ReturnType<typeof vi.fn> }[] = []

const REQUEST: DialogueRequest = {
  inputs: { weather: null, user_id: '1', family_id: '2' },
  query: '你好',
  images: [],
  conversationId: '',
  uid: 1,
  family_id: 2,
  version: 'ai对话2',
}

const data = (o: unknown) => `data: ${JSON.stringify(o)}\n\n`

beforeEach(() => {
  vi.useFakeTimers()
  streams = []
  open.mockImplementation((options) => {
    const abort = vi.fn()
    streams.push({ options, abort })
    return { abort }
  })
})

afterEach(() => {
  abortDialogueStream()
  vi.useRealTimers()
})

describe('startDialogueStream', () => {
  it('posts the request with the identification headers', () => {
    localStorage.setItem('kv:accessToken', JSON.stringify('tok'))
    startDialogueStream(REQUEST, () => {})
    const { options } = streams[0]
    expect(options.url).toMatch(/\/healthy-api\/Api\/Tool\/dialog$/)
    expect(options.headers).toMatchObject({ appName: 'healthy', Authorization: 'tok', 'Content-Type': 'application/json' })
    expect(JSON.parse(options.body)).toEqual(REQUEST)
  })

  it('hands on events in stream order as their blocks complete', () => {
    const onEvent = vi.fn()
    startDialogueStream(REQUEST, onEvent)
    const s = streams[0].options
    s.onText(data({ event: 'workflow_started', task_id: 't' }) + 'data: {"event":"mess')
    s.onText('age","answer":"你"}\n\n')
    s.onDone()
    expect(onEvent.mock.calls.map(([e]) => e.event)).toEqual(['workflow_started', 'message'])
  })

  it('reports exactly one failure when no event comes within 30 s, and aborts', () => {
    const onEvent = vi.fn()
    startDialogueStream(REQUEST, onEvent)
    vi.advanceTimersByTime(29_000)
    expect(onEvent).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1_000)
    expect(onEvent.mock.calls).toEqual([[STREAM_FAILURE]])
    expect(streams[0].abort).toHaveBeenCalled()
    streams[0].options.onText(data({ event: 'message' }))
    vi.advanceTimersByTime(60_000)
    expect(onEvent).toHaveBeenCalledTimes(1)
  })

  it('a first event after 29 s stops the limit', () => {
    const onEvent = vi.fn()
    startDialogueStream(REQUEST, onEvent)
    vi.advanceTimersByTime(29_500)
    streams[0].options.onText(data({ event: 'workflow_started' }))
    vi.advanceTimersByTime(60_000)
    expect(onEvent.mock.calls.map(([e]) => e)).toEqual([{ event: 'workflow_started' }])
  })

  it.each([
    ['an error envelope instead of a stream', (s: StreamOptions) => (s.onText('{"code":500,"msg":"busy"}'), s.onDone())],
    ['an empty answer', (s: StreamOptions) => s.onDone()],
    ['a failed connection', (s: StreamOptions) => s.onError(new TypeError('Failed to fetch'))],
  ])('ends the reply at once with the failure value on %s', (_, act) => {
    const onEvent = vi.fn()
    startDialogueStream(REQUEST, onEvent)
    act(streams[0].options)
    expect(onEvent.mock.calls).toEqual([[STREAM_FAILURE]])
    vi.advanceTimersByTime(60_000)
    expect(onEvent).toHaveBeenCalledTimes(1)
  })

  it('reports no failure once an event was delivered, even when the stream breaks off', () => {
    const onEvent = vi.fn()
    startDialogueStream(REQUEST, onEvent)
    streams[0].options.onText(data({ event: 'workflow_started' }))
    streams[0].options.onError(new Error('reset'))
    vi.advanceTimersByTime(60_000)
    expect(onEvent.mock.calls.map(([e]) => e)).toEqual([{ event: 'workflow_started' }])
  })

  it('a second start aborts the first; its events never reach the new callback', () => {
    const first = vi.fn()
    const second = vi.fn()
    startDialogueStream(REQUEST, first)
    startDialogueStream(REQUEST, second)
    expect(streams[0].abort).toHaveBeenCalled()
    streams[0].options.onText(data({ event: 'message', answer: 'old' }))
    streams[1].options.onText(data({ event: 'message', answer: 'new' }))
    vi.advanceTimersByTime(60_000)
    expect(first).not.toHaveBeenCalled()
    expect(second.mock.calls.map(([e]) => e.answer)).toEqual(['new'])
  })

  it('abort stops the limit and reports nothing', () => {
    const onEvent = vi.fn()
    startDialogueStream(REQUEST, onEvent)
    abortDialogueStream()
    streams[0].options.onText(data({ event: 'message' }))
    vi.advanceTimersByTime(60_000)
    expect(onEvent).not.toHaveBeenCalled()
  })
})
