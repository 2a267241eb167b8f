// The tag library's save: checks the records, builds the member's tag lists,
// creates the member first in add mode, then writes records and tags with up
// to four requests at once. Every answer is read; a save that fails leaves
// the page as it was, and a retry neither creates the member again nor files
// a record twice, also when an answer was lost on the way back (saveReadBack).
import type { ApiResponse } from '@/common/request'
import type { FamilyMember, MedicalHistoryRecord, NewMemberId } from '@/api/types'
import type { HistoryRecord, TagState } from './tagLibrary'
import { AI_CATEGORY, CUSTOM_CATEGORY } from './tagLibrary'
import { checkRecordsForSave } from '@/components/form-rows/historyRecordChecks'
import { adoptRecordIds, noteBatchAnswer } from '@/components/form-rows/recordReadBack'
import { findAddedMember } from '@/utils/memberReadBack'
import { reconcileRecords, type UnsureWrites } from './saveReadBack'

export { checkRecordsForSave, adoptRecordIds }

export const SAVE_TEXTS = Object.freeze({
  loading: '保存中...',
  saved: '保存成功',
  failed: '保存失败',
  noMemberId: '未获取到有效的成员ID',
  notLoaded: '标签加载失败，暂不能保存',
})
export const ADD_MODE = 'addPerson'

type TagId = number | string

export interface SaveLists {
  lifeStyleList: TagId[]
  allergenList: TagId[]
  diseaseList: TagId[]
  surgeryList: TagId[]
  customList: string[]
  tagList: TagId[]
}

export interface NamedTag {
  name: string
  category_id: number
}

const selectedIds = (state: TagState, group: number): TagId[] => (state.groups[group] ?? []).filter((t) => t.selected).map((t) => t.id)

/** The lists of a save; selected tags of group 4 are in none of them. */
export function buildSaveLists(state: TagState): SaveLists {
  const lifeStyleList = selectedIds(state, 0)
  const allergenList = selectedIds(state, 1)
  const diseaseList = selectedIds(state, 2)
  const surgeryList = selectedIds(state, 3)
  const customList = [...state.customTags]
  return {
    lifeStyleList,
    allergenList,
    diseaseList,
    surgeryList,
    customList,
    tagList: [...lifeStyleList, ...allergenList, ...diseaseList, ...surgeryList, ...customList],
  }
}

export const libraryTagIds = (lists: SaveLists): TagId[] => [...lists.lifeStyleList, ...lists.allergenList, ...lists.diseaseList, ...lists.surgeryList]

/** AI tags first, then the custom ones. */
export function namedTags(state: TagState): NamedTag[] {
  return [
    ...state.aiTags.map((t) => ({ name: t.name, category_id: AI_CATEGORY })),
    ...state.customTags.map((name) => ({ name, category_id: CUSTOM_CATEGORY })),
  ]
}

export function recordsToSend(records: HistoryRecord[]): MedicalHistoryRecord[] {
  return records.map((r) => (r.id !== undefined && r.id !== null ? { eventName: r.eventName, diagnosisDate: r.diagnosisDate, id: r.id } : { eventName: r.eventName, diagnosisDate: r.diagnosisDate }))
}

/** The new member's id from the add answer: its `data` when that is an id. */
export function newMemberIdOf(answer: ApiResponse<NewMemberId | null>): NewMemberId | '' {
  const data = answer.data
  if (typeof data === 'number' && data > 0) return data
  if (typeof data === 'string' && /^\d+$/.test(data) && Number(data) > 0) return data
  return ''
}

type Answer = ApiResponse<unknown>

