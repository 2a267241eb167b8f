// The save of the basic-profile form: the account data first, then the user's
// own member's tags and past-history records, then the home page.
import type { ApiResponse, UserInfo } from '@/common/request'
import type { DictionaryEntry, MedicalHistoryRecord } from '@/api/types'
import { dictionaryCode, type BasicProfileForm } from './personalData'
import { checkRecordsForSave, OWN_TAG_CATEGORY, recordSignature, recordsToFile, selectedTagIds, type HistoryEntry, type SelectableTag } from './healthTags'
import { adoptLostRecords, type UnsureRecords } from '@/components/form-rows/recordReadBack'

export const SAVE_FAILED_TEXT = '保存失败，请重试'
export const ACCOUNT_SAVE_FAILED_TEXT = '保存信息失败'

type Call<A, T = unknown> = (arg: A) => PromiseLike<ApiResponse<T>>

export interface SubmitDeps {
  editUserInfo: Call<Record<string, unknown>>
  getUserInfo: () => PromiseLike<ApiResponse<UserInfo>>
  batchSaveMedicalHistory: Call<{ memberId: unknown; records: MedicalHistoryRecord[] }, MedicalHistoryRecord[]>
  delMediCalHistoryV2: Call<{ ids: string }>
  getMedicalHistoryList: Call<{ memberId: unknown }, MedicalHistoryRecord[]>
  syncUserTags: Call<{ family_id: unknown; tagsIds: Array<number | string> }>
  syncTagAndRelation: Call<{ tags: Array<{ name: string; category_id: number }>; family_id: unknown }>
  getFamilyList: () => Promise<ApiResponse>
  storeUser(user: UserInfo): void
  goHome(): Promise<unknown>
  notify(text: string): void
  showLoading(): void
  hideLoading(): void
}

export interface SubmitInput {
  form: BasicProfileForm
  bloodTypes: DictionaryEntry[]
  stages: DictionaryEntry[]
  groups: SelectableTag[][]
  ownTags: string[]
  records: HistoryEntry[]
  /**
   * Ids of the records a save has filed, kept by the page across saves: a record
   * removed from the list after it was filed is deleted by the next save.
   */
  filedIds?: Set<number>
  /** Records a save sent without an answer coming back, kept by the page across saves: read back before the next one. */
  unsureRecords?: UnsureRecords
}

export function profileBody({ form, bloodTypes, stages }: Pick<SubmitInput, 'form' | 'bloodTypes' | 'stages'>): Record<string, unknown> {
  return {
    nickname: form.nickname,
    sex: form.sex,
    birth: form.birth,
    height: Number(form.height),
    weight: Number(form.weight),
    inviteCode: form.inviteCode,
    bloodType: dictionaryCode(bloodTypes, form.bloodType),
    physiologicalStage: dictionaryCode(stages, form.physiologicalStage),
    rel: 'self',
  }
}

class SaveStopped extends Error {}

function requireOk(answer: ApiResponse | undefined, what: string): void {
  if (!answer || answer.code !== 200) throw new SaveStopped(`${what} answered ${answer?.code}`)
}

/** Ids of filed records that are no longer in the list. */
function removedIds(records: HistoryEntry[], filedIds: Set<number>): number[] {
  const kept = new Set(records.map((r) => r.id))
  return [...filedIds].filter((id) => !kept.has(id))
}

async function deleteRecords(deps: SubmitDeps, ids: number[], filedIds: Set<number>): Promise<void> {
  requireOk(await deps.delMediCalHistoryV2({ ids: ids.join(',') }), 'MedicalHistoryV2/del')
  for (const id of ids) filedIds.delete(id)
}

