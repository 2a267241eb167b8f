// Following new content in the home list: the list keeps its end in view until
// the user scrolls away, and follows again at the end of the list or on a
// forced scroll.
import { nextTick, reactive } from 'vue'
import { onNextFrame, rpxToPx } from '@/platform'
import { BOTTOM_ANCHOR_ID } from './message-list'

export const SCROLL_ANCHOR_DELAY_MS = 100
export const TOUCH_RESUME_MS = 100
/** Beyond the content's height, so the scroll offset always reaches the end. */
const SCROLL_OVERSHOOT_PX = 2000
const PULL_BACK_PX = 20
const FINGER_MOVE_PX = 5
const HEADER_SHOWN_AFTER_RPX = 200

/** The scrolling element as the follower needs it; the list component provides it. */
export interface ScrollViewport {
  contentHeight(): number
  scrollTo(top: number, animated: boolean): void
  scrollToElement(id: string, animated: boolean): void
}

export interface ScrollFollowerOptions {
  isReplying(): boolean
  /** Scrolling is animated (off while answer pieces arrive). */
  isAnimated(): boolean
  onHeaderOpacity?(opacity: 0 | 1): void
  /** Runs `fn` once the view shows the latest state (default: after Vue's render, before the next paint). */
  afterRender?(fn: () => void): void
  random?(): number
}

export interface ScrollState {
  autoScroll: boolean
  scrolledAway: boolean
  touching: boolean
  lastOffset: number
  scrollTop: number
  scrollIntoView: string
  nearEnd: boolean
}

export function createScrollFollower(options: ScrollFollowerOptions) {
  // Typed text reaches the screen in the next frame, so following it happens
  // there too, after the text is in: one scroll per frame however many
  // pieces arrived, and no layout forced in between.
  const afterRender = options.afterRender ?? ((fn: () => void) => void nextTick(() => onNextFrame(fn)))
  const random = options.random ?? Math.random
  const state = reactive<ScrollState>({
    autoScroll: true,
    scrolledAway: false,
    touching: false,
    lastOffset: 0,
    scrollTop: 0,
    scrollIntoView: '',
    nearEnd: true,
  })
  let viewport: ScrollViewport | undefined
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let disposed = false
  let followPending = false
  let anchorPending = false

  function later(fn: () => void, ms: number): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!disposed) fn()
    }, ms)
    timers.add(timer)
  }

  /** The bottom anchor follows a scroll to the end; requests made while one is due share it. */
  function scrollAnchorLater(): void {
    if (anchorPending) return
    anchorPending = true
    later(() => {
      anchorPending = false
      state.scrollIntoView = BOTTOM_ANCHOR_ID
      viewport?.scrollToElement(BOTTOM_ANCHOR_ID, options.isAnimated())
    }, SCROLL_ANCHOR_DELAY_MS)
  }

  function attach(view: ScrollViewport | undefined): void {
    viewport = view
  }

  function scrollToBottom(force = false): void {
    if (disposed) return
    if (force) {
      state.autoScroll = true
      state.scrolledAway = false
    }
    if (!state.autoScroll) return
    state.scrollIntoView = ''
    if (followPending) return
    followPending = true
    afterRender(() => {
      followPending = false
      if (disposed || !state.autoScroll) return
      state.scrollTop = (viewport?.contentHeight() ?? 0) + SCROLL_OVERSHOOT_PX + random()
      viewport?.scrollTo(state.scrollTop, options.isAnimated())
      scrollAnchorLater()
    })
  }

  function scrollToElement(id: string): void {
    if (disposed || !id) return
    state.scrollIntoView = id
    afterRender(() => viewport?.scrollToElement(id, options.isAnimated()))
  }

  function reachEnd(): void {
    state.scrolledAway = false
    if (!state.touching) state.autoScroll = true
  }

  /** A scroll event: `offset` from the top, `nearEnd` whether the end of the list is in reach. */
  function onScroll(offset: number, nearEnd = false): void {
    options.onHeaderOpacity?.(offset <= rpxToPx(HEADER_SHOWN_AFTER_RPX) ? 0 : 1)
    const moved = offset - state.lastOffset
    const pulledBack = moved < -PULL_BACK_PX && (!options.isReplying() || state.touching)
    const movedUnderFinger = state.touching && Math.abs(moved) > FINGER_MOVE_PX
    if (pulledBack || movedUnderFinger) {
      state.autoScroll = false
      state.scrolledAway = true
    }
    state.lastOffset = offset
    if (nearEnd && !state.nearEnd) reachEnd()
    state.nearEnd = nearEnd
  }

  function onTouchStart(): void {
    state.touching = true
    state.autoScroll = false
  }

  function onTouchEnd(): void {
    state.touching = false
    later(() => {
      if (!state.scrolledAway) state.autoScroll = true
    }, TOUCH_RESUME_MS)
  }

  function dispose(): void {
    disposed = true
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
    viewport = undefined
  }

  return { state, attach, scrollToBottom, scrollToElement, onScroll, onTouchStart, onTouchEnd, reachEnd, dispose }
}

export type ScrollFollower = ReturnType<typeof createScrollFollower>
