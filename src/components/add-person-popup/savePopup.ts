// The member popup's requests: add or edit, then (in the full variant) the
// store refresh and selection of the member; and the delete.
import { addFamilyMember, deleteFamilyMember, editFamilyMember } from '@/api'
import { showModal } from '@/platform'
import { showSuccessToast, showTextToast } from '@/utils/notice'
import { useFamilyStore } from '@/store/family'
import { findAddedMember } from '@/utils/addedMember'
import type { FamilyMember } from '@/api/types'
import { POPUP_TEXTS, POPUP_TOAST_MS, popupRecord, type PopupForm } from './personPopup'

/** The add answer's data when it is an id. */
function newMemberId(data: unknown): number | string | '' {
  if (typeof data === 'number' && data > 0) return data
  if (typeof data === 'string' && /^\d+$/.test(data)) return data
  return ''
}

export type PopupSaveResult = { saved: false } | { saved: true; payload: unknown; memberId: unknown; msg: string }

/** Sends the add or edit; the payload of `confirm` is the answer's data, or the form in the `public-pop` variant. */
async function sendPopupForm(form: PopupForm, type: string, publicPop: boolean): Promise<PopupSaveResult> {
  const record = popupRecord(form)
  const answer = type === 'add' ? await addFamilyMember(record) : await editFamilyMember(record)
  if (answer.code !== 200) return { saved: false }
  const memberId = type === 'add' ? newMemberId(answer.data) : form.id
  return { saved: true, payload: publicPop ? { ...form } : answer.data, memberId, msg: String(answer.msg ?? '') }
}

/** Kept by a popup across its saves: the members listed before an add whose answer was lost. */
export interface PopupRetry {
  lostAddBefore: string[] | null
}

/** After an add whose answer was lost: the list read back, and the member of this form it created, when there is one. */
async function memberOfLostAdd(form: PopupForm, membersBefore: string[]): Promise<FamilyMember | undefined> {
  const family = useFamilyStore()
  const answer = await family.getFamilyList()
  if (answer.code !== 200) throw new Error('member list not read back')
  return findAddedMember(family.familyList, popupRecord(form), membersBefore)
}

/**
 * Sends the add or edit, so that a retry never adds the member twice: after an
 * add whose answer was lost, the member list is read back first, and a member
 * of this form that the add created counts as the saved one.
 */
export async function savePopupForm(form: PopupForm, type: string, publicPop: boolean, retry: PopupRetry): Promise<PopupSaveResult> {
  if (type === 'add' && retry.lostAddBefore) {
    const found = await memberOfLostAdd(form, retry.lostAddBefore)
    retry.lostAddBefore = null
    if (found) return { saved: true, payload: publicPop ? { ...form } : found.id, memberId: found.id, msg: '' }
  }
  const before = useFamilyStore().familyList.map((m) => String(m.id))
  try {
    return await sendPopupForm(form, type, publicPop)
  } catch (error) {
    if (type === 'add') retry.lostAddBefore = before
    throw error
  }
}

/**
 * After a save of the full variant: reload the members and select the saved
 * one, found by its id (the add answer's data, or the edited id), by the
 * entered name only when there is no id.
 */
export async function selectSavedMember(id: unknown, name: string, msg: string): Promise<void> {
  const family = useFamilyStore()
  try {
    await family.getFamilyList()
  } catch (error) {
    console.error('[add-person-popup] member list after the save', error)
    return
  }
  const hasId = id !== undefined && id !== null && id !== ''
  const member = hasId ? family.familyList.find((m) => String(m.id) === String(id)) : family.familyList.find((m) => m.name === name)
  if (member) family.setCurrentMember(member)
  showSavedToast(msg)
}

export function showSavedToast(msg: string): void {
  if (msg) showSuccessToast(msg, { duration: POPUP_TOAST_MS })
}

export function showCheckToast(text: string): void {
  showTextToast(text, { duration: POPUP_TOAST_MS })
}

/** Asks, then deletes; true when the member is gone. */
export async function deletePopupMember(id: unknown): Promise<boolean> {
  const { confirm } = await showModal({ title: '提示', content: POPUP_TEXTS.deleteConfirm })
  if (!confirm) return false
  const answer = await deleteFamilyMember({ ids: id })
  if (answer.code !== 200) return false
  showSuccessToast(POPUP_TEXTS.deleted)
  return true
}
