// The share sheet of the interface kit, opened from code: mounted on demand into
// its own node and removed when it closes.
import { createApp, h, ref } from 'vue'
import { ShareSheet } from 'vant'
import 'vant/es/share-sheet/style'

export interface ShareSheetEntry {
  name: string
  icon: string
}

export interface ShareSheetRequest {
  options: ShareSheetEntry[]
  cancelText: string
  onSelect: (index: number) => void
}

const CLOSE_ANIMATION_MS = 300

export function openShareSheet(request: ShareSheetRequest): void {
  const doc = globalThis.document
  if (!doc) return
  const host = doc.createElement('div')
  doc.body.append(host)
  const show = ref(true)
  const app = createApp({
    setup() {
      return () =>
        h(ShareSheet, {
          show: show.value,
          options: request.options,
          cancelText: request.cancelText,
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_option: unknown, index: number) => {
            show.value = false
            request.onSelect(index)
          },
          onClosed: () => setTimeout(unmount, 0),
        })
    },
  })
  let mounted = true
  const unmount = () => {
    if (!mounted) return
    mounted = false
    app.unmount()
    host.remove()
  }
  app.mount(host)
  // a sheet closed before its animation ran still goes away
  setTimeout(() => !show.value && unmount(), CLOSE_ANIMATION_MS * 4)
}
