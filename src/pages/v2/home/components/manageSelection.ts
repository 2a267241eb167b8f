// Manage mode of a conversation list: entering and leaving it, and the rows
// picked for a batch delete (by id, in the order picked).
export interface ManageSelectionState {
  manageMode: boolean
  selectedIds: string[]
}

export function createManageSelection(state: ManageSelectionState) {
  function toggleManage(): void {
    state.manageMode = !state.manageMode
    if (!state.manageMode) state.selectedIds = []
  }

  function leaveManage(): void {
    state.selectedIds = []
    state.manageMode = false
  }

  function toggleSelect(id: string): void {
    const index = state.selectedIds.indexOf(id)
    if (index >= 0) state.selectedIds.splice(index, 1)
    else state.selectedIds.push(id)
  }

  return { toggleManage, leaveManage, toggleSelect }
}
