// The dialogue stream client: posts one question and hands every event of the
// streamed answer to a callback, or the failure value 1 once.
import { openTextStream, type StreamHandle } from '@/platform'
import { hostConfig } from '@/config/hostConfig'
import { normalizeApiPath } from '@/common/apiPath'
import { identityHeaders } from '@/common/request'
import { SseFramer } from './sseFramer'
import type { DialogueEvent, DialogueRequest } from './types'

export type { DialogueEvent, DialogueEventName, DialogueRequest } from './types'

export const DIALOGUE_PATH = '/Api/Tool/dialog'
export const FIRST_EVENT_LIMIT_S = 30
const TICK_MS = 1000
/** Handed to the callback in place of an event when the stream failed. */
export const STREAM_FAILURE = 1 as const

export type DialogueCallback = (event: DialogueEvent | typeof STREAM_FAILURE) => void

interface OpenStream {
  handle: StreamHandle
  timer: ReturnType<typeof setInterval> | undefined
  done: boolean
}

let current: OpenStream | undefined

function stopTimer(stream: OpenStream): void {
  if (stream.timer !== undefined) clearInterval(stream.timer)
  stream.timer = undefined
}

function close(stream: OpenStream): void {
  stream.done = true
  stopTimer(stream)
  try {
    stream.handle.abort()
  } catch (error) {
    console.warn('[dialogue] abort failed', error)
  }
}

/** Ends the running stream on the device; the backend's task is not cancelled. */
export function abortDialogueStream(): void {
  if (current) close(current)
  current = undefined
}

export function startDialogueStream(request: DialogueRequest, onEvent: DialogueCallback): void {
  abortDialogueStream()
  const framer = new SseFramer()
  let delivered = 0
  let seconds = 0

  const fail = () => {
    if (stream.done) return
    close(stream)
    if (current === stream) current = undefined
    onEvent(STREAM_FAILURE)
  }

  const deliver = (objects: unknown[]) => {
    for (const object of objects) {
      if (stream.done) return
      if (!object || typeof object !== 'object') continue
      // An answer that is an error envelope instead of an event stream ends the reply.
      if (delivered === 0 && typeof (object as DialogueEvent).event !== 'string') return fail()
      delivered++
      stopTimer(stream)
      onEvent(object as DialogueEvent)
    }
  }

  const stream: OpenStream = {
    done: false,
    timer: setInterval(() => {
      if (++seconds >= FIRST_EVENT_LIMIT_S) fail()
    }, TICK_MS),
    handle: openTextStream({
      url: hostConfig.baseUrl + normalizeApiPath(DIALOGUE_PATH),
      headers: identityHeaders({ 'Content-Type': 'application/json', Accept: 'text/event-stream' }),
      body: JSON.stringify(request),
      onText: (text) => deliver(framer.push(text)),
      onDone: () => {
        deliver(framer.finish())
        if (delivered === 0) fail()
        else stream.done = true
      },
      onError: (error) => {
        console.warn('[dialogue] stream failed', error)
        if (delivered === 0) fail()
        else stream.done = true
      },
    }),
  }
  current = stream
}
