// Choosing files through a hidden file input. A chosen file is kept behind a
// `blob:` path (see files.ts) so it can be uploaded later.
import { keepLocalFile } from './files'

export interface PickedFile {
  path: string
  name: string
  size: number
}

export interface PickFileOptions {
  /** The input's accept list, e.g. "image/*"; any file when missing. */
  accept?: string
}

/** Settles the chooser still open, should the browser never have reported its cancel. */
let settlePending: ((result: PickedFile | null) => void) | null = null

/** One file, or null when the user cancels. A new call gives up a chooser still waiting. */
export function chooseFile(options: PickFileOptions = {}): Promise<PickedFile | null> {
  settlePending?.(null)
  return new Promise((resolve) => {
    const doc = globalThis.document
    if (!doc) return resolve(null)
    const input = doc.createElement('input')
    input.type = 'file'
    if (options.accept) input.accept = options.accept
    input.style.display = 'none'
    let settled = false
    const finish = (result: PickedFile | null) => {
      if (settled) return
      settled = true
      if (settlePending === finish) settlePending = null
      input.remove()
      resolve(result)
    }
    settlePending = finish
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      finish(file ? { path: keepLocalFile(file, file.name), name: file.name, size: file.size } : null)
    })
    input.addEventListener('cancel', () => finish(null))
    doc.body.appendChild(input)
    input.click()
  })
}

/** One picture from the album. */
export function chooseAlbumImage(): Promise<PickedFile | null> {
  return chooseFile({ accept: 'image/*' })
}
