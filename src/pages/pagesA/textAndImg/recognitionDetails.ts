// The recognition details page: load the result, edit, file it to a member,
// and the road for a report of somebody who is no member yet.
import { computed, reactive, ref } from 'vue'
import { navigateTo } from '@/platform'
import { showSuccessToast, showTextToast } from '@/utils/notice'
import { ROUTES, routeUrl } from '@/common/routeTable'
import { addFamilyHealth, addHealthScore } from '@/api'
import type { HealthFiling, HealthFilingBody, HealthReport, RecognitionResult, RecognizedReport } from '@/api/types'
import type { ApiResponse } from '@/common/request'
import { createRetryReadBack, holdsFields } from '@/utils/retryReadBack'
import { readBackMemberFiles } from '@/utils/reportReadBack'
import { useFamilyStore } from '@/store/family'
import { chooseUploadRecognize } from '@/utils/publicFile'
import { useSingleFlight } from '@/components/composables/useSingleFlight'
import {
  cardsOf,
  checkBeforeSave,
  cutReportDate,
  filingBody,
  lacksExpectedKeys,
  memberNamed,
  MISSING_KEYS_TEXT,
  parseRecognitionParam,
  pickedDay,
  pickerStart,
  removeBlanks,
} from './recognitionRecord'
import { DEFAULT_BIRTH_START } from './reportDates'
import type { RecognitionParams } from './recognitionParams'

/** Health-score points for one filed report. */
export const FILED_REPORT_SCORE = 1
export const ALREADY_FILED_TEXT = '该报告已保存'

export type DateKey = 'birth' | 'date'

export interface MemberDefaults {
  name: string
  sex: string
  birth: string
}

/** The popup's answer: the new member's id, or a record holding it. */
export function newMemberId(payload: unknown): string | number | null {
  const id = payload && typeof payload === 'object' ? (payload as { id?: unknown }).id : payload
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null
}

/**
 * Whether a listed file is the report this body filed: the same uploaded
 * addresses and kind. A report without addresses has nothing that tells it
 * from another, so it is never taken for one.
 */
export function isReportFiling(stored: HealthReport, body: HealthFilingBody): boolean {
  return !!body.file && holdsFields(stored, { file: body.file, fileType: body.fileType }, ['file', 'fileType'])
}

/**
 * Files a report so that a retry never files it twice: after a filing whose
 * answer was lost, the member's files are read back, and the report found
 * there answers as the filing would have (code 200 with its id).
 */
export function createReportFiling() {
  const retry = createRetryReadBack()
  return async function fileOnce(body: HealthFilingBody): Promise<ApiResponse<HealthFiling | null>> {
    const outcome = await retry.attempt({
      send: () => addFamilyHealth({ ...body }),
      readBack: async () => (await readBackMemberFiles(body.familyId)).find((stored) => isReportFiling(stored, body)),
    })
    return 'found' in outcome ? { code: 200, data: { healthId: outcome.found.id } } : outcome.answer
  }
}

