/*
 * Mounts the real component over a faked platform layer and drives it with touch events. A single
 * shared relay object stands for the socket: the tests fire its events by name and read what was
 * sent from its list. Fake timers supply the length of a press, and flushPromises lets the
 * asynchronous start of a recording finish before the next step. The relay is emptied before each
 * test because it outlives the mounted components.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import Vant from 'vant'

/**
 * Mock factories are hoisted above ordinary declarations, so an object they use has to be hoisted
 * as well.
 */
const relay = vi.hoisted(() => {
  const handlers: Record<string, Array<(x?: unknown) => void>> = {}
  const on = (name: string) => (fn: (x?: unknown) => void) => (handlers[name] ??= []).push(fn)
  const socket = { sent: [] as unknown[], send: (d: unknown) => socket.sent.push(d), close: vi.fn(), readyState: 1, onOpen: on('open'), onMessage: on('message'), onError: on('error'), onClose: on('close') }
  const fire = (name: string, x?: unknown) => handlers[name]?.forEach((fn) => fn(x))
  const event = (name: string, text?: string) => fire('message', JSON.stringify({ header: { event: name }, payload: { output: { sentence: { text } } } }))
  // Handlers are deleted in place because the on functions hold this same object. Left over, they
  // would pass a later test's events to components mounted earlier.
  return { socket, fire, event, reset: () => { for (const k of Object.keys(handlers)) delete handlers[k]; socket.sent = [] } }
})
// Spreading the original module first keeps the rest of the platform real; only the socket,
// recorder and hide hook are replaced.
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  connectSocket: vi.fn(() => relay.socket),
  startAudioRecord: vi.fn(),
  stopAudioRecord: vi.fn(),
  getAudioFrames: vi.fn(() => ['AQI=']),
  onHide: vi.fn(),
}))
vi.mock('@/utils/permissionRequest', () => ({ ensurePermission: vi.fn(async () => true) }))

const { default: PublicSpeech } = await import('./public-speech.vue')

beforeEach(() => {
  vi.useFakeTimers()
  relay.reset()
})
afterEach(() => vi.useRealTimers())

const mountSpeech = (props: Record<string, unknown>) => mount(PublicSpeech, { props, global: { plugins: [Vant] } })

it('button mode: hold, release after a second, and the final text comes out as getMessage', async () => {
  const wrapper = mountSpeech({ mode: 'button' })
  const bar = wrapper.find('[data-test="speech-bar"]')
  expect(bar.text()).toBe('按住 说话')
  await bar.trigger('touchstart')
  await flushPromises()
  expect(bar.text()).toBe('松开 发送')
  relay.fire('open')
  relay.event('task-started')
  // 1200 ms is twelve ticks of 100 ms, above the ten a recording needs to count as speech.
  vi.advanceTimersByTime(1200)
  await bar.trigger('touchend')
  expect(relay.socket.sent.at(-1)).toBe('{"action":"finish"}')
  // The fake recorder returns a frame on each read, so the number of binary messages depends on
  // timing; the test asks only for one with the right bytes.
  expect(relay.socket.sent.some((m) => m instanceof Uint8Array && Array.from(m).join() === '1,2')).toBe(true)
  expect(wrapper.find('.van-loading').exists()).toBe(true)
  relay.event('task-finished', '最近总是头疼怎么办')
  await flushPromises()
  expect(wrapper.emitted('getMessage')).toEqual([['最近总是头疼怎么办']])
  expect(wrapper.find('[data-test="speech-panel"]').exists()).toBe(false)
})

it('button mode: a locked bar does not record', async () => {
  const wrapper = mountSpeech({ mode: 'button', isLock: true })
  // The touch is followed by a flush, so a recording started asynchronously would show up in the
  // checks below.
  await wrapper.find('[data-test="speech-bar"]').trigger('touchstart')
  await flushPromises()
  expect(wrapper.find('[data-test="speech-bar"]').text()).toBe('按住 说话')
  expect(wrapper.find('[data-test="speech-panel"]').exists()).toBe(false)
})

it.each([
  { textShow: true, caption: true },
  { textShow: false, caption: false },
])('icon mode shows the caption only with textShow ($textShow)', ({ textShow, caption }) => {
  const wrapper = mountSpeech({ textShow })
  expect(wrapper.find('[data-test="speech-icon"]').exists()).toBe(true)
  expect(wrapper.text().includes('点击语音输入')).toBe(caption)
})

it('a short press shows "录音时间过短"', async () => {
  const wrapper = mountSpeech({})
  const target = wrapper.find('[data-test="speech-target"]')
  // No time is advanced between touch and release, so the press counts zero ticks.
  await target.trigger('touchstart')
  await flushPromises()
  await target.trigger('touchend')
  expect(wrapper.text()).toContain('录音时间过短')
  expect(wrapper.emitted('getMessage')).toBeUndefined()
})
