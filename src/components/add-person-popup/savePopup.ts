// The member popup's requests: add or edit, then (in the full variant) the
// store refresh and selection of the member; and the delete.
import { addFamilyMember, editFamilyMember } from '@/api'
import { showModal } from '@/platform'
import { showSuccessToast, showTextToast } from '@/utils/notice'
import { useFamilyStore } from '@/store/family'
import { deleteMemberOnce, findAddedMember } from '@/utils/memberReadBack'
import type { FamilyMember } from '@/api/types'
import type { ApiResponse } from '@/common/request'
import type { RetryReadBack } from '@/utils/retryReadBack'
import { POPUP_TEXTS, POPUP_TOAST_MS, popupRecord, type PopupForm } from './personPopup'

/** The add answer's data when it is an id. */
function newMemberId(data: unknown): number | string | '' {
  if (typeof data === 'number' && data > 0) return data
  if (typeof data === 'string' && /^\d+$/.test(data)) return data
  return ''
}

export type PopupSaveResult = { saved: false } | { saved: true; payload: unknown; memberId: unknown; msg: string }

/** What an answered add or edit means to the popup; the payload of `confirm` is the answer's data, or the form in the `public-pop` variant. */
function resultOf(answer: ApiResponse<unknown>, form: PopupForm, memberId: unknown, publicPop: boolean): PopupSaveResult {
  if (answer.code !== 200) return { saved: false }
  return { saved: true, payload: publicPop ? { ...form } : answer.data, memberId, msg: String(answer.msg ?? '') }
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
 * of this form that the add created counts as the saved one. `retry` is the
 * popup's own, kept across its saves.
 */
export async function savePopupForm(form: PopupForm, type: string, publicPop: boolean, retry: RetryReadBack): Promise<PopupSaveResult> {
  const record = popupRecord(form)
  if (type !== 'add') return resultOf(await editFamilyMember(record), form, form.id, publicPop)
  const family = useFamilyStore()
  const outcome = await retry.attempt({
    before: () => family.familyList.map((m) => String(m.id)),
    send: () => addFamilyMember(record),
    readBack: (before) => memberOfLostAdd(form, before),
  })
  if ('found' in outcome) return { saved: true, payload: publicPop ? { ...form } : outcome.found.id, memberId: outcome.found.id, msg: '' }
  return resultOf(outcome.answer, form, newMemberId(outcome.answer.data), publicPop)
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
  const answer = await deleteMemberOnce(id)
  if (answer.code !== 200) return false
  showSuccessToast(POPUP_TEXTS.deleted)
  return true
}
