// One hold-to-talk recording: the microphone, the speech relay's socket and
// the wait for the recognised text. The component feeds it presses and
// releases; everything it needs from outside comes in as SpeechDeps so tests
// can drive it with a fake recorder, a fake socket and fake timers.
import type { SocketTask } from '@/platform'

export const SPEECH_SAMPLE_RATE = 16000
export const TICK_MS = 100
export const FRAME_POLL_MS = 100
/** Ticks a recording must last (about one second) to count as speech. */
export const MIN_TICKS = 10
/** How long the text may take after the audio has ended. */
export const FINAL_TEXT_WAIT_MS = 8000
/** The relay answers this when "finish" arrives before the task; nothing is wrong. */
export const IGNORED_TASK_ERROR = "Invalid action('finish-task') for the first message"
export const FINISH_MESSAGE = JSON.stringify({ action: 'finish' })

export const SPEECH_NOTICES = {
  tooShort: '录音时间过短',
  connectFailed: '服务连接失败',
  microphoneTaken: '麦克风被占用，录音已停止',
} as const

export interface SpeechState {
  isPressing: boolean
  isRecording: boolean
  isRecognizing: boolean
  micGranted: boolean
  tickCount: number
  interimText: string
  pendingFrames: Uint8Array[]
  isSocketOpen: boolean
  isTaskStarted: boolean
}

export function createSpeechState(): SpeechState {
  return {
    isPressing: false,
    isRecording: false,
    isRecognizing: false,
    micGranted: false,
    tickCount: 0,
    interimText: '',
    pendingFrames: [],
    isSocketOpen: false,
    isTaskStarted: false,
  }
}

export interface SpeechRecorder {
  start(sampleRate: number): void
  stop(): void
  /** Frames since the previous call, base64 each; throws when the microphone is gone. */
  getFrames(): string[]
}

export interface SpeechDeps {
  recorder: SpeechRecorder
  connect(url: string): SocketTask
  voiceStreamUrl(): string
  requestMicrophone(): Promise<boolean>
  isLocked(): boolean
  notify(text: string): void
  emitMessage(text: string): void
  decodeFrame(base64: string): Uint8Array
  log?(message: string, detail?: unknown): void
}

export interface RelayMessage {
  event: string
  errorMessage: string
  text: string
}

const textDecoder = new TextDecoder()

/** The fields the client reads from a relay message; null when it is not a JSON object. */
export function parseRelayMessage(data: string | ArrayBuffer): RelayMessage | null {
  const raw = typeof data === 'string' ? data : textDecoder.decode(data)
  let message: unknown
  try {
    message = JSON.parse(raw)
  } catch {
    return null
  }
  if (typeof message !== 'object' || message === null) return null
  const { header, payload } = message as { header?: Record<string, unknown>; payload?: { output?: { sentence?: { text?: unknown } } } }
  const text = payload?.output?.sentence?.text
  return {
    event: typeof header?.event === 'string' ? header.event : '',
    errorMessage: typeof header?.error_message === 'string' ? header.error_message : '',
    text: typeof text === 'string' ? text : '',
  }
}

type Timer = ReturnType<typeof setTimeout>

export class SpeechSession {
  private socket: SocketTask | null = null
  /** The connection step of the current press still waits for "task-started". */
  private connecting = false
  private tickTimer: Timer | null = null
  private pollTimer: Timer | null = null
  private fallbackTimer: Timer | null = null
  /** Tells a press that waited for the permission whether it is still the latest. */
  private pressSerial = 0

  constructor(
    private readonly deps: SpeechDeps,
    readonly state: SpeechState = createSpeechState(),
  ) {}