export function useRecognitionDetails() {
  const family = useFamilyStore()
  const setUpAt = Date.now()
  const result = reactive<Omit<RecognitionResult, 'data'>>({ file: [], fileType: '', fileName: '' })
  const record = ref<RecognizedReport>({})
  const loaded = ref(false)
  const index = ref(0)
  // Both filings share one flight: one request at a time, and the button busy meanwhile.
  const filing = useSingleFlight((work: () => Promise<void>) => work())
  const saving = filing.busy
  const filed = ref(false)
  const fileOnce = createReportFiling()
  const centerPopShown = ref(false)
  const memberPopupShown = ref(false)
  const memberDefaults = ref<MemberDefaults>({ name: '', sex: '', birth: '' })
  const picker = reactive({ key: null as DateKey | null, value: 0 })

  const cards = computed(() => cardsOf(record.value))

  function apply(next: RecognitionResult, rawData: unknown): void {
    result.file = next.file
    result.fileType = next.fileType
    result.fileName = next.fileName
    record.value = next.data
    index.value = 0
    loaded.value = true
    filed.value = false
    if (lacksExpectedKeys(rawData)) showTextToast(MISSING_KEYS_TEXT)
  }

  function load(params: RecognitionParams): void {
    apply(params.result, params.rawData)
    // The member named in the report is looked up in the list, which a reload leaves empty.
    void family.ensureFamilyLoaded()
  }

  function setField(key: string, value: string): void {
    record.value[key] = key === 'name' ? removeBlanks(value) : value
  }

  function openPicker(key: DateKey): void {
    const fallback = key === 'birth' ? DEFAULT_BIRTH_START : Date.now()
    picker.value = pickerStart(record.value[key], fallback)
    picker.key = key
  }

  function confirmPicker(ms: number): void {
    if (picker.key) record.value[picker.key] = pickedDay(ms, Date.now())
    picker.key = null
  }

  function closePicker(): void {
    picker.key = null
  }

  async function fileReport(): Promise<void> {
    if (filed.value) return showTextToast(ALREADY_FILED_TEXT)
    const check = checkBeforeSave(record.value)
    if (!check.ok) return showTextToast(check.toast)
    await family.ensureFamilyLoaded()
    let target: string | number = (await family.ensureChosenMemberId()) || (family.currentMember?.id ?? '')
    const named = memberNamed(family.familyList, record.value.name ?? '')
    if (named?.id !== undefined) {
      target = named.id
      family.setCurrentMember(named)
    }
    record.value = cutReportDate(record.value)
    const body = filingBody(record.value, result, target)
    try {
      const answer = await fileOnce(body)
      const code = Number(answer.code)
      if (code === 202) {
        centerPopShown.value = true
      } else if (code === 200) {
        filed.value = true
        void addHealthScore({ familyId: target, score: FILED_REPORT_SCORE }).then(undefined, () => undefined)
        // Told on the interpretation page, which is on screen from now on.
        await navigateTo({ url: routeUrl(ROUTES.reportInterpretation, { data: JSON.stringify(body), healthId: String(answer.data?.healthId ?? '') }) }).catch(() => undefined)
        showSuccessToast('添加成功')
      } else {
        showTextToast(answer.msg ? String(answer.msg) : '网络错误')
      }
    } catch {
      // The request layer has shown its notice.
    }
  }
  const saveRecognizedReport = () => filing.run(fileReport)

  function closeCenterPop(): void {
    centerPopShown.value = false
  }

  function confirmCenterPop(): void {
    centerPopShown.value = false
    memberDefaults.value = { name: removeBlanks(record.value.name ?? ''), sex: record.value.sex ?? '', birth: record.value.birth ?? '' }
    memberPopupShown.value = true
  }

  function closeMemberPopup(): void {
    memberPopupShown.value = false
  }

  async function fileForNewMember(id: string | number): Promise<void> {
    if (filed.value) return
    const body = filingBody(cutReportDate(record.value), result, id)
    try {
      const answer = await fileOnce(body)
      if (Number(answer.code) === 200) {
        filed.value = true
        showSuccessToast('保存成功')
        void addHealthScore({ familyId: id, score: FILED_REPORT_SCORE }).then(undefined, () => undefined)
      } else {
        showTextToast(answer.msg ? String(answer.msg) : '保存健康数据失败')
      }
    } catch {
      // The request layer has shown its notice.
    }
  }

  async function saveReportForNewMember(payload: unknown): Promise<void> {
    const id = newMemberId(payload)
    if (id === null) return showTextToast('添加成员失败')
    showSuccessToast('添加成员成功')
    memberPopupShown.value = false
    await filing.run(() => fileForNewMember(id))
  }

  async function retakeAndRecognize(): Promise<void> {
    const next = await chooseUploadRecognize().catch(() => null)
    if (next) apply({ ...next, data: parseRecognitionParam(JSON.stringify(next))?.data ?? {} }, next.data)
  }

  return {
    setUpAt,
    result,
    record,
    loaded,
    index,
    saving,
    filed,
    cards,
    picker,
    centerPopShown,
    memberPopupShown,
    memberDefaults,
    load,
    setField,
    openPicker,
    confirmPicker,
    closePicker,
    saveRecognizedReport,
    closeCenterPop,
    confirmCenterPop,
    closeMemberPopup,
    saveReportForNewMember,
    retakeAndRecognize,
  }
}
