// The account information page: one field per save, each checked before it is
// sent, and the stored user brought up to date after every successful save.
import { reactive } from 'vue'
import dayjs from 'dayjs'
import type { ApiResponse, UserInfo } from '@/common/request'
import type { LoadPhase } from '@/utils/loadPhase'
import { useSingleFlight } from '@/components/composables/useSingleFlight'

export type EditableField = 'nickname' | 'height' | 'weight'
export type AccountRow = EditableField | 'birth' | 'phone'

export const FIELD_LABELS: Record<EditableField, string> = { nickname: '昵称', height: '身高', weight: '体重' }
export const PHONE_LOCKED_TEXT = '手机号不能进行修改'
export const SAVING_TEXT = '保存中...'
export const NICKNAME_MAX_LENGTH = 10
/** Room for three digits, a point and one decimal. */
export const MEASURE_MAX_LENGTH = 5
export const BIRTH_PICKER_MIN = new Date(1900, 0, 1).getTime()

interface Range {
  min: number
  max: number
  refusal: string
}

export const MEASURE_RANGES: Record<'height' | 'weight', Range> = {
  height: { min: 30, max: 250, refusal: '身高请输入30-250之间的数字，最多一位小数' },
  weight: { min: 2, max: 260, refusal: '体重请输入2-260之间的数字，最多一位小数' },
}
export const BLANK_NICKNAME_TEXT = '昵称不能为空'
const MEASURE_PATTERN = /^\d+(\.\d)?$/

export interface ShownFields {
  nickname: string
  sex: number
  birth: string
  height: string
  weight: string
  phone: string
  avatar: string
}

/** Why a typed value cannot be saved, or null when it may be sent as typed. */
export function checkAccountField(field: EditableField, text: string): string | null {
  if (text === '') return `请输入${FIELD_LABELS[field]}`
  if (field === 'nickname') return text.trim() === '' ? BLANK_NICKNAME_TEXT : null
  const range = MEASURE_RANGES[field]
  if (!MEASURE_PATTERN.test(text)) return range.refusal
  const value = Number(text)
  return value >= range.min && value <= range.max ? null : range.refusal
}

/** The editor's starting text: digits and "." only for the measures. */
export function editorStartText(field: EditableField, value: string): string {
  if (field === 'nickname') return value ?? ''
  return String(value ?? '').replace(/[^\d.]/g, '')
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function shownFieldsOf(record: Partial<UserInfo>): ShownFields {
  return {
    nickname: text(record.nickname),
    sex: Number(record.sex) || 0,
    birth: text(record.birth),
    height: text(record.height),
    weight: text(record.weight),
    phone: text(record.phone),
    avatar: text(record.avatar),
  }
}

export interface AccountInfoDeps {
  getUserInfo(): PromiseLike<ApiResponse<UserInfo>>
  editUserInfo(body: Record<string, string>): PromiseLike<ApiResponse>
  showLoading(title: string): void
  hideLoading(): void
  toast(title: string, icon: 'success' | 'none'): void
  getStoredUser(): UserInfo | null
  storeUser(record: Record<string, unknown>): void
}

export function createAccountInfo(deps: AccountInfoDeps, now = Date.now()) {
  // The three saves share one flight: one change at a time, whichever control sent it.
  const flight = useSingleFlight((work: () => Promise<void>) => work())
  const state = reactive({
    loaded: {} as Record<string, unknown>,
    loadSucceeded: false,
    /** The account record's load: a failure says so above the rows, which keep their placeholders. */
    phase: 'loading' as Exclude<LoadPhase, 'empty'>,
    fields: shownFieldsOf({}),
    editor: { visible: false, index: 'nickname' as EditableField, label: '', text: '' },
    birthPicker: { visible: false, value: now, max: now },
    saving: flight.busy,
  })

  let loading: Promise<void> | null = null

  async function read(): Promise<void> {
    if (!state.loadSucceeded) state.phase = 'loading'
    try {
      const answer = await deps.getUserInfo()
      if (Number(answer?.code) !== 200 || !answer.data || typeof answer.data !== 'object') {
        if (!state.loadSucceeded) state.phase = 'failed'
        return
      }
      state.loaded = { ...answer.data }
      state.loadSucceeded = true
      state.fields = shownFieldsOf(answer.data)
      state.phase = 'ready'
    } catch {
      // The request layer has shown its notice; the rows keep their placeholders.
      if (!state.loadSucceeded) state.phase = 'failed'
    }
  }

  /** Reads the account record (again, after a failure); a second call while one runs shares it. */
  function load(): Promise<void> {
    loading ??= read().finally(() => (loading = null))
    return loading
  }

  /**
   * Merges a saved field into the stored user: into the loaded record, or,
   * when the load failed, into the stored user as it stands, so that the
   * blanks shown after a failed load never overwrite what it holds.
   */
  function syncStoredUser(saved: Partial<ShownFields>): void {
    const merged = { ...(state.loadSucceeded ? state.loaded : (deps.getStoredUser() ?? {})), ...saved }
    if (state.loadSucceeded) state.loaded = merged
    deps.storeUser(merged)
  }

  function openAccountFieldEditor(row: AccountRow): void {
    if (row === 'phone') return deps.toast(PHONE_LOCKED_TEXT, 'none')
    if (row === 'birth') {
      const shown = state.fields.birth ? new Date(state.fields.birth.replace(/-/g, '/')).getTime() : NaN
      state.birthPicker.value = Number.isFinite(shown) ? shown : Date.now()
      state.birthPicker.visible = true
      return
    }
    state.editor = { visible: true, index: row, label: FIELD_LABELS[row], text: editorStartText(row, state.fields[row]) }
  }

  function closeEditor(): void {
    state.editor = { ...state.editor, visible: false, label: '', text: '' }
  }

  async function send(body: Record<string, string>, okText: string, failText: string): Promise<boolean> {
    deps.showLoading(SAVING_TEXT)
    try {
      const answer = await deps.editUserInfo(body)
      deps.hideLoading()
      if (answer.code === 200) {
        deps.toast(okText, 'success')
        return true
      }
      deps.toast(answer.msg || failText, 'none')
      return false
    } catch {
      deps.hideLoading()
      deps.toast(failText, 'none')
      return false
    }
  }

  async function saveField(): Promise<void> {
    const { index, text: typed } = state.editor
    const problem = checkAccountField(index, typed)
    if (problem) return deps.toast(problem, 'none')
    if (!(await send({ [index]: typed }, '保存成功', '保存失败'))) return
    state.fields[index] = typed
    syncStoredUser({ [index]: typed })
    closeEditor()
  }

  async function saveSex(value: 1 | 2): Promise<void> {
    if (value === Number(state.fields.sex)) return
    if (!(await send({ sex: String(value) }, '修改成功', '修改失败'))) return
    state.fields.sex = value
    syncStoredUser({ sex: value })
  }

  async function saveBirth(picked: Date): Promise<void> {
    const birth = dayjs(picked).format('YYYY-MM-DD')
    if (birth === state.fields.birth) return
    if (!(await send({ birth }, '保存成功', '保存失败'))) return
    state.fields.birth = birth
    syncStoredUser({ birth })
  }

  const saveAccountField = () => flight.run(saveField)
  const saveAccountSex = (value: 1 | 2) => flight.run(() => saveSex(value))
  function saveAccountBirth(picked: Date): Promise<void | undefined> {
    state.birthPicker.visible = false
    return flight.run(() => saveBirth(picked))
  }

  return { state, load, openAccountFieldEditor, closeEditor, saveAccountField, saveAccountSex, saveAccountBirth, syncStoredUser }
}
