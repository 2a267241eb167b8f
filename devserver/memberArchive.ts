// A member's archive beyond the health summary: files, medication diary and the
// past-history form, kept by the member record itself so a Db reset forgets them.
import type { Db, FamilyMember, User } from './db'
import { demoArchiveFiles, demoMedications, demoPastHistory, type PastHistorySeed } from './seed'

export interface ArchiveFile {
  id: number
  familyId: number
  fileName: string
  fileType: string
  file: string
  createTime: string
}

export interface StoredMedication {
  id: number
  familyId: number
  drugName: string
  eatTime: string
  remark: string
  drugImg: string
}

interface MemberExtras {
  files: ArchiveFile[]
  drugs: StoredMedication[]
  history: PastHistorySeed | null
}

const extrasOfMember = new WeakMap<FamilyMember, MemberExtras>()

function seedExtras(db: Db, member: FamilyMember): MemberExtras {
  const files = demoArchiveFiles(member.code).map((seed) => ({
    id: db.nextId(),
    familyId: member.id,
    ...seed,
    file: `/oss/archive/${member.code}/report-scan-${seed.fileName.replace(/\D/g, '')}.${seed.fileType === 'excel' ? 'xlsx' : seed.fileType}`,
  }))
  const drugs = demoMedications(member.code).map((seed) => {
    const id = db.nextId()
    const photos = Array.from({ length: seed.photos }, (_, i) => `/oss/drug/${member.code}/medicine-photo-${id}-${i + 1}.png`)
    return { id, familyId: member.id, drugName: seed.drugName, eatTime: seed.eatTime, remark: seed.remark, drugImg: photos.join(',') }
  })
  return { files, drugs, history: demoPastHistory(member.code) }
}

export function memberExtras(db: Db, member: FamilyMember): MemberExtras {
  let extras = extrasOfMember.get(member)
  if (!extras) extrasOfMember.set(member, (extras = seedExtras(db, member)))
  return extras
}

export const SENSITIVE_ARCHIVE_TEXT = '他人健康档案属于敏感信息，仅管理员账号可查看'

/** True when the user joined another family as an ordinary member: such a user sees only the own archive. */
export function isOrdinaryMember(user: User): boolean {
  return user.joinedFamilyOf !== undefined
}

/** Whether the user may read this member's health data. */
export function mayReadArchive(user: User, member: FamilyMember): boolean {
  return !isOrdinaryMember(user) || member.id === user.member_id
}
