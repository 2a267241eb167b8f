// The family page: the age text of the top card, the page's own member list
// with its default member, the administrator card, relation tags and the
// checks before adding a member.
import dayjs from 'dayjs'
import type { DictionaryEntry, FamilyBindState, FamilyMember } from '@/api/types'
import type { MemberPreset, PresetName } from '@/utils/memberPreset'
import { relationLabelOf } from '@/utils/relation'
import { chooseDefaultMember, isSelfRelation, sameId } from '@/store/family'

export const MEMBER_LIMIT = 10
export const LIMIT_TEXT = '最多只能添加10个成员'
export const NOT_ADMIN_TEXT = '您是家庭成员，无法添加新成员，请联系家庭管理员操作'
const HIDDEN_RELATIONS = ['none', '无']

/** A member of the page's own list, with the page's additions. */
export interface FamilyPageMember extends FamilyMember {
  isCurrent: boolean
}

function readBirth(birth: unknown): dayjs.Dayjs | null {
  if (birth === '' || birth === null || birth === undefined) return null
  const date = typeof birth === 'string' && birth.includes('-') ? dayjs(birth.replace(/-/g, '/')) : dayjs(Number(birth))
  return date.isValid() ? date : null
}

/** Age text of the top card: "0岁", "7个月", "2岁3个月" or "36岁"; "" without a readable birth. */
export function formatMemberAge(birth: unknown, now: Date = new Date()): string {
  const born = readBirth(birth)
  if (!born) return ''
  let years = now.getFullYear() - born.year()
  let months = now.getMonth() - born.month()
  if (months < 0 || (months === 0 && now.getDate() < born.date())) {
    years -= 1
    months += 12
  }
  if (years < 0) return '0岁'
  if (years === 0) return `${months}个月`
  if (years <= 2) return `${years}岁${months}个月`
  return `${years}岁`
}

const isSelfFlag = (member: FamilyMember): boolean => member.isSelf === true || member.isSelf === 1
export { chooseDefaultMember, isSelfRelation }

// Upper ages (inclusive) of the bands, male and female preset of each.
const PAGE_AGE_BANDS: Array<[number, PresetName, PresetName]> = [
  [5, 'babyBoy', 'babyGril'],
  [17, 'boy', 'gril'],
  [44, 'youngMan', 'youngWoman'],
  [64, 'man', 'woman'],
  [Infinity, 'parentDad', 'parentMom'],
]

/** The page's avatar rule: by age band when the age is a number, else "man" or "woman" by sex. */
export function pagePresetName(member: FamilyMember): PresetName {
  const male = Number(member.sex) === 1
  if (typeof member.age !== 'number' || Number.isNaN(member.age)) return male ? 'man' : 'woman'
  const age = member.age
  const band = PAGE_AGE_BANDS.find(([upTo]) => age <= upTo)!
  return male ? band[1] : band[2]
}

export function buildPageList(members: FamilyMember[], chosenId: unknown, presets: readonly MemberPreset[]): FamilyPageMember[] {
  return members.map((member) => ({
    ...member,
    avatarUrl: presets.find((p) => p.name === pagePresetName(member))?.avatarUrl || member.avatarUrl,
    role: sameId(member.id, chosenId),
    isCurrent: isSelfRelation(member),
  }))
}

/** The top card's member: the family's administrator when the user may not bind, else the user's own member. */
export function chooseAdministrator(list: FamilyPageMember[], bind: FamilyBindState | null | undefined): FamilyMember {
  if (bind && bind.canBind === false) return list.find((m) => Number(m.memberType) === 0) ?? {}
  return list.find((m) => m.isCurrent) ?? {}
}

/** The members listed below the top card. */
export function listedMembers(storeList: FamilyMember[], administrator: FamilyMember): FamilyMember[] {
  if (administrator.id === undefined || administrator.id === '') return storeList
  return storeList.filter((m) => !sameId(m.id, administrator.id))
}

/** The text of a member's relation tag; "" for none. */
export function resolveRelationLabel(member: FamilyMember, dictionary: DictionaryEntry[] | Record<string, never>): string {
  if (isSelfFlag(member)) return '本人'
  const rel = member.rel === undefined || member.rel === null ? '' : String(member.rel)
  if (Array.isArray(dictionary)) {
    const entry = dictionary.find((e) => e.code === rel)
    if (entry) return entry.name
  }
  if (member.relationLabel) return String(member.relationLabel)
  if (rel && rel !== 'none' && rel !== 'self') return relationLabelOf(rel) ?? rel
  return ''
}

export const showsRelationTag = (label: string): boolean => label !== '' && !HIDDEN_RELATIONS.includes(label)

export type AddMemberDecision = { kind: 'limit' } | { kind: 'notAdmin' } | { kind: 'open' }

/** Whether the "+" may open the add-member page. */
export function decideAddMember(storeList: FamilyMember[]): AddMemberDecision {
  if (storeList.length > MEMBER_LIMIT - 1) return { kind: 'limit' }
  const own = storeList.find(isSelfFlag)
  if (own && Number(own.memberType) !== 0) return { kind: 'notAdmin' }
  return { kind: 'open' }
}

/** Route of the member detail page, as the back control searches the stack for it. */
export const RECORD_DETAIL_MARK = 'recordFile/recordDetail'

/** How many pages back the nearest page whose route holds `mark` stands below the top; 0 when none. */
export function pagesBackTo(routes: string[], mark: string): number {
  for (let i = routes.length - 2; i >= 0; i--) if (routes[i].includes(mark)) return routes.length - 1 - i
  return 0
}
