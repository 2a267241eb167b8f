// The member detail page's records: the shown member with its tag chips, the
// relation tag, the other members, the trend lines, the tag tooltip and the
// guide steps. Store entries are read, never written.
import type { DictionaryEntry, FamilyMember, HealthTrend, TagRelation } from '@/api/types'
import type { GuideRect, GuideStep } from '@/components/public-ui/guide-tour/guideGeometry'
import { sameId } from '@/store/family'

export const RECORD_GUIDE_KEY = 'guide_shown_record_detail'
export const TREND_VERSION = 'ai病情变化2'
export const ARCHIVE_STEP_LABEL = '报告归档'
export const SHOWN_TAG_COUNT = 3
const TOOLTIP_EDGE_PX = 120
const TOOLTIP_LIFT_PX = 40
const IN_VIEW_MARGIN_PX = 60

/** A chip of the tag row: a tag relation, or an entry built from the member's history and tags. */
export interface TagChip extends TagRelation {
  type?: 'disease' | 'allergy' | 'tag'
}

export interface ArchiveMember extends FamilyMember {
  tagList: TagChip[]
}

const asRecord = (entry: unknown): Record<string, unknown> => (entry && typeof entry === 'object' ? (entry as Record<string, unknown>) : {})

/** The shown member: a fresh copy of the list entry of the current member, with chips built as new records. */
export function buildArchiveMember(currentId: unknown, list: readonly FamilyMember[]): ArchiveMember {
  const entry = list.find((m) => sameId(m.id, currentId))
  const member: ArchiveMember = { ...(entry ?? {}), id: (currentId as ArchiveMember['id']) ?? entry?.id, tagList: [] }
  const history = entry?.history
  const disease = (Array.isArray(history?.disease) ? history.disease : []).map((e) => ({ ...asRecord(e), type: 'disease' as const }))
  const allergy = (Array.isArray(history?.allergy) ? history.allergy : []).map((e) => ({ ...asRecord(e), type: 'allergy' as const }))
  // The store has already given each tag its `id` and `name`.
  const tags = (Array.isArray(entry?.tags) ? entry.tags : []).map((t) => ({ ...t, id: t.id, name: t.name, type: 'tag' as const }))
  member.tagList = [...disease, ...allergy, ...tags] as TagChip[]
  return member
}

const CHIP_CATEGORY_OF_TYPE: Record<string, number> = { disease: 1, allergy: 2, tag: 4 }

/** The chip's text and colour class: a tag relation by `tag_name`/`category_id`, a built entry by `name`/`type`. */
export function chipLabel(chip: TagChip): string {
  return String(chip.tag_name ?? chip.name ?? '')
}

export function chipCategory(chip: TagChip): number {
  return Number(chip.category_id) || CHIP_CATEGORY_OF_TYPE[chip.type ?? ''] || 0
}

export function relationTagOf(member: FamilyMember, dictionary: unknown): DictionaryEntry | null {
  if (member.isSelf === true || member.isSelf === 1) return { name: '本人', code: 'self' }
  if (!Array.isArray(dictionary)) return null
  return (dictionary as DictionaryEntry[]).find((entry) => sameId(entry.code, member.rel)) ?? null
}

export function otherMembers(list: readonly FamilyMember[], shownId: unknown): FamilyMember[] {
  return list.filter((m) => m.id !== shownId)
}

export const isSelf = (m: FamilyMember) => m.isSelf === true || m.isSelf === 1
export const canEditMember = (m: FamilyMember) => (typeof m.memberType === 'number' && [0, 1, 2].includes(m.memberType)) || isSelf(m)
export const showsFamilyCard = (m: FamilyMember) => m.memberType === 0 || isSelf(m)

const cutLines = (text: string) => text.split(/\r?\n/).map((line) => line.trim()).filter(Boolean)

/** Trend lines of an answer's `data`: a list as it is, else `res` or the text cut into trimmed lines. */
export function detailTrendLines(data: HealthTrend | null | undefined): unknown[] {
  if (Array.isArray(data)) return data
  if (typeof data === 'string') return cutLines(data)
  if (data && typeof data.res === 'string' && data.res) return cutLines(data.res)
  return []
}

export interface TooltipPlace {
  left: number
  top: number
  arrow: string
}

/** Where the long-press bubble stands: clear of the screen edges, its arrow pointing at the finger. */
export function tooltipPlace(point: { x: number; y: number } | null, width: number, height: number): TooltipPlace {
  if (!point) return { left: width / 2, top: height / 2, arrow: '50%' }
  let left = point.x
  let arrow = '50%'
  if (point.x < TOOLTIP_EDGE_PX) {
    arrow = `${(point.x / TOOLTIP_EDGE_PX) * 50}%`
    left = TOOLTIP_EDGE_PX
  } else if (point.x > width - TOOLTIP_EDGE_PX) {
    arrow = `${100 - ((width - Math.max(0, point.x)) / TOOLTIP_EDGE_PX) * 50}%`
    left = width - TOOLTIP_EDGE_PX
  }
  return { left, top: Math.max(0, point.y - TOOLTIP_LIFT_PX), arrow }
}

const bubble = (offsetY: number) => [{ offsetY, align: 'right', circle: false, direction: 'bottom', arrowAlign: 'right', shrinkX: 4, shrinkY: 4 }]

/** The tour's steps, one per target found. */
export function recordGuideSteps(family: GuideRect | null, archive: GuideRect | null): GuideStep[] {
  const steps: GuideStep[] = []
  if (family) steps.push({ rects: [family], tips: ['点击管理,守护全家人的健康档案'], label: '家庭成员', bubbleConfig: bubble(190) })
  if (archive) steps.push({ rects: [archive], tips: ['健康报告不知道放哪？点击这里，可以直接拍照归档'], label: ARCHIVE_STEP_LABEL, bubbleConfig: bubble(160) })
  return steps
}

/** The scroll offset that centres the card, and whether it already stands in view. */
export function archiveScrollTarget(card: { top: number; height: number }, scrollTop: number, viewportHeight: number): { target: number; inView: boolean } {
  const target = Math.max(0, scrollTop + card.top - (viewportHeight / 2 - card.height / 2))
  const inView = card.top >= IN_VIEW_MARGIN_PX && card.top + card.height <= viewportHeight - IN_VIEW_MARGIN_PX
  return { target, inView }
}
