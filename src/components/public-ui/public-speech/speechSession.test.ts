/*
 * Drives SpeechSession through whole recordings with a fake recorder, a fake socket and fake
 * timers. Captured numbers travel as strings through getFrames and decodeFrame and arrive in the
 * socket's sent list as one-byte messages, so order can be read straight from the numbers. Time
 * moves only through hold, which fires the tick, poll and fallback timers. Most cases start from a
 * recording whose relay task is running; the others stop at an earlier stage to test a release,
 * refusal or failure there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { SocketTask } from '@/platform'
import { FINAL_TEXT_WAIT_MS, IGNORED_TASK_ERROR, SPEECH_NOTICES, SpeechSession, parseRelayMessage, type SpeechDeps } from './speechSession'

/**
 * A socket that records what is sent and lets a test raise each event by hand. Handlers stay
 * registered after close, so a test can deliver late events and check that the session ignores
 * them.
 */
class FakeSocket implements SocketTask {
  readyState = 0
  sent: Array<string | number[]> = []
  closed = false
  private handlers = { open: [] as Array<() => void>, message: [] as Array<(d: string) => void>, error: [] as Array<(e: unknown) => void>, close: [] as Array<(e: { code: number; reason: string }) => void> }
  send(data: string | ArrayBuffer | ArrayBufferView) {
    // Bytes are copied into a plain array, which lets frames and texts be told apart and compared
    // by value.
    this.sent.push(typeof data === 'string' ? data : Array.from(data as Uint8Array))
  }
  /**
   * Sets the flag without raising the close event; hangUp plays the relay ending the connection.
   */
  close() {
    this.closed = true
  }
  onOpen(fn: () => void) { this.handlers.open.push(fn) }
  onMessage(fn: (d: string | ArrayBuffer) => void) { this.handlers.message.push(fn) }
  onError(fn: (e: unknown) => void) { this.handlers.error.push(fn) }
  onClose(fn: (e: { code: number; reason: string }) => void) { this.handlers.close.push(fn) }
  open() {
    this.readyState = 1
    this.handlers.open.forEach((fn) => fn())
  }
  relay(event: string, extra: { text?: string; error?: string } = {}) {
    // JSON.stringify drops undefined fields, so an event without text or error reaches the parser
    // with those fields absent and reads as empty strings.
    const message = { header: { event, error_message: extra.error }, payload: { output: { sentence: { text: extra.text } } } }
    this.handlers.message.forEach((fn) => fn(JSON.stringify(message)))
  }
  raw(text: string) { this.handlers.message.forEach((fn) => fn(text)) }
  fail() { this.handlers.error.forEach((fn) => fn(new Error('boom'))) }
  hangUp() { this.handlers.close.forEach((fn) => fn({ code: 1006, reason: '' })) }
  /** Binary messages, as the numbers the fake recorder produced. */
  frames() { return this.sent.filter((m): m is number[] => Array.isArray(m)).map((m) => m[0]) }
  /**
   * Text messages are the control messages, so an empty list means that no finish was sent.
   */
  texts() { return this.sent.filter((m): m is string => typeof m === 'string') }
}

/**
 * Builds a session with its fakes and permission already granted, unless micGranted is false. Call
 * it after fake timers are installed, since press starts real intervals otherwise.
 */
function setup(options: { url?: string; granted?: () => Promise<boolean>; micGranted?: boolean } = {}) {
  const queue: string[] = []
  let lost = false
  const sockets: FakeSocket[] = []
  let locked = false
  const recorder = {
    start: vi.fn(),
    stop: vi.fn(),
    getFrames: vi.fn(() => {
      if (lost) throw new Error('microphone taken')
      // splice empties the queue, so each captured frame is handed out once, as the recorder
      // contract asks for frames since the previous call.
      return queue.splice(0)
    }),
  }
  const deps: SpeechDeps = {
    recorder,
    connect: vi.fn(() => {
      const socket = new FakeSocket()
      sockets.push(socket)
      return socket
    }),
    // The ?? lets an empty url through, which the missing address case relies on; only undefined
    // takes the default.
    voiceStreamUrl: () => options.url ?? 'ws://relay/backend/base/voiceStream',
    requestMicrophone: vi.fn(options.granted ?? (async () => true)),
    isLocked: () => locked,
    notify: vi.fn(),
    emitMessage: vi.fn(),
    decodeFrame: (text) => Uint8Array.of(Number(text)),
    log: () => undefined,
  }
  const session = new SpeechSession(deps)
  if (options.micGranted !== false) session.state.micGranted = true
  return {
    session,
    deps,
    recorder,
    // A getter, because the socket is created by press and replaced by the next one. It gives
    // undefined before the first connection, and a test that needs an older socket must keep its
    // own reference.
    get socket() { return sockets[sockets.length - 1] },
    sockets,
    capture: (...frames: number[]) => queue.push(...frames.map(String)),
    loseMicrophone: () => (lost = true),
    lock: (value: boolean) => (locked = value),
    hold: (ms: number) => vi.advanceTimersByTime(ms),
  }
}

