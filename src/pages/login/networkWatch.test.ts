/*
 * Checks the login page's network watch with a scripted reachability check, a hand-fired
 * connection listener and a fake dialog. `setup` feeds the answers in order, `emit` plays a
 * platform event, and the cases read the visible state, the one-tap starts and the dialogs opened.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModalOptions } from '@/platform'

const mocks = vi.hoisted(() => ({ modals: [] as ModalOptions[], answer: { confirm: true, cancel: false }, settings: vi.fn() }))
vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  // Reads `mocks.modals` and `mocks.answer` at call time, so the fresh array from `beforeEach` and
  // an answer changed within a case both take effect.
  showModal: (o: ModalOptions) => {
    mocks.modals.push(o)
    return Promise.resolve(mocks.answer)
  },
  openAppSettings: mocks.settings,
}))
const { createNetworkWatch } = await import('./networkWatch')

/**
 * `reachable` is a queue: the check at load takes the first value and a retry the next. `[false,
 * true]` is offline at load and back at the retry; an empty queue counts as unreachable.
 */
function setup(reachable: boolean[]) {
  let listener: ((s: { isConnected: boolean }) => void) | undefined
  const deps = {
    notify: vi.fn(),
    checkAndStart: vi.fn(),
    isReachable: vi.fn(async () => reachable.shift() ?? false),
    listen: vi.fn((l: (s: { isConnected: boolean }) => void) => {
      listener = l
      // Unsubscribing clears the listener, after which `emit` does nothing and `listening` answers
      // false.
      return () => (listener = undefined)
    }),
  }
  const watch = createNetworkWatch(deps)
  return { deps, watch, emit: (isConnected: boolean) => listener?.({ isConnected }), listening: () => !!listener }
}

beforeEach(() => {
  mocks.modals = []
  mocks.answer = { confirm: true, cancel: false }
  mocks.settings.mockClear()
})

describe('the login page network check', () => {
  it.each([
    [true, true, 1],
    [false, false, 0],
  ])('reachable %s at load: page shown %s, one-tap starts %s', async (reachable, shown, starts) => {
    const { watch, deps } = setup([reachable])
    await watch.start()
    expect(watch.state.networkAvailable).toBe(shown)
    expect(deps.checkAndStart).toHaveBeenCalledTimes(starts)
  })

  // The load accounts for the first start, losing the connection adds none, and the new connection
  // makes two.
  it('connection events switch the view; a connection starts one-tap again', async () => {
    const { watch, deps, emit } = setup([true])
    await watch.start()
    emit(false)
    expect(watch.state.networkAvailable).toBe(false)
    expect(deps.checkAndStart).toHaveBeenCalledTimes(1)
    emit(true)
    expect(watch.state.networkAvailable).toBe(true)
    expect(deps.checkAndStart).toHaveBeenCalledTimes(2)
  })

  it('reconnect with the network back shows "网络已恢复" and the form', async () => {
    const { watch, deps } = setup([false, true])
    await watch.start()
    await watch.retryNetworkCheck()
    expect(watch.state.networkAvailable).toBe(true)
    expect(deps.notify).toHaveBeenCalledWith('网络已恢复')
    // The load was offline and started nothing, so this one start comes from the retry.
    expect(deps.checkAndStart).toHaveBeenCalledTimes(1)
  })

  it('reconnect without network explains how to allow network access', async () => {
    const { watch } = setup([false, false])
    await watch.start()
    await watch.retryNetworkCheck()
    expect(mocks.modals).toHaveLength(1)
    expect(mocks.modals[0]).toMatchObject({
      title: '授权提示',
      content: '应用检测到网络不可用，请确保已允许 "Kinvale" 访问 WLAN 和移动网络。',
      confirmText: '去设置',
      confirmColor: '#43BDAB',
    })
    expect(mocks.settings).toHaveBeenCalledTimes(1)
  })

  // The dialog still appears; only a confirmed answer opens the settings.
  it('leaves the settings closed when the notice is dismissed', async () => {
    const { watch } = setup([false, false])
    mocks.answer = { confirm: false, cancel: true }
    await watch.start()
    await watch.retryNetworkCheck()
    expect(mocks.modals).toHaveLength(1)
    expect(mocks.settings).not.toHaveBeenCalled()
  })

  it('stops listening when the page unloads', async () => {
    const { watch, listening } = setup([true])
    await watch.start()
    watch.stop()
    expect(listening()).toBe(false)
  })
})
