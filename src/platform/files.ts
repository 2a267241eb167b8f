// Files chosen or produced on the device (camera snapshot, document picker) are
// kept behind `blob:` paths so uploads can send them later.
const files = new Map<string, File>()

export function keepLocalFile(blob: Blob, name = 'file'): string {
  const file = blob instanceof File ? blob : new File([blob], name, { type: blob.type })
  const path = URL.createObjectURL(file)
  files.set(path, file)
  return path
}

export function getLocalFile(path: string): File | undefined {
  return files.get(path)
}

export function releaseLocalFile(path: string): void {
  if (!files.delete(path)) return
  URL.revokeObjectURL(path)
}

/** The bytes behind a path: a kept file, or anything fetch can read. */
export async function readLocalFile(path: string, fallbackName = 'file'): Promise<File> {
  const kept = files.get(path)
  if (kept) return kept
  const response = await fetch(path)
  const blob = await response.blob()
  const name = path.split(/[/?#]/).filter(Boolean).pop() || fallbackName
  return new File([blob], name, { type: blob.type })
}
