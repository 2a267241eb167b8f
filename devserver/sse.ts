// Server-sent event answers: blocks of one `data:` line with one JSON object.
import type { Context } from 'hono'
import type { DevEnv } from './context'

/** Time given to written blocks to leave the socket before a deliberate break. */
const BREAK_FLUSH_MS = 50

export const EVENT_STREAM_HEADERS = {
  'Content-Type': 'text/event-stream; charset=utf-8',
  'Cache-Control': 'no-cache',
  'X-Accel-Buffering': 'no',
}

export function sseBlock(event: object): string {
  return `data: ${JSON.stringify(event)}\n\n`
}

export interface EventStreamWriter {
  send(event: object): void
  /** Waits; answers false when the client has gone meanwhile. */
  pause(ms: number): Promise<boolean>
  /** True once the client has gone or the stream has ended. */
  readonly closed: boolean
  /** Drops the connection in the middle of the answer. */
  breakOff(): Promise<void>
  /** Resolves when the client has gone (a stalled answer waits on this). */
  untilClosed(): Promise<void>
}

/**
 * Answers with an event stream that `produce` writes; the stream ends when
 * `produce` resolves. A `produce` that never resolves keeps the answer open
 * until the client goes away.
 */
export function eventStream(c: Context<DevEnv>, produce: (out: EventStreamWriter) => Promise<void>): Response {
  const encoder = new TextEncoder()
  let closed = false
  let markGone: () => void = () => {}
  const gone = new Promise<void>((resolve) => (markGone = resolve))
  const timers = new Set<{ timer: NodeJS.Timeout; resolve: (alive: boolean) => void }>()

  const stop = () => {
    closed = true
    for (const t of timers) {
      clearTimeout(t.timer)
      t.resolve(false)
    }
    timers.clear()
    markGone()
  }

  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      const out: EventStreamWriter = {
        get closed() {
          return closed
        },
        send(event) {
          if (!closed) controller.enqueue(encoder.encode(sseBlock(event)))
        },
        pause(ms) {
          if (closed) return Promise.resolve(false)
          return new Promise((resolve) => {
            const entry = {
              timer: setTimeout(() => {
                timers.delete(entry)
                resolve(!closed)
              }, ms),
              resolve,
            }
            timers.add(entry)
          })
        },
        untilClosed() {
          return gone
        },
        async breakOff() {
          if (closed) return
          await out.pause(BREAK_FLUSH_MS)
          const socket = c.env?.incoming?.socket
          stop()
          // Without a socket (app.request in unit tests) an erroring body is the break.
          if (socket) socket.destroy()
          else controller.error(new Error('connection dropped'))
        },
      }
      produce(out)
        .then(() => {
          if (!closed) {
            stop()
            controller.close()
          }
        })
        .catch((err: unknown) => {
          console.error('[devserver] event stream failed:', err)
          if (!closed) {
            stop()
            controller.error(err)
          }
        })
    },
    cancel() {
      stop()
    },
  })

  return new Response(body, { status: 200, headers: EVENT_STREAM_HEADERS })
}