  async press(): Promise<void> {
    const s = this.state
    s.isPressing = true
    if (this.deps.isLocked() || s.isRecording) return
    const serial = ++this.pressSerial
    // A new press gives up a previous recording still waiting for its text.
    if (this.socket) this.closeSocket()
    s.isRecording = true
    s.isRecognizing = false
    s.interimText = ''
    s.pendingFrames = []
    // Reset now, so a release during the permission dialog counts as a short press.
    s.tickCount = 0

    if (!s.micGranted) {
      const granted = await this.deps.requestMicrophone().catch(() => false)
      if (granted) s.micGranted = true
      if (serial !== this.pressSerial) return
      if (!granted || !s.isPressing || !s.isRecording) {
        s.isRecording = false
        return
      }
    }

    s.tickCount = 0
    this.tickTimer = setInterval(() => {
      s.tickCount += 1
    }, TICK_MS)
    this.deps.recorder.start(SPEECH_SAMPLE_RATE)
    this.pollTimer = setInterval(() => this.pollFrames(), FRAME_POLL_MS)
    this.connect()
  }

  release(): void {
    const s = this.state
    s.isPressing = false
    if (!s.isRecording && !s.isRecognizing) return

    if (s.tickCount < MIN_TICKS) {
      this.deps.notify(SPEECH_NOTICES.tooShort)
      this.stopTimers()
      s.isRecording = false
      s.isRecognizing = false
      this.deps.recorder.stop()
      this.closeSocket()
      return
    }
    // Locked while an answer streams: the recording goes on until a later release.
    if (this.deps.isLocked()) return

    this.clearTimer('tick')
    s.isRecording = false
    s.isRecognizing = true
    this.clearTimer('poll')
    try {
      for (const frame of this.deps.recorder.getFrames()) this.sendFrame(frame)
    } catch (error) {
      this.log('last frame read failed', error)
    }
    this.deps.recorder.stop()

    if (!this.socket) {
      s.isRecognizing = false
      return
    }
    if (s.isSocketOpen) {
      s.isTaskStarted = false
      try {
        this.socket.send(FINISH_MESSAGE)
      } catch (error) {
        this.log('sending finish failed', error)
      }
      this.startFallback(true)
    } else {
      // Released before the socket opened: nothing can be sent, but the spinner
      // must not stay up for ever if the relay never answers.
      this.startFallback(false)
    }
  }

  /** The microphone was taken away, or the page was hidden. */
  interrupt(): void {
    const s = this.state
    if (!s.isRecording) return
    this.release()
    if (s.isRecording) {
      // Locked, so the release ended nothing; without a microphone there is nothing to go on with.
      this.stopTimers()
      this.deps.recorder.stop()
      s.isRecording = false
      this.closeSocket()
    }
    this.deps.notify(SPEECH_NOTICES.microphoneTaken)
  }

  /** The component goes away. */
  dispose(): void {
    this.pressSerial += 1
    const wasRecording = this.state.isRecording
    this.closeSocket()
    this.stopTimers()
    if (wasRecording) this.deps.recorder.stop()
    this.state.isRecording = false
    this.state.isRecognizing = false
  }

  private pollFrames(): void {
    let frames: string[]
    try {
      frames = this.deps.recorder.getFrames()
    } catch (error) {
      this.log('frame read failed', error)
      this.interrupt()
      return
    }
    for (const frame of frames) this.sendFrame(frame)
  }

  private sendFrame(base64: string): void {
    let bytes: Uint8Array
    try {
      bytes = this.deps.decodeFrame(base64)
    } catch (error) {
      this.log('undecodable frame dropped', error)
      return
    }
    const s = this.state
    if (this.socket && s.isSocketOpen && s.isTaskStarted) this.sendBytes(this.socket, bytes)
    else if (s.isRecording) s.pendingFrames.push(bytes)
  }

  private sendBytes(socket: SocketTask, bytes: Uint8Array): void {
    try {
      socket.send(bytes)
    } catch (error) {
      this.log('sending a frame failed', error)
    }
  }