export interface SaveDeps {
  addFamilyMember(body: Record<string, unknown>): PromiseLike<ApiResponse<NewMemberId | null>>
  delMediCalHistoryV2(body: { ids: string }): PromiseLike<Answer>
  batchSaveMedicalHistory(body: { memberId: unknown; records: MedicalHistoryRecord[] }): PromiseLike<Answer>
  syncUserTags(body: { family_id: unknown; tagsIds: TagId[] }): PromiseLike<Answer>
  syncTagAndRelation(body: { tags: NamedTag[]; family_id: unknown }): PromiseLike<Answer>
  getMedicalHistoryList(query: { memberId: unknown }): PromiseLike<ApiResponse<MedicalHistoryRecord[]>>
  /** Reloads the store's member list; its answer tells whether the list could be read. */
  getFamilyList(): Promise<unknown>
  familyList(): FamilyMember[]
  setCurrentMember(member: FamilyMember): void
  /** Reloads the store's tags of its current member; not awaited. */
  refreshStoreTags(): void
  notify(notice: string | { message: string; isError: true }): void
  showLoading(): void
  hideLoading(): void
}

export interface SaveContext {
  state: TagState
  /** The page's member object; the lists and a created member's id are written into it. */
  member: Record<string, unknown>
  from: string
  /** False while the member's tags or records have not loaded: a save would wipe them. */
  loaded: boolean
  /** What earlier saves may have written without an answer saying so: read back before the next one. */
  unsure: UnsureWrites
}

export type SaveOutcome = 'saved' | 'failed'

class SaveFailure extends Error {}

const okCode = (answer: Answer | undefined) => answer?.code === 200
const isEmptyId = (id: unknown) => id === undefined || id === null || id === ''

const answeredOk = (answer: unknown) => (answer as Answer | undefined)?.code === 200

/** After a lost add: the member list read back, and the member it created taken when it is there. */
async function adoptLostMember(ctx: SaveContext, deps: SaveDeps): Promise<boolean> {
  if (!answeredOk(await deps.getFamilyList())) throw new SaveFailure(SAVE_TEXTS.failed)
  ctx.unsure.memberAdd = false
  const found = findAddedMember(deps.familyList(), ctx.member, ctx.unsure.membersBefore)
  if (!found) return false
  ctx.member.id = found.id
  deps.setCurrentMember(found)
  return true
}

async function createMember(ctx: SaveContext, deps: SaveDeps): Promise<void> {
  if (ctx.unsure.memberAdd && (await adoptLostMember(ctx, deps))) return
  ctx.unsure.membersBefore ??= deps.familyList().map((m) => String(m.id))
  let answer: ApiResponse<NewMemberId | null>
  try {
    answer = await deps.addFamilyMember(ctx.member)
  } catch (error) {
    ctx.unsure.memberAdd = true
    throw error
  }
  if (answer.code !== 200) return
  const id = newMemberIdOf(answer)
  if (id !== '') ctx.member.id = id
  try {
    await deps.getFamilyList()
  } catch (error) {
    console.error('[healthManage] member list after the add', error)
  }
  const list = deps.familyList()
  const listed = id !== '' ? list.find((m) => String(m.id) === String(id)) : list.find((m) => m.name === ctx.member.name)
  if (listed) {
    ctx.member.id = listed.id
    deps.setCurrentMember(listed)
  } else if (id !== '') {
    deps.setCurrentMember({ ...ctx.member, id } as FamilyMember)
  }
  // Created, but which member it is could not be told: the next save looks for it instead of adding again.
  ctx.unsure.memberAdd = isEmptyId(ctx.member.id)
}

async function readBackRecords(ctx: SaveContext, deps: SaveDeps, memberId: unknown): Promise<void> {
  const answer = await deps.getMedicalHistoryList({ memberId })
  if (answer.code !== 200 || !Array.isArray(answer.data)) throw new SaveFailure(SAVE_TEXTS.failed)
  reconcileRecords(ctx.state, answer.data, ctx.unsure)
}

/** After the batch: records filed take the ids of its answer; where it names none, or none came, they are unsure. */
function noteBatchOutcome(ctx: SaveContext, sent: HistoryRecord[], result: PromiseSettledResult<Answer | undefined>): void {
  const answer = result.status === 'fulfilled' ? result.value : undefined
  if (answer && answer.code !== 200) return
  const stored = Array.isArray(answer?.data) && answer.data.length === sent.length ? (answer.data as MedicalHistoryRecord[]) : null
  noteBatchAnswer(sent, stored, ctx.unsure.records)
}

