// Rules of the member carousel: the cartoon by age band, the swipe, the tip
// text, which member to show and who may open the entry cards.
import type { FamilyMember } from '@/api/types'
import { agePresetName, type MemberPreset } from '@/utils/memberPreset'
import { sameId } from '@/store/family'
import { isEmpty } from '@/utils/values'

/** A horizontal move must be longer than this (and longer than the vertical one) to switch. */
export const SWIPE_MIN_PX = 50
export const TIP_TITLE = '健康建议'
export const UPLOAD_PROMPT = '请上传健康报告或者填写详细健康资料，我们会更好给出健康建议哦'
export const NO_SUGGESTION = '暂无具体建议'
export const TIP_FAILED_TEXT = '健康建议加载失败'
export const SENSITIVE_ARCHIVE_TEXT = '他人健康档案属于敏感信息，仅管理员账号可查看'
const ENLARGED_MARK = '.webp'
const EMPTY_CARTOON_MARK = 'cartoon_empty'
const SELF_RELS = ['本人', 'self']

/** The cartoon's preset: by age band and sex; "empty" when the age is not a number. */
export const cartoonPresetName = agePresetName

const filled = (value: unknown) => Array.isArray(value) && value.length > 0

/** Reports, past history or tags: the member has something in the archive. */
export function memberHasData(member: FamilyMember): boolean {
  const history = member.history
  return filled(member.healthData) || filled(history?.disease) || filled(history?.allergy) || filled(member.tags)
}

/** The animated cartoon for a member with data, the still one otherwise; empty without a preset. */
export function memberCartoonUrl(member: FamilyMember, presets: readonly MemberPreset[]): string {
  const preset = presets.find((p) => p.name === cartoonPresetName(member.age, member.sex))
  if (!preset) return ''
  return (memberHasData(member) ? preset.webpUrl : preset.pngUrl) ?? ''
}

export const isEnlargedCartoon = (url: string) => url.includes(ENLARGED_MARK)
export const hidesTipCard = (url: string) => url.includes(EMPTY_CARTOON_MARK)

export type SwipeDirection = 'left' | 'right'

/** The member a swipe switches to, or null when the move is no swipe. */
export function swipeTarget(
  list: readonly FamilyMember[],
  currentId: unknown,
  dx: number,
  dy: number,
): { member: FamilyMember; direction: SwipeDirection } | null {
  if (list.length < 2) return null
  if (!(Math.abs(dx) > SWIPE_MIN_PX && Math.abs(dx) > Math.abs(dy))) return null
  const index = list.findIndex((m) => sameId(m.id, currentId))
  if (index < 0) return null
  if (dx < 0) return { member: list[(index + 1) % list.length], direction: 'left' }
  return { member: list[(index - 1 + list.length) % list.length], direction: 'right' }
}

/** The tip text of a suggestion answer's `res`: line feeds removed, or the no-suggestion text. */
export function suggestionTip(res: unknown): string {
  return typeof res === 'string' && res !== '' ? res.replace(/[\r\n]/g, '') : NO_SUGGESTION
}

export interface Tip {
  title: string
  content: string
  /** The tip could not be read: the card says so and offers "重新加载", never the upload prompt or "暂无具体建议". */
  failed: boolean
}

/**
 * A member's tip: from its health summary (when read) and, for a member with
 * data, the suggestion's answer (`undefined` when it was not read). Only read
 * answers give the upload prompt or "暂无具体建议".
 */
export function memberTip(read: { summaryRead: boolean; hasData: boolean; suggestion?: { res?: unknown } | null }): Tip {
  const tip = (content: string, failed = false): Tip => ({ title: TIP_TITLE, content, failed })
  if (!read.summaryRead) return tip(TIP_FAILED_TEXT, true)
  if (!read.hasData) return tip(UPLOAD_PROMPT)
  if (read.suggestion === undefined) return tip(TIP_FAILED_TEXT, true)
  return tip(suggestionTip(read.suggestion?.res))
}

/** The member a show starts with: the current one, the stored one, the own one, else the first. */
export function pickShownMember(list: readonly FamilyMember[], currentId: unknown, storedId: unknown): FamilyMember | undefined {
  return (
    (isEmpty(currentId) ? undefined : list.find((m) => sameId(m.id, currentId))) ??
    list.find((m) => sameId(m.id, storedId)) ??
    list.find((m) => m.rel === '本人') ??
    list[0]
  )
}

/** The family's administrator from the bind check: another member when the user cannot bind, else the own member. */
export function carouselAdministrator(list: readonly FamilyMember[], canBind: unknown): FamilyMember {
  const isSelfRel = (m: FamilyMember) => SELF_RELS.includes(String(m.rel))
  if (canBind === false) return list.find((m) => !isSelfRel(m)) ?? {}
  return list.find(isSelfRel) ?? {}
}

/** The archive of the current member is open to the administrator and to its own member. */
export function archiveEntryAllowed(administrator: FamilyMember, self: FamilyMember, current: FamilyMember): boolean {
  return sameId(administrator.id, self.id) || sameId(self.id, current.id)
}

export type ArchiveVerdict = 'allowed' | 'refused' | 'unknown'

/**
 * Whether the current member's archive opens. Rights are judged only on what
 * was read: while the member list or the administrator could not be read, an
 * archive that is not plainly the user's own is "unknown", never refused.
 */
export function archiveVerdict(administrator: FamilyMember, self: FamilyMember, current: FamilyMember, administratorRead: boolean): ArchiveVerdict {
  if (archiveEntryAllowed(administrator, self, current)) return 'allowed'
  return administratorRead ? 'refused' : 'unknown'
}
