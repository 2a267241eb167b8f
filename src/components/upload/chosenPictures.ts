// Chosen pictures kept in a list without the same file twice.

export interface ChosenPicture {
  path: string
  size: number
  name?: string
}

/** Two pictures are the same only when they are the same file: the same path, or the same name and size. */
export function isSameFile(a: ChosenPicture, b: ChosenPicture): boolean {
  if (a.path === b.path) return true
  return Boolean(a.name) && a.name === b.name && a.size === b.size
}

/** `files` appended to `list` (in place), each that is not already there; how many were dropped. */
export function addPictures(list: ChosenPicture[], files: Array<Partial<ChosenPicture> & { path: string }>): number {
  let dropped = 0
  for (const file of files) {
    const picture: ChosenPicture = { path: file.path, size: file.size ?? 0, ...(file.name ? { name: file.name } : {}) }
    if (list.some((p) => isSameFile(p, picture))) dropped++
    else list.push(picture)
  }
  return dropped
}