/** After a batch save without an answer: what the server filed takes its stored id, and counts as filed. */
async function readBackLostRecords(deps: SubmitDeps, memberId: unknown, records: HistoryEntry[], filedIds: Set<number>, unsure: UnsureRecords): Promise<void> {
  const answer = await deps.getMedicalHistoryList({ memberId })
  requireOk(answer, 'MedicalHistoryV2/list')
  if (!Array.isArray(answer.data)) throw new SaveStopped('MedicalHistoryV2/list without a list')
  const { adopted, orphans } = adoptLostRecords(records, answer.data, unsure, filedIds)
  for (const [record, stored] of adopted) {
    filedIds.add(record.id!)
    record.filedAs = recordSignature({ eventName: stored.eventName, diagnosisDate: stored.diagnosisDate })
  }
  // Filed for records removed since: the deletion of removed records takes them.
  for (const id of orphans) filedIds.add(id)
}

/** Files the records still to be filed and remembers what was filed. */
async function fileRecords(deps: SubmitDeps, memberId: unknown, records: HistoryEntry[], filedIds: Set<number>, unsure: UnsureRecords): Promise<void> {
  if (unsure.size) await readBackLostRecords(deps, memberId, records, filedIds, unsure)
  const removed = removedIds(records, filedIds)
  if (removed.length) await deleteRecords(deps, removed, filedIds)
  const pending = recordsToFile(records)
  if (!pending.length) return
  let answer: ApiResponse<MedicalHistoryRecord[]>
  try {
    answer = await deps.batchSaveMedicalHistory({
      memberId,
      records: pending.map((r) => ({ eventName: r.eventName, diagnosisDate: r.diagnosisDate, ...(r.id !== undefined ? { id: r.id } : {}) })),
    })
  } catch (error) {
    // No answer: the server may have filed them.
    for (const record of pending) if (record.id === undefined) unsure.set(record, { eventName: record.eventName, diagnosisDate: record.diagnosisDate })
    throw error
  }
  requireOk(answer, 'batchSave')
  const saved = Array.isArray(answer.data) ? answer.data : []
  pending.forEach((record, i) => {
    const id = Number(saved[i]?.id)
    if (Number.isInteger(id) && id > 0) {
      record.id = id
      filedIds.add(id)
    }
    record.filedAs = recordSignature(record)
  })
}

/** One save; resolves true when the home page has replaced the form. */
export async function submitProfile(input: SubmitInput, deps: SubmitDeps): Promise<boolean> {
  const problem = checkRecordsForSave(input.records)
  if (problem) {
    deps.notify(problem)
    return false
  }
  deps.showLoading()
  try {
    const edit = await deps.editUserInfo(profileBody(input))
    if (edit.code !== 200) {
      deps.notify(edit.msg || ACCOUNT_SAVE_FAILED_TEXT)
      return false
    }
    const info = await deps.getUserInfo()
    requireOk(info, 'User/info')
    const user = info.data
    if (!user || typeof user !== 'object') throw new SaveStopped('User/info without a user')
    deps.storeUser(user)
    const memberId = user.member_id
    if (memberId === undefined || memberId === null || memberId === '' || memberId === 0) throw new SaveStopped('user without member_id')
    const tagsIds = selectedTagIds(input.groups)
    const tags = input.ownTags.map((name) => ({ name, category_id: OWN_TAG_CATEGORY }))
    requireOk(await deps.getFamilyList(), 'FamilyV2/list')
    const results = await Promise.allSettled([
      fileRecords(deps, memberId, input.records, input.filedIds ?? new Set(), input.unsureRecords ?? new Map()),
      Promise.resolve(deps.syncUserTags({ family_id: memberId, tagsIds })).then((a) => requireOk(a, 'syncUserTags')),
      Promise.resolve(deps.syncTagAndRelation({ tags, family_id: memberId })).then((a) => requireOk(a, 'syncTagAndRelation')),
    ])
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected')
    if (failed) throw failed.reason
    await deps.goHome()
    return true
  } catch (error) {
    console.error('[profile] save failed', error)
    deps.notify(SAVE_FAILED_TEXT)
    return false
  } finally {
    deps.hideLoading()
  }
}
