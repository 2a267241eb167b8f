// The report detail page: load, preview, edit and save, ignore or restore, delete.
import { computed, reactive, ref } from 'vue'
import { navigateBack, navigateTo, pageScrollTo, previewImages, showModal } from '@/platform'
import { showTextToast } from '@/utils/notice'
import { ROUTES, routeUrl } from '@/common/routeTable'
import { hostConfig, joinUrl } from '@/config/hostConfig'
import { deleteFamilyHealth, editFamilyHealth, getFamilyHealthInfo, toggleFamilyHealthIgnore } from '@/api'
import type { FamilyMember } from '@/api/types'
import { useFamilyStore } from '@/store/family'
import type { IdParams } from '@/utils/pageParams'
import { recordRead } from '@/utils/loadPhase'
import { safeWebAddress } from '../webView/webViewSource'
import { detailRecordOf, ignoreDialogOf, mayFileTo, NO_ADMIN_RIGHT_TEXT, ownerNameOf, type DetailRecord } from './reportDetail'
import { pickedDay, pickerStart } from './recognitionRecord'
import { useSingleFlight } from '@/components/composables/useSingleFlight'

export const NOTICE_MS = 2000
export const BACK_AFTER_DELETE_MS = 1000

const toast = (title: string, duration?: number) => showTextToast(title, { duration })

export function useReportDetail() {
  const family = useFamilyStore()
  const setUpAt = Date.now()
  const id = ref('')
  const record = ref<DetailRecord>({ file: [] })
  const editing = ref(false)
  const ownerShown = ref(false)
  const index = ref(0)
  // Save, ignore and delete share one flight: one at a time, their questions included.
  const action = useSingleFlight((work: () => Promise<void>) => work())
  /**
   * While the record is on its way the page shows a skeleton, not the rows'
   * fallbacks; a report the address does not name, or the backend no longer
   * has, shows no rows and no actions.
   */
  const phase = ref<'loading' | 'ready' | 'missing' | 'failed'>('loading')
  const loading = computed(() => phase.value === 'loading')
  /** A refused load's own reason (the backend's "记录不存在", a busy server). */
  const failure = ref('')
  const picker = reactive({ shown: false, value: 0 })
  let backTimer: ReturnType<typeof setTimeout> | null = null

  const ownerName = computed(() => ownerNameOf(record.value, family.familyList, family.currentMember))

  async function loadReportDetail(params: IdParams): Promise<void> {
    id.value = params.id
    if (!id.value) return void (phase.value = 'missing')
    // "归档到谁" names the owner from the member list, which a reload leaves empty.
    void family.ensureFamilyLoaded()
    await loadRecord()
  }

  async function loadRecord(): Promise<void> {
    phase.value = 'loading'
    try {
      const read = recordRead(await getFamilyHealthInfo({ id: id.value }))
      if (read.phase === 'ready') record.value = detailRecordOf(read.record)
      failure.value = read.reason
      phase.value = read.phase
    } catch {
      // The request layer has shown its notice.
      failure.value = ''
      phase.value = 'failed'
    }
  }

  function previewReportFile(at: number): void {
    const files = record.value.file.map((f) => joinUrl(hostConfig.ossUrl, f))
    if (record.value.fileType !== 'document') return previewImages(files, at)
    const address = safeWebAddress(files[0] ?? '')
    if (address) void navigateTo({ url: routeUrl(ROUTES.webView, { previewUrl: address }) })
    else toast('文件地址无效')
  }

  function startEditing(): void {
    editing.value = true
    pageScrollTo({ scrollTop: 0, duration: 0 })
  }

  function openDatePicker(): void {
    if (!editing.value) return
    picker.value = pickerStart(record.value.reportTime, Date.now())
    picker.shown = true
  }

  function confirmDate(ms: number): void {
    record.value.reportTime = pickedDay(ms, Date.now())
    picker.shown = false
  }

  function openOwnerPopup(): void {
    if (!editing.value) return
    void family.ensureFamilyLoaded()
    ownerShown.value = true
  }

  function chooseArchiveOwner(member: FamilyMember): void {
    if (!mayFileTo(member, family.familyList)) {
      toast(NO_ADMIN_RIGHT_TEXT, NOTICE_MS)
    } else {
      record.value.familyId = member.id
    }
    ownerShown.value = false
  }

  async function saveEdit(): Promise<void> {
    try {
      const answer = await editFamilyHealth({
        id: id.value,
        family_id: record.value.familyId,
        file_name: String(record.value.fileName ?? ''),
        report_time: String(record.value.reportTime ?? ''),
      })
      if (Number(answer.code) === 200) {
        // Told on the page beneath, which stays on screen.
        await navigateBack().catch(() => undefined)
        toast('保存成功', NOTICE_MS)
      }
    } catch {
      toast('保存失败')
    }
  }

  async function askAndToggleIgnore(): Promise<void> {
    const dialog = ignoreDialogOf(record.value.isIgnore)
    const { confirm } = await showModal({ title: dialog.title, content: dialog.content, confirmText: dialog.confirmText, cancelText: '取消' })
    if (!confirm) return
    await toggleReportIgnore(dialog.next)
  }

  async function toggleReportIgnore(next: 0 | 1): Promise<void> {
    try {
      const answer = await toggleFamilyHealthIgnore({ id: id.value, ignore: next })
      if (Number(answer.code) === 200) {
        record.value.isIgnore = next
        toast(next === 0 ? '已恢复参考' : '已忽略', NOTICE_MS)
      } else {
        toast(answer.msg ? String(answer.msg) : '操作失败')
      }
    } catch {
      toast('操作失败')
    }
  }

  async function askAndDelete(): Promise<void> {
    const { confirm } = await showModal({ title: '提示', content: '确定要删除此报告吗？', confirmText: '确定', cancelText: '取消' })
    if (!confirm) return
    try {
      const answer = await deleteFamilyHealth({ ids: id.value })
      if (Number(answer.code) !== 200) return
      toast('已删除')
    } catch {
      // The request layer has shown its notice.
      return
    }
    // Still busy until the page has gone back.
    await new Promise<void>((resolve) => {
      backTimer = setTimeout(() => void navigateBack().finally(resolve), BACK_AFTER_DELETE_MS)
    })
  }

  const saveReportEdit = () => action.run(saveEdit)
  const confirmToggleIgnore = () => action.run(askAndToggleIgnore)
  const confirmDeleteReport = () => action.run(askAndDelete)

  function unload(): void {
    // The page is leaving anyway; the timer's back would close the page beneath.
    if (backTimer) clearTimeout(backTimer)
  }

  return {
    setUpAt,
    phase,
    failure,
    loading,
    record,
    editing,
    ownerShown,
    index,
    picker,
    ownerName,
    family,
    loadReportDetail,
    loadRecord,
    previewReportFile,
    startEditing,
    openDatePicker,
    confirmDate,
    openOwnerPopup,
    chooseArchiveOwner,
    busy: action.busy,
    saveReportEdit,
    confirmToggleIgnore,
    confirmDeleteReport,
    unload,
  }
}
