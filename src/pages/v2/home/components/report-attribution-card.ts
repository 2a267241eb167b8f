// The report-attribution card: which member a found tag and exam data go to,
// and filing them. Each part is remembered once filed, so a retry after a
// partial failure files only the rest; exam data whose filing answer was lost
// is looked up in the member's files before it is filed again.
import { computed, reactive } from 'vue'
import { setStorageSync } from '@/platform'
import { addTagAndRelation } from '@/api/tag'
import { addHealthExamData } from '@/api/familyV2'
import type { HealthReport } from '@/api/types'
import { isEmpty } from '@/utils/common'
import { createRetryReadBack, holdsFields } from '@/utils/retryReadBack'
import { readBackMemberFiles } from '@/utils/reportReadBack'
import { useSingleFlight } from '@/components/composables/useSingleFlight'
import { LAST_REPORT_KEY, LAST_TAG_KEY, type RoleHealthData } from '../conversationVariables'

export const AI_TAG_CATEGORY = 4
export const UNKNOWN_FILE_NAME = '未知'

export interface AttributionMember {
  id?: number | string
  name?: string
  [field: string]: unknown
}

export interface AttributionInputs {
  memberList(): AttributionMember[]
  defaultMemberId(): number | string | undefined | null
  roleHealthData: RoleHealthData
}

export interface AttributionApi {
  addTagAndRelation: typeof addTagAndRelation
  addHealthExamData: typeof addHealthExamData
  readBackFiles: typeof readBackMemberFiles
}

const sameId = (a: unknown, b: unknown) => !isEmpty(a) && !isEmpty(b) && String(a) === String(b)

function hasExamData(record: RoleHealthData): boolean {
  return !isEmpty(record.var_data?.data)
}

export function examBody(record: RoleHealthData, memberId: unknown): Record<string, unknown> {
  const meta = (record.var_meta_highlights?.meta ?? {}) as { title?: unknown; date?: unknown }
  return {
    ...record,
    family_id: memberId,
    file_name: meta && !isEmpty(meta.title) ? meta.title : UNKNOWN_FILE_NAME,
    report_time: meta && !isEmpty(meta.date) ? meta.date : '',
  }
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())
const day = (value: unknown) => text(value).slice(0, 10)

/**
 * Whether exam data can be told from earlier filings of its kind: by its
 * picture, else by its title and report day together.
 */
export function examTellsApart(body: Record<string, unknown>): boolean {
  return text(body.file) !== '' || (text(body.file_name) !== UNKNOWN_FILE_NAME && day(body.report_time) !== '')
}

/** Whether a listed file holds the exam data of this body: the same title, picture and report day. */
export function isExamFiling(stored: HealthReport, body: Record<string, unknown>): boolean {
  return holdsFields(stored, { fileName: body.file_name, file: body.file }, ['fileName', 'file']) && day(stored.reportTime) === day(body.report_time)
}

export function createAttribution(inputs: AttributionInputs, api: AttributionApi = { addTagAndRelation, addHealthExamData, readBackFiles: readBackMemberFiles }) {
  // The card's own copy, taken when it is created.
  const record: RoleHealthData = JSON.parse(JSON.stringify(inputs.roleHealthData ?? {})) as RoleHealthData
  const filing = useSingleFlight(fileRest)
  const examRetry = createRetryReadBack()
  const state = reactive({
    /** Set by a tap on a member chip; until then the card follows the default member. */
    pickedId: undefined as number | string | undefined,
    /** The member the card was done with, frozen once done. */
    finalId: undefined as number | string | undefined,
    confirmed: false,
    cancelled: false,
    /** While a confirmation files its parts. */
    filing: filing.busy,
    filed: { tag: false, exam: false },
  })
  const isTagCard = !isEmpty(record.tag_name)
  const done = computed(() => state.confirmed || state.cancelled)
  const partlyFiled = computed(() => state.filed.tag || state.filed.exam)

  const selectedId = computed<number | string | undefined>(() => {
    if (state.finalId !== undefined) return state.finalId
    if (state.pickedId !== undefined) return state.pickedId
    const fallback = inputs.defaultMemberId()
    if (!isEmpty(fallback)) return fallback ?? undefined
    return inputs.memberList()[0]?.id
  })
  const selectedMember = computed(() => inputs.memberList().find((m) => sameId(m.id, selectedId.value)))
  const canConfirm = computed(() => !done.value && !state.filing && !!selectedMember.value)

  /** A tap on a chip; the choice is kept while a part is filed to that member. */
  function pick(member: AttributionMember): void {
    if (done.value || state.filing || partlyFiled.value || examRetry.isUnsure() || isEmpty(member.id)) return
    state.pickedId = member.id
  }

  function rememberAttribution(): void {
    try {
      if (!isEmpty(record.tag_name)) setStorageSync(LAST_TAG_KEY, record.tag_name)
      if (!isEmpty(record.hash)) setStorageSync(LAST_REPORT_KEY, record.hash)
    } catch (error) {
      console.warn('[attribution] remembering the card failed', error)
    }
  }

  /** Files the exam data once; while its outcome is unknown the card keeps its member. */
  async function fileExam(member: AttributionMember): Promise<boolean> {
    const body = examBody(record, member.id)
    try {
      const outcome = await examRetry.attempt({
        send: () => api.addHealthExamData(body),
        readBack: async () => (examTellsApart(body) ? (await api.readBackFiles(member.id)).find((stored) => isExamFiling(stored, body)) : undefined),
      })
      return 'found' in outcome || outcome.answer.code === 200
    } catch (error) {
      console.warn('[attribution] filing the exam data failed', error)
      return false
    } finally {
      if (examRetry.isUnsure()) state.pickedId = member.id
    }
  }

  async function fileRest(): Promise<AttributionMember | null> {
    const member = selectedMember.value
    if (done.value || !member) return null
    let outcome = false
    if (isTagCard) {
      if (!state.filed.tag) {
        try {
          const answer = await api.addTagAndRelation({ tags: [{ name: String(record.tag_name), category_id: AI_TAG_CATEGORY }], family_id: member.id })
          state.filed.tag = answer.code === 200
        } catch (error) {
          console.warn('[attribution] filing the tag failed', error)
        }
      }
      outcome = state.filed.tag
    }
    if (hasExamData(record)) {
      if (!state.filed.exam) state.filed.exam = await fileExam(member)
      outcome = state.filed.exam
    }
    if (!outcome) return null
    rememberAttribution()
    state.finalId = member.id
    state.confirmed = true
    return member
  }

  /** Files what is left; the chosen member's record when the card is confirmed, else null. */
  async function onConfirm(): Promise<AttributionMember | null> {
    return (await filing.run()) ?? null
  }

  function onCancel(): boolean {
    if (done.value || state.filing) return false
    state.finalId = selectedId.value
    state.cancelled = true
    rememberAttribution()
    return true
  }

  return { record, state, isTagCard, done, selectedId, selectedMember, canConfirm, pick, onConfirm, onCancel }
}
