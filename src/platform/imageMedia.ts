// Choosing several pictures at once and showing pictures full screen.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { keepLocalFile } from './files'
import type { PickedFile } from './filePicker'

let settlePending: ((files: PickedFile[]) => void) | null = null

/** Up to `count` pictures from the album or the camera; an empty list when the user cancels. */
export function chooseImages(options: { count: number }): Promise<PickedFile[]> {
  settlePending?.([])
  return new Promise((resolve) => {
    const doc = globalThis.document
    if (!doc || options.count < 1) return resolve([])
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.count > 1
    input.style.display = 'none'
    let settled = false
    const finish = (files: PickedFile[]) => {
      if (settled) return
      settled = true
      if (settlePending === finish) settlePending = null
      input.remove()
      resolve(files)
    }
    settlePending = finish
    input.addEventListener('change', () => {
      const chosen = Array.from(input.files ?? []).slice(0, options.count)
      finish(chosen.map((file) => ({ path: keepLocalFile(file, file.name), name: file.name, size: file.size })))
    })
    input.addEventListener('cancel', () => finish([]))
    doc.body.appendChild(input)
    input.click()
  })
}

/** Full-screen preview of `urls`, starting at `current`. */
export function previewImages(options: { urls: string[]; current?: number }): void {
  if (!options.urls.length) return
  showImagePreview({ images: options.urls, startPosition: options.current ?? 0, closeable: true })
}
