// One drag and swipe tracker for every gesture of the app (ruler, float button,
// swipers, swipe-to-delete rows). It takes pointer events and touch events
// alike and reports the distance moved and the direction once the move is
// longer than `lockDistance`, as Vant's own touch composable does.
import { ref } from 'vue'

export type TouchDirection = '' | 'horizontal' | 'vertical'

export interface TouchOptions {
  /** Pixels a move must cover before its direction is fixed. */
  lockDistance?: number
  /** A release within this many pixels of the start counts as a tap. */
  tapDistance?: number
}

const DEFAULT_LOCK_DISTANCE = 10
const DEFAULT_TAP_DISTANCE = 5

interface Point {
  clientX: number
  clientY: number
}

type GestureEvent = PointerEvent | TouchEvent | MouseEvent

function pointOf(event: GestureEvent): Point | undefined {
  if ('touches' in event) return event.touches[0] ?? event.changedTouches[0]
  return event
}

function directionOf(x: number, y: number, lockDistance: number): TouchDirection {
  if (x > y && x > lockDistance) return 'horizontal'
  if (y > x && y > lockDistance) return 'vertical'
  return ''
}

export function useTouch(options: TouchOptions = {}) {
  const lockDistance = options.lockDistance ?? DEFAULT_LOCK_DISTANCE
  const tapDistance = options.tapDistance ?? DEFAULT_TAP_DISTANCE
  const startX = ref(0)
  const startY = ref(0)
  const deltaX = ref(0)
  const deltaY = ref(0)
  const offsetX = ref(0)
  const offsetY = ref(0)
  const direction = ref<TouchDirection>('')
  const active = ref(false)

  const isHorizontal = () => direction.value === 'horizontal'
  const isVertical = () => direction.value === 'vertical'
  const isTap = () => offsetX.value <= tapDistance && offsetY.value <= tapDistance

  function reset(): void {
    deltaX.value = 0
    deltaY.value = 0
    offsetX.value = 0
    offsetY.value = 0
    direction.value = ''
  }

  function start(event: GestureEvent): void {
    const point = pointOf(event)
    if (!point) return
    reset()
    active.value = true
    startX.value = point.clientX
    startY.value = point.clientY
  }

  function move(event: GestureEvent): void {
    const point = pointOf(event)
    if (!point || !active.value) return
    deltaX.value = point.clientX - startX.value
    deltaY.value = point.clientY - startY.value
    offsetX.value = Math.abs(deltaX.value)
    offsetY.value = Math.abs(deltaY.value)
    if (!direction.value) direction.value = directionOf(offsetX.value, offsetY.value, lockDistance)
  }

  function end(): void {
    active.value = false
  }

  return { start, move, end, reset, startX, startY, deltaX, deltaY, offsetX, offsetY, direction, active, isHorizontal, isVertical, isTap }
}

export type TouchTracker = ReturnType<typeof useTouch>
