// The tooltip a long press on a tag chip shows: the tag's whole name above the
// finger, kept inside the window.
import { onScopeDispose, reactive } from 'vue'
import { getSystemInfoSync } from '@/platform'
import { placeTooltip } from './healthTags'

export const LONG_PRESS_MS = 400

export function useTagTooltip() {
  const tooltip = reactive({ visible: false, text: '', top: 0, left: 0, arrowLeft: '50%' })
  let pressTimer: ReturnType<typeof setTimeout> | undefined

  function show(event: TouchEvent, text: string): void {
    const info = getSystemInfoSync()
    const touch = event.touches?.[0]
    const point = touch ? { x: touch.clientX, y: touch.clientY } : null
    Object.assign(tooltip, placeTooltip(point, info.windowWidth, info.windowHeight), { text, visible: true })
  }

  function pressStart(event: TouchEvent, text: string): void {
    clearTimeout(pressTimer)
    pressTimer = setTimeout(() => show(event, text), LONG_PRESS_MS)
  }

  function pressEnd(): void {
    clearTimeout(pressTimer)
    tooltip.visible = false
  }

  onScopeDispose(() => clearTimeout(pressTimer))
  return { tooltip, pressStart, pressEnd }
}