/** Pressed, connected and the relay's task started. */
async function recording(options?: Parameters<typeof setup>[0]) {
  // The order matters: press creates the socket, and frames go out directly only once it is open
  // and the task has started. No time passes here, so the tick count is still 0.
  const t = setup(options)
  await t.session.press()
  t.socket.open()
  t.socket.relay('task-started')
  return t
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('audio frames', () => {
  it('holds frames until "task-started", then sends them in capture order before newer ones', async () => {
    const t = setup()
    await t.session.press()
    t.capture(1, 2)
    t.hold(100)
    t.socket.open()
    t.capture(3)
    t.hold(100)
    expect(t.socket.frames()).toEqual([])
    // The third frame was read with the socket open, yet it is held too, because an open socket
    // alone is not enough.
    expect(t.session.state.pendingFrames).toHaveLength(3)

    t.socket.relay('task-started')
    expect(t.socket.frames()).toEqual([1, 2, 3])
    t.capture(4, 5)
    t.hold(100)
    expect(t.socket.frames()).toEqual([1, 2, 3, 4, 5])
    expect(t.session.state.pendingFrames).toEqual([])
  })

  it('sends the last frames at the release, then finish as text', async () => {
    const t = await recording()
    // Exactly ten ticks, the smallest count that passes as speech.
    t.hold(1000)
    // Captured after the last poll, so only the extra read inside release can pick it up. That
    // read comes before the finish message; otherwise the end of the sentence would arrive too
    // late.
    t.capture(9)
    t.session.release()
    expect(t.socket.sent.slice(-2)).toEqual([[9], JSON.stringify({ action: 'finish' })])
    expect(t.recorder.stop).toHaveBeenCalled()
    expect(t.session.state).toMatchObject({ isRecording: false, isRecognizing: true, isTaskStarted: false })
  })
})

describe('the recognised text', () => {
  it.each([
    { name: 'final text', interim: ['最近'], final: '最近总是头疼怎么办', expected: '最近总是头疼怎么办' },
    { name: 'empty final falls back to the interim text', interim: ['最近', '最近总是'], final: '', expected: '最近总是' },
    { name: 'an empty interim does not replace the last one', interim: ['最近', ''], final: '', expected: '最近' },
    { name: 'no text at all', interim: [], final: '', expected: '' },
  ])('task-finished: $name', async ({ interim, final, expected }) => {
    const t = await recording()
    interim.forEach((text) => t.socket.relay('result-generated', { text }))
    t.hold(1500)
    t.session.release()
    t.socket.relay('task-finished', { text: final })
    // The empty case counts as well: task-finished emits a message even when there is no text.
    expect(t.deps.emitMessage).toHaveBeenCalledExactlyOnceWith(expected)
    expect(t.socket.closed).toBe(true)
    expect(t.session.state.isRecognizing).toBe(false)
  })

  it.each([
    { interim: ['最近总是'], expected: '最近总是' },
    { interim: [], expected: '' },
  ])('no task-finished within the wait emits the interim text "$expected"', async ({ interim, expected }) => {
    const t = await recording()
    interim.forEach((text) => t.socket.relay('result-generated', { text }))
    t.hold(1500)
    t.session.release()
    // One millisecond short of the limit, then the last one, which pins the wait to exactly
    // FINAL_TEXT_WAIT_MS.
    t.hold(FINAL_TEXT_WAIT_MS - 1)
    expect(t.deps.emitMessage).not.toHaveBeenCalled()
    t.hold(1)
    expect(t.deps.emitMessage).toHaveBeenCalledExactlyOnceWith(expected)
    expect(t.socket.closed).toBe(true)
    // A late final text changes nothing.
    t.socket.relay('task-finished', { text: 'late' })
    expect(t.deps.emitMessage).toHaveBeenCalledTimes(1)
  })

  it('ignores messages that are not JSON and unknown events', async () => {
    const t = await recording()
    t.socket.raw('not json')
    t.socket.relay('something-else', { text: 'x' })
    expect(t.session.state).toMatchObject({ isRecording: true, interimText: '' })
    // An array passes the object check but has no header, so it yields an empty event instead of
    // null, and the switch ignores it.
    expect(parseRelayMessage('[1]')).toMatchObject({ event: '' })
  })
})

describe('short press', () => {
  // Ticks are whole 100 ms steps: 999 ms gives nine, one below the minimum of ten.
  it.each([0, 500, 999])('a release after %i ms shows "录音时间过短" and ends everything', async (ms) => {
    const t = await recording()
    t.hold(ms)
    t.session.release()
    expect(t.deps.notify).toHaveBeenCalledWith(SPEECH_NOTICES.tooShort)
    expect(t.recorder.stop).toHaveBeenCalled()
    expect(t.socket.closed).toBe(true)
    expect(t.socket.texts()).toEqual([])
    expect(t.session.state).toMatchObject({ isRecording: false, isRecognizing: false })
    // An unchanged read count over the next eight seconds shows that the poll timer was cleared,
    // not just the flags.
    const reads = t.recorder.getFrames.mock.calls.length
    t.hold(FINAL_TEXT_WAIT_MS)
    expect(t.recorder.getFrames.mock.calls.length).toBe(reads)
    expect(t.deps.emitMessage).not.toHaveBeenCalled()
  })

  it('a release during the permission dialog is a short press; the next press records without asking', async () => {
    let grant!: (v: boolean) => void
    // The promise stays open until grant is called. Its executor runs synchronously inside press,
    // so grant is already set when the release happens.
    const t = setup({ micGranted: false, granted: () => new Promise((resolve) => (grant = resolve)) })
    const pressing = t.session.press()
    t.session.release()
    grant(true)
    await pressing
    expect(t.deps.notify).toHaveBeenCalledWith(SPEECH_NOTICES.tooShort)
    // The answer arrives with isPressing false, so press stops before the recorder and socket. The
    // grant is still remembered, which is why the second press doesn't ask again.
    expect(t.recorder.start).not.toHaveBeenCalled()
    expect(t.deps.connect).not.toHaveBeenCalled()

    await t.session.press()
    expect(t.deps.requestMicrophone).toHaveBeenCalledTimes(1)
    expect(t.recorder.start).toHaveBeenCalledWith(16000)
  })

  it('a refused permission records nothing and shows nothing', async () => {
    const t = setup({ micGranted: false, granted: async () => false })
    await t.session.press()
    expect(t.session.state.isRecording).toBe(false)
    expect(t.recorder.start).not.toHaveBeenCalled()
    expect(t.deps.notify).not.toHaveBeenCalled()
  })
})

describe('release before the relay is ready', () => {
  it('a release before the socket opened sends nothing and gives up after the wait', async () => {
    const t = setup()
    await t.session.press()
    t.hold(1200)
    // With the socket still closed, finish can't be sent. The fallback runs without emitting and
    // only ends the recognizing state.
    t.session.release()
    expect(t.socket.sent).toEqual([])
    expect(t.session.state.isRecognizing).toBe(true)
    t.hold(FINAL_TEXT_WAIT_MS)
    expect(t.socket.closed).toBe(true)
    expect(t.session.state).toMatchObject({ isRecognizing: false, isRecording: false, isSocketOpen: false })
    expect(t.deps.emitMessage).not.toHaveBeenCalled()
  })

  it('the task starting after an early release closes the socket without a text', async () => {
    const t = setup()
    await t.session.press()
    t.capture(1)
    t.hold(1200)
    t.session.release()
    t.socket.open()
    t.socket.relay('task-started')
    // The held frame is flushed first, then the socket closes because the recording is over.
    // Closing also clears the fallback timer.
    expect(t.socket.frames()).toEqual([1])
    expect(t.socket.closed).toBe(true)
    expect(t.session.state.isRecognizing).toBe(false)
    t.hold(FINAL_TEXT_WAIT_MS)
    expect(t.deps.emitMessage).not.toHaveBeenCalled()
  })
})

describe('failures', () => {
  // Without an address no socket is ever created, so its act does nothing. In the other case the
  // error comes while the session is still connecting, which is what makes it show the notice.
  it.each([
    { name: 'no voiceStreamUrl', url: '', act: (_s: FakeSocket | undefined) => undefined },
    { name: 'a socket error before task-started', url: undefined, act: (s: FakeSocket | undefined) => s!.fail() },
  ])('$name: "服务连接失败" and the microphone off', async ({ url, act }) => {
    const t = setup({ url })
    await t.session.press()
    act(t.socket)
    expect(t.deps.notify).toHaveBeenCalledWith(SPEECH_NOTICES.connectFailed)
    expect(t.recorder.stop).toHaveBeenCalled()
    expect(t.session.state).toMatchObject({ isRecording: false, isRecognizing: false })
  })

  it('"task-failed" with the finish-before-start text changes nothing', async () => {
    const t = await recording()
    // The surrounding characters show that the known text is matched anywhere in the error
    // message, not as a whole.
    t.socket.relay('task-failed', { error: `x ${IGNORED_TASK_ERROR} y` })
    expect(t.session.state).toMatchObject({ isRecording: true, isSocketOpen: true, isTaskStarted: true })
    expect(t.socket.closed).toBe(false)
  })

  // After task-started the session is no longer connecting, so a socket error just closes it. All
  // three endings go through closeSocket, which cancels the fallback, so no interim text follows
  // eight seconds later.
  it.each([
    { name: 'task-failed', end: (s: FakeSocket) => s.relay('task-failed', { error: 'quota' }) },
    { name: 'a socket error', end: (s: FakeSocket) => s.fail() },
    { name: 'the relay hanging up', end: (s: FakeSocket) => s.hangUp() },
  ])('$name while waiting for the text ends the wait silently', async ({ end }) => {
    const t = await recording()
    t.hold(1500)
    t.session.release()
    end(t.socket)
    expect(t.session.state.isRecognizing).toBe(false)
    t.hold(FINAL_TEXT_WAIT_MS)
    expect(t.deps.emitMessage).not.toHaveBeenCalled()
    expect(t.deps.notify).not.toHaveBeenCalled()
  })

  it('task-failed during the recording stops the recorder and both timers', async () => {
    const t = await recording()
    t.hold(500)
    t.socket.relay('task-failed')
    expect(t.recorder.stop).toHaveBeenCalled()
    expect(t.session.state.isRecording).toBe(false)
    const reads = t.recorder.getFrames.mock.calls.length
    // Ten poll intervals pass without another read, so the poll timer is gone.
    t.hold(1000)
    expect(t.recorder.getFrames.mock.calls.length).toBe(reads)
  })
})

describe('lock and interruption', () => {
  it('a press while locked records nothing; a release while locked leaves the recording running', async () => {
    const t = setup()
    t.lock(true)
    await t.session.press()
    expect(t.recorder.start).not.toHaveBeenCalled()
    // Nothing is being recorded or recognised, so this release returns before the short press
    // check and shows no notice.
    t.session.release()

    t.lock(false)
    await t.session.press()
    t.socket.open()
    t.socket.relay('task-started')
    t.hold(1500)
    t.lock(true)
    t.session.release()
    expect(t.session.state.isRecording).toBe(true)
    expect(t.socket.texts()).toEqual([])
    t.lock(false)
    // The recording is still running, so this press starts nothing new. It only allows another
    // release, which now finds the lock off and sends the single finish.
    await t.session.press()
    t.session.release()
    expect(t.socket.texts()).toEqual([JSON.stringify({ action: 'finish' })])
  })

  it('a lost microphone after a second still sends finish and delivers the text', async () => {
    const t = await recording()
    t.hold(1200)
    t.loseMicrophone()
    // The next poll throws and leads through interrupt to release. Release reads the recorder
    // again, catches the second throw and still sends finish, so speech already sent gets its
    // text.
    t.hold(100)
    expect(t.socket.texts()).toEqual([JSON.stringify({ action: 'finish' })])
    expect(t.deps.notify).toHaveBeenLastCalledWith(SPEECH_NOTICES.microphoneTaken)
    t.socket.relay('task-finished', { text: '头疼' })
    expect(t.deps.emitMessage).toHaveBeenCalledWith('头疼')
  })

  it('an interruption while locked ends the recording without a text', async () => {
    const t = await recording()
    t.hold(1200)
    t.lock(true)
    // The lock makes the inner release return early, so interrupt itself stops the recorder and
    // closes the socket.
    t.session.interrupt()
    expect(t.session.state.isRecording).toBe(false)
    expect(t.socket.closed).toBe(true)
    expect(t.deps.notify).toHaveBeenLastCalledWith(SPEECH_NOTICES.microphoneTaken)
  })

  it('a new press gives up the previous wait; the old socket no longer reaches the state', async () => {
    const t = await recording()
    t.hold(1500)
    t.session.release()
    const first = t.socket
    await t.session.press()
    expect(first.closed).toBe(true)
    // Handlers compare their socket with the current one. Without that check this close event
    // would end the new recording, and the late text would be emitted during it.
    first.hangUp()
    first.relay('task-finished', { text: 'old' })
    expect(t.session.state.isRecording).toBe(true)
    expect(t.deps.emitMessage).not.toHaveBeenCalled()
  })
})
