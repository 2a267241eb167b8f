// Stepping through a strip of pictures: both ends wrap around.

export function nextIndex(index: number, count: number): number {
  return index >= count - 1 ? 0 : index + 1
}

export function previousIndex(index: number, count: number): number {
  return index <= 0 ? Math.max(0, count - 1) : index - 1
}
