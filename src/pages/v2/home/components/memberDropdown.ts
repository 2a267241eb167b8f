// Drag-to-close of the member dropdown: the panel follows a finger that moves
// up, and closes when let go more than 80 px above where the touch began.

export const DRAG_CLOSE_PX = 80
/** The offset returns to rest this long after a drag closed the panel. */
export const DRAG_RESET_MS = 300

/** The new offset for a finger at `y`: only upward travel moves the panel. */
export function followDrag(startY: number, y: number, previous: number): number {
  const offset = y - startY
  return offset < 0 ? offset : previous
}

export function closesOnRelease(offset: number): boolean {
  return offset < -DRAG_CLOSE_PX
}

/** A row is the current one only for the same id of the same type. */
export function isCurrentMember(id: unknown, currentId: unknown): boolean {
  return id !== undefined && id !== '' && id === currentId
}
