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

/** One health record of a member: a filed report, a file, or a health issue. */
export interface HealthReport {
  id?: number
  familyId?: number | string
  fileName?: string
  /** "image" or "document" for a report; a file's kind ("pdf", "png"...) in the file lists. */
  fileType?: string
  /** Addresses joined by ",". */
  file?: string
  /** "YYYY-MM-DD HH:mm:ss". */
  reportTime?: string
  createTime?: string
  /** The interpretation, markdown text. */
  res?: string
  /** 1 when the assistant leaves the record out, 0 when it counts. */
  isIgnore?: number
  // A health issue:
  index?: number
  /** Body-part code. */
  organ?: number
  disease?: string
  advice?: string
  time?: string
  [field: string]: unknown
}

/** One medicine taken by a member. */
export interface MedicationEntry {
  id?: number
  drugName?: string
  /** "YYYY-MM-DD HH:mm:ss", local time. */
  eatTime?: string
  remark?: string
  /** Up to three photo addresses joined by ",". */
  drugImg?: string
  familyId?: number | string
  [field: string]: unknown
}

/** `data` of "/Api/Tool/suggest": the suggestions as one text, lines split by line breaks. */
export interface HealthSuggestion {
  res?: string
}

/** `data` of "/Api/Tool/healthTrend": a list of trend lines, a record whose `res` holds them, or that text alone. */
export type HealthTrend = unknown[] | { res?: string } | string

/** `data` of "/Api/FamilyV2/qrcode": the picture source of the user's personal code. */
export interface FamilyQrcode {
  qrcode?: string
}

/** The `data` of "/Api/FamilyV2/memberHealthInfo". */
export interface MemberHealthInfo {
  history?: { disease?: string; allergy?: string }
  health?: HealthReport[]
  tags?: MemberTag[]
}

/** One dated past-history event; `id` only for a record already stored. */
export interface MedicalHistoryRecord {
  id?: number
  eventName: string
  /** "YYYY-MM-DD". */
  diagnosisDate: string
}

/** `data` of "/Api/FamilyV2/checkBind". */
export interface FamilyBindState {
  hasFamily?: boolean | number
  isMember?: boolean | number
  /** False when the user may not add members (the family page then shows its administrator on top). */
  canBind?: boolean
  /** Why a binding is refused. */
  reason?: string
}
