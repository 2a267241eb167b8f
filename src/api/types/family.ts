// Records the backend sends for members, tags and dictionaries. Field names are
// the server's own, camel and snake case side by side.

/** One member as "/Api/FamilyV2/list" and "/Api/FamilyV2/info" return it. */
export interface FamilyMember {
  id?: number | string
  name?: string
  sex?: number | string
  birth?: string
  age?: number | string
  agestr?: string
  height?: number | string
  weight?: number | string
  rel?: string
  relationLabel?: string
  isSelf?: boolean | number
  memberType?: number
  bindUser?: number
  bloodType?: string
  physiologicalStage?: string
  avatarUrl?: string
  code?: string
  /** Added by the store: the member whose id is kept under "familyId". */
  role?: boolean
  history?: MemberHistory
  tags?: MemberTag[]
  [field: string]: unknown
}

/** One entry of a server dictionary group. */
export interface DictionaryEntry {
  name: string
  code: string
}

export type DictionaryGroups = Record<string, DictionaryEntry[]>

/** A tag of the library. */
export interface HealthTag {
  id: number
  name: string
  category_id: number
  [field: string]: unknown
}

/** A member's tag as the tag service lists it. */
export interface TagRelation {
  id?: number
  tag_id?: number
  tag_name?: string
  name?: string
  category_id?: number
  [field: string]: unknown
}

/** A member's tag in the health summary, with the store's `id` and `name` beside. */
export interface MemberTag {
  topic_id?: number | string
  user_tag?: string
  id?: number | string
  name?: string
  [field: string]: unknown
}

export interface MemberHistory {
  disease: unknown[]
  allergy: unknown[]
}

/** One health record of a member. */
export interface HealthReport {
  id?: number
  familyId?: number
  fileName?: string
  fileType?: string
  file?: string
  reportTime?: string
  res?: string
  isIgnore?: number
  [field: string]: unknown
}

/** The `data` of "/Api/FamilyV2/memberHealthInfo". */
export interface MemberHealthInfo {
  history?: { disease?: string; allergy?: string }
  health?: HealthReport[]
  tags?: MemberTag[]
}

export interface MedicalHistoryRecord {
  id?: number
  eventName: string
  diagnosisDate: string
}

export interface FamilyBindState {
  hasFamily?: boolean | number
  isMember?: boolean | number
  /** False when the user may not add members (the family page then shows its administrator on top). */
  canBind?: boolean
  /** Why a binding is refused. */
  reason?: string
}
