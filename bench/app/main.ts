// The bench page: the real reply engine types a long answer into either the
// app's message list (incremental MarkdownView) or a naive view that renders
// the whole text with markdown-it and DOMPurify on every change.
import { createApp, defineComponent, h, nextTick, type Component } from 'vue'
import MarkdownIt from 'markdown-it'
import DOMPurify from 'dompurify'
import type { DialogueCallback } from '@/api/dialogue'
import { createReplyEngine, type EngineClock, type ReplyState } from '@/pages/v2/home/engine/replyEngine'
import MessageList from '@/pages/v2/home/components/message-list.vue'
import { loadMarkdownEngine } from '@/components/MarkdownView/markdownEngine'
import { generateAnswer } from './answer'

export const ANSWER_LENGTH = 20_000
/** Characters that arrive with each typing tick: the backlog settles at a few hundred. */
const ARRIVING_PER_TICK = 20

export interface Sample {
  length: number
  ms: number
  /** Of which: the typing tick with its Vue update, and the frame's own work. */
  sync: number
  frame: number
}

const naiveMd = new MarkdownIt({ html: false, linkify: true, breaks: true })

const NaiveList = defineComponent({
  props: { reply: { type: Object as () => ReplyState, required: true } },
  setup(props) {
    return () =>
      h(
        'div',
        { class: 'naive-list', style: 'height:100%;overflow-y:auto' },
        props.reply.messages.map((m) =>
          m.role === 'assistant'
            ? h('div', { key: m.id, innerHTML: DOMPurify.sanitize(naiveMd.render(m.content)) })
            : h('div', { key: m.id }, m.role === 'user' ? m.content : ''),
        ),
      )
  },
})

function manualClock() {
  const intervals = new Map<number, () => void>()
  let next = 1
  const clock: EngineClock = {
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (handle) => clearTimeout(handle),
    setInterval: (fn) => {
      const id = next++
      intervals.set(id, fn)
      return id as unknown as ReturnType<typeof setTimeout>
    },
    clearInterval: (handle) => void intervals.delete(handle as unknown as number),
    now: () => Date.now(),
  }
  return { clock, tick: () => [...intervals.values()].forEach((fn) => fn()) }
}

const afterFrame = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      // A message posted from the frame arrives once its style, layout and paint are done.
      const channel = new MessageChannel()
      channel.port1.onmessage = () => resolve()
      channel.port2.postMessage(null)
    }),
  )

interface Run {
  step(): Promise<Sample | undefined>
  stop(): void
}

let current: Run | undefined

/** Mounts a view and asks the question; each `step` is one typing tick and the frame it causes. */
async function start(mode: 'ours' | 'naive'): Promise<void> {
  current?.stop()
  const host = document.getElementById('app')!
  host.innerHTML = ''
  const answer = generateAnswer(ANSWER_LENGTH)
  const { clock, tick } = manualClock()
  let emit: DialogueCallback = () => {}
  // Both views follow the end of the list on the engine's scroll requests, as the home page does.
  let scrollToBottom: (force?: boolean) => void = () => {}
  const engine = createReplyEngine({
    clock,
    stream: { start: (_r, cb) => void (emit = cb), abort: () => {} },
    notify: () => {},
    scrollToBottom: (force) => scrollToBottom(force),
  })
  const view: Component = mode === 'ours' ? MessageList : NaiveList
  const app = createApp({
    render: () =>
      h(view, {
        reply: engine.state,
        onReady: (port: { scrollToBottom(force?: boolean): void }) => (scrollToBottom = port.scrollToBottom),
      }),
  })
  app.mount(host)
  if (mode === 'naive') {
    const list = host.firstElementChild as HTMLElement
    scrollToBottom = () => void nextTick(() => (list.scrollTop = list.scrollHeight))
  }
  engine.pushQuestion({ str: '请给我一份详细的健康建议' })
  emit({ event: 'workflow_started', task_id: 't', conversation_id: 'c' })
  await nextTick()
  await afterFrame()
  const target = engine.state.messages[engine.state.messages.length - 1] as { content: string }
  let sent = 0
  current = {
    async step() {
      if (target.content.length >= answer.length) return undefined
      const t0 = performance.now()
      if (sent < answer.length) {
        emit({ event: 'message', answer: answer.slice(sent, sent + ARRIVING_PER_TICK) })
        sent += ARRIVING_PER_TICK
      }
      tick()
      await nextTick()
      const sync = performance.now() - t0
      await afterFrame()
      return { length: target.content.length, ms: performance.now() - t0, sync, frame: 0 }
    },
    stop() {
      engine.dispose()
      app.unmount()
    },
  }
}

// The app downloads the renderer ahead of the first answer; the bench waits for it, so no tick pays for the download.
void loadMarkdownEngine().then(() => {
  ;(window as unknown as { __bench: unknown }).__bench = {
    start,
    step: () => current!.step(),
    /** A frame with nothing to do: what a step costs the harness itself. */
    idle: () => afterFrame(),
    stop: () => current?.stop(),
    ready: true,
  }
})