async function writeAll(ctx: SaveContext, deps: SaveDeps, memberId: unknown, lists: SaveLists): Promise<void> {
  const { state } = ctx
  const pending = [...state.pendingDeleteIds]
  const sentRecords = [...state.historyRecords]
  const deletion = pending.length ? deps.delMediCalHistoryV2({ ids: pending.join(',') }) : undefined
  const batch = sentRecords.length ? deps.batchSaveMedicalHistory({ memberId, records: recordsToSend(sentRecords) }) : undefined
  const system = deps.syncUserTags({ family_id: memberId, tagsIds: libraryTagIds(lists) })
  const named = deps.syncTagAndRelation({ tags: namedTags(state), family_id: memberId })
  const [del, saved, sys, nam] = await Promise.allSettled([deletion, batch, system, named])
  const answered = (r: PromiseSettledResult<Answer | undefined>) => (r.status === 'fulfilled' ? r.value : undefined)
  if (deletion && okCode(answered(del))) state.pendingDeleteIds.splice(0, state.pendingDeleteIds.length, ...state.pendingDeleteIds.filter((id) => !pending.includes(id)))
  if (deletion && del.status === 'rejected') ctx.unsure.deletes = true
  if (batch) noteBatchOutcome(ctx, sentRecords, saved)
  for (const [result, what] of [[sys, '添加系统标签失败'], [nam, '添加标签失败']] as const) {
    if (result.status === 'rejected') console.error(`[healthManage] ${what}`, result.reason)
  }
  const all: Array<[unknown, PromiseSettledResult<Answer | undefined>]> = [[deletion, del], [batch, saved], [system, sys], [named, nam]]
  if (all.some(([sent, result]) => sent && !okCode(answered(result)))) throw new SaveFailure(SAVE_TEXTS.failed)
}

/** One save; the caller keeps the saving flag and leaves the page after 'saved'. */
export async function saveHealthManage(ctx: SaveContext, deps: SaveDeps): Promise<SaveOutcome> {
  if (!ctx.loaded) {
    deps.notify({ message: SAVE_TEXTS.notLoaded, isError: true })
    return 'failed'
  }
  deps.showLoading()
  const problem = checkRecordsForSave(ctx.state.historyRecords)
  if (problem) {
    deps.hideLoading()
    deps.notify({ message: problem, isError: true })
    return 'failed'
  }
  const lists = buildSaveLists(ctx.state)
  Object.assign(ctx.member, lists)
  try {
    if (isEmptyId(ctx.member.id) && ctx.from === ADD_MODE) await createMember(ctx, deps)
    const memberId = ctx.member.id
    if (isEmptyId(memberId)) throw new SaveFailure(SAVE_TEXTS.noMemberId)
    if (ctx.unsure.records.size || ctx.unsure.deletes) await readBackRecords(ctx, deps, memberId)
    await writeAll(ctx, deps, memberId, lists)
  } catch (error) {
    deps.hideLoading()
    const message = error instanceof SaveFailure ? error.message : SAVE_TEXTS.failed
    if (!(error instanceof SaveFailure)) console.error('[healthManage] save failed', error)
    deps.notify(message)
    return 'failed'
  }
  deps.refreshStoreTags()
  deps.hideLoading()
  deps.notify(SAVE_TEXTS.saved)
  return 'saved'
}

/** How to leave after a save in add mode: back to the nearest family page, else one page, else open it. */
export function leaveAfterAdd(routes: string[], familyMark: string): { kind: 'back'; delta: number } | { kind: 'redirect' } {
  if (routes.length <= 1) return { kind: 'redirect' }
  for (let i = routes.length - 1; i >= 0; i--) if (routes[i].includes(familyMark)) return { kind: 'back', delta: Math.max(1, routes.length - 1 - i) }
  return { kind: 'back', delta: 1 }
}
