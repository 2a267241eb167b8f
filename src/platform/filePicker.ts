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

export interface PickFilesOptions extends PickFileOptions {
  /** Several files at once. A browser cannot cap their number: callers keep as many as they need. */
  multiple?: boolean
  /** Straight to the camera ("environment": the back lens) where the device has one. */
  capture?: 'environment' | 'user'
}

/** Settles the chooser still open, should the browser never have reported its cancel. */
let settlePending: ((result: PickedFile[] | null) => void) | null = null

/**
 * The chosen files in the order the browser lists them, or null when the user
 * cancels. A new call gives up a chooser still waiting.
 */
export function chooseFiles(options: PickFilesOptions = {}): Promise<PickedFile[] | null> {
  settlePending?.(null)
  return new Promise((resolve) => {
    const doc = globalThis.document
    if (!doc) return resolve(null)
    const input = doc.createElement('input')
    input.type = 'file'
    if (options.accept) input.accept = options.accept
    if (options.multiple) input.multiple = true
    if (options.capture) input.setAttribute('capture', options.capture)
    input.style.display = 'none'
    let settled = false
    const finish = (result: PickedFile[] | null) => {
      if (settled) return
      settled = true
      if (settlePending === finish) settlePending = null
      input.remove()
      resolve(result)
    }
    settlePending = finish
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish(files.length ? files.map((file) => ({ path: keepLocalFile(file, file.name), name: file.name, size: file.size })) : null)
    })
    input.addEventListener('cancel', () => finish(null))
    doc.body.appendChild(input)
    input.click()
  })
}

/** One file, or null when the user cancels. A new call gives up a chooser still waiting. */
export function chooseFile(options: PickFileOptions = {}): Promise<PickedFile | null> {
  return chooseFiles({ accept: options.accept }).then((files) => files?.[0] ?? null)
}

/** One picture from the album. */
export function chooseAlbumImage(): Promise<PickedFile | null> {
  return chooseFile({ accept: 'image/*' })
}
