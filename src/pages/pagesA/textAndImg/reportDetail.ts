// The report detail page's record, its owner and who may be given a report.
import type { FamilyMember, HealthReport } from '@/api/types'
import { sameId } from '@/store/family'

export interface DetailRecord {
  id?: number
  familyId?: number | string
  fileName?: string
  fileType?: string
  reportTime?: string
  res?: string
  isIgnore?: number
  file: string[]
}

export const NO_OWNER_TEXT = '--'
export const NO_ADMIN_RIGHT_TEXT = '您没有权限将报告归档到管理员账号'

const ADMIN_MEMBER_TYPE = 0

/** The answered record with its date cut before the first blank and its files as a list. */
export function detailRecordOf(report: HealthReport | null | undefined): DetailRecord {
  if (!report || typeof report !== 'object') return { file: [] }
  const files = Array.isArray(report.file) ? (report.file as unknown[]).map(String) : typeof report.file === 'string' && report.file ? report.file.split(',') : []
  const text = (value: unknown) => (typeof value === 'string' ? value : undefined)
  return {
    id: report.id,
    familyId: report.familyId,
    fileName: text(report.fileName),
    fileType: text(report.fileType),
    reportTime: text(report.reportTime)?.split(' ')[0],
    res: text(report.res),
    isIgnore: report.isIgnore,
    file: files.map((f) => f.trim()).filter(Boolean),
  }
}

export function ownerNameOf(record: DetailRecord, familyList: FamilyMember[], currentMember: FamilyMember | null | undefined): string {
  if (!currentMember) return NO_OWNER_TEXT
  const current = currentMember.name ?? ''
  if (record.familyId !== undefined && record.familyId !== null && record.familyId !== '' && familyList.length) {
    return familyList.find((m) => sameId(m.id, record.familyId))?.name ?? current
  }
  return current
}

/** Refused only when a non-administrator files to an administrator other than his own member. */
export function mayFileTo(chosen: FamilyMember, familyList: FamilyMember[]): boolean {
  const own = familyList.find((m) => m.isSelf === true || m.isSelf === 1)
  const isAdministrator = own?.memberType === ADMIN_MEMBER_TYPE
  const chosenIsAdministrator = chosen.memberType === ADMIN_MEMBER_TYPE
  return !chosenIsAdministrator || isAdministrator || (own !== undefined && sameId(own.id, chosen.id))
}

/** The member that carries the check mark: the record's owner, else the current member. */
export function isCheckedOwner(member: FamilyMember, record: DetailRecord, currentMember: FamilyMember | null | undefined): boolean {
  const owner = record.familyId !== undefined && record.familyId !== null && record.familyId !== '' ? record.familyId : currentMember?.id
  return owner !== undefined && member.id === owner
}

export type IgnoreLook = { label: string; icon: string } | null

/** The ignore action's label and icon name; none for a flag that is neither 0 nor 1. */
export function ignoreLookOf(isIgnore: unknown): IgnoreLook {
  if (Number(isIgnore) === 1 && isIgnore !== '') return { label: '解除忽略', icon: 'icon_renew.png' }
  if (isIgnore === 0 || isIgnore === '0') return { label: '忽略', icon: 'icon_neglect.png' }
  return null
}

export function ignoreDialogOf(isIgnore: unknown): { title: string; content: string; confirmText: string; next: 0 | 1 } {
  return Number(isIgnore) === 1
    ? { title: '恢复参考该报告?', content: '恢复后，AI 将重新参考此报告的内容进行回复。', confirmText: '确定恢复', next: 0 }
    : { title: '确定忽略该报告?', content: '忽略后，AI 将不再参考此报告的内容进行回复。', confirmText: '确定忽略', next: 1 }
}