  private connect(): void {
    const url = this.deps.voiceStreamUrl()
    if (!url) return this.connectionFailed('voiceStreamUrl 未配置')
    let socket: SocketTask
    try {
      socket = this.deps.connect(url)
    } catch (error) {
      return this.connectionFailed(error)
    }
    this.socket = socket
    this.connecting = true
    // Events of a socket given up since (closed by us or by a new press) are ignored.
    socket.onOpen(() => {
      if (this.socket === socket) this.state.isSocketOpen = true
    })
    socket.onMessage((data) => {
      if (this.socket === socket) this.onRelayMessage(data)
    })
    socket.onError((error) => {
      if (this.socket !== socket) return
      if (this.connecting) this.connectionFailed(error)
      else this.closeSocket()
    })
    socket.onClose(() => {
      if (this.socket !== socket) return
      this.socket = null
      this.closeSocket()
    })
  }

  private connectionFailed(reason: unknown): void {
    this.log('speech relay unreachable', reason)
    this.deps.notify(SPEECH_NOTICES.connectFailed)
    const s = this.state
    s.isRecording = false
    s.isRecognizing = false
    this.stopTimers()
    this.deps.recorder.stop()
    this.closeSocket()
  }

  private onRelayMessage(data: string | ArrayBuffer): void {
    const message = parseRelayMessage(data)
    if (!message) return
    const s = this.state
    switch (message.event) {
      case 'task-started': {
        s.isTaskStarted = true
        this.connecting = false
        const held = s.pendingFrames
        s.pendingFrames = []
        for (const frame of held) this.sendBytes(this.socket!, frame)
        // Let go before the task started: nothing to recognise.
        if (!s.isRecording) this.closeSocket()
        return
      }
      case 'result-generated':
        if (message.text) s.interimText = message.text
        return
      case 'task-finished': {
        const text = message.text || s.interimText || ''
        s.isRecognizing = false
        this.deps.emitMessage(text)
        this.closeSocket()
        return
      }
      case 'task-failed': {
        const error = message.errorMessage || 'Unknown error'
        if (error.includes(IGNORED_TASK_ERROR)) return
        this.log('speech task failed', error)
        this.closeSocket()
        return
      }
      default:
        return
    }
  }

  private startFallback(emitInterim: boolean): void {
    this.clearTimer('fallback')
    this.fallbackTimer = setTimeout(() => {
      this.fallbackTimer = null
      const s = this.state
      if (emitInterim && s.isRecognizing) {
        s.isRecognizing = false
        this.deps.emitMessage(s.interimText || '')
      }
      this.closeSocket()
    }, FINAL_TEXT_WAIT_MS)
  }

  /**
   * Closes the socket (when there is one) and ends what depended on it: the
   * wait for the text, and a recording still under way.
   */
  private closeSocket(): void {
    this.clearTimer('fallback')
    const s = this.state
    const socket = this.socket
    this.socket = null
    this.connecting = false
    s.isTaskStarted = false
    s.isSocketOpen = false
    if (socket) {
      try {
        socket.close()
      } catch (error) {
        this.log('closing the socket failed', error)
      }
    }
    s.isRecognizing = false
    s.pendingFrames = []
    if (s.isRecording) {
      s.isRecording = false
      this.stopTimers()
      this.deps.recorder.stop()
    }
  }

  private clearTimer(which: 'tick' | 'poll' | 'fallback'): void {
    if (which === 'tick' && this.tickTimer) clearInterval(this.tickTimer)
    if (which === 'poll' && this.pollTimer) clearInterval(this.pollTimer)
    if (which === 'fallback' && this.fallbackTimer) clearTimeout(this.fallbackTimer)
    if (which === 'tick') this.tickTimer = null
    if (which === 'poll') this.pollTimer = null
    if (which === 'fallback') this.fallbackTimer = null
  }

  private stopTimers(): void {
    this.clearTimer('tick')
    this.clearTimer('poll')
  }

  private log(message: string, detail?: unknown): void {
    ;(this.deps.log ?? ((m: string, d?: unknown) => console.warn(`[speech] ${m}`, d ?? '')))(message, detail)
  }
}
