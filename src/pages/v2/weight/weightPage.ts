// The weight page's state and its loads, entry and month switches. The view
// binds to it; the calendar maths are in weightCalendar.ts.
import { nextTick, reactive } from 'vue'
import { getStorageSync, hideLoading, rpx, setStorageSync, showLoading } from '@/platform'
import { showTextToast } from '@/utils/notice'
import { getWeightCalendar, getWeightInfo, saveWeight } from '@/api/weight'
import type { WeightDaySummary } from '@/api/types'
import type { LoadPhase } from '@/utils/loadPhase'
import { useSingleFlight } from '@/components/composables/useSingleFlight'
import {
  buildMarks,
  calendarOf,
  compareMonths,
  dayKey,
  extremeOf,
  GUIDE_WAIT_MS,
  GUIDE_WEIGHT_KEY,
  locateFloatButton,
  monthKey,
  monthTitle,
  parseMonthKey,
  rulerStart,
  shiftMonth,
  weightGuideFooterStyle,
  weightGuideSteps,
  weightText,
  type Rect,
  type WeightCalendarMark,
  type YearMonth,
} from './weightCalendar'

export const MONTH_RELOAD_DELAY_MS = 50

export interface WeightApi {
  getWeightCalendar: typeof getWeightCalendar
  getWeightInfo: typeof getWeightInfo
  saveWeight: typeof saveWeight
}

export interface WeightPageOptions {
  api?: WeightApi
  now?: () => Date
  measureFloatButton?: () => Rect | null
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

export function createWeightPage(options: WeightPageOptions = {}) {
  const api = options.api ?? { getWeightCalendar, getWeightInfo, saveWeight }
  const created = (options.now ?? (() => new Date()))()
  const today = dayKey(created)
  const currentMonth: YearMonth = { year: created.getFullYear(), month: created.getMonth() + 1 }

  const state = reactive({
    selectedDate: today,
    displayedMonth: monthKey(currentMonth),
    monthTitle: monthTitle(currentMonth),
    endDate: today,
    pickerValue: created.getTime(),
    pickerLatest: created.getTime(),
    marks: [] as WeightCalendarMark[],
    /** Whether the displayed month's marks and extremes are read; a month that failed is never shown as one without records. */
    monthPhase: 'loading' as LoadPhase,
    summary: null as WeightDaySummary | null,
    /** Whether the selected day's summary is read. */
    dayPhase: 'loading' as LoadPhase,
    maxWeight: '' as number | string,
    minWeight: '' as number | string,
    rulerOpen: false,
    rulerValue: 60,
    tour: { visible: false, steps: [] as ReturnType<typeof weightGuideSteps>, storageKey: GUIDE_WEIGHT_KEY, footerStyle: weightGuideFooterStyle(rpx) },
  })
  let disposed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      timers.delete(timer)
      if (!disposed) run()
    }, ms)
    timers.add(timer)
  }

  /**
   * Runs a load of what `phase` tracks while `current()` still names what it
   * loads. A refused answer counts as failed like a lost one; a failure is
   * passed on, and leaves shown data as it was.
   */
  async function tracked(phase: 'monthPhase' | 'dayPhase', current: () => boolean, load: () => Promise<boolean>): Promise<void> {
    if (state[phase] === 'failed') state[phase] = 'loading'
    try {
      if (!(await load())) throw new Error('answer refused')
      if (current()) state[phase] = 'ready'
    } catch (error) {
      if (current() && state[phase] !== 'ready') state[phase] = 'failed'
      throw error
    }
  }

  function loadWeightCalendar(month = state.displayedMonth): Promise<void> {
    const shown = () => month === state.displayedMonth
    return tracked('monthPhase', shown, async () => {
      const answer = await api.getWeightCalendar({ year_month: month })
      // An answer for a month that is no longer shown is dropped.
      if (!shown()) return true
      if (answer.code !== 200) return false
      if (answer.data) {
        state.maxWeight = extremeOf(answer.data.max_weight)
        state.minWeight = extremeOf(answer.data.min_weight)
      }
      state.marks = buildMarks(parseMonthKey(month), calendarOf(answer), today)
      return true
    })
  }

  function loadWeightDay(date = state.selectedDate): Promise<void> {
    const shown = () => date === state.selectedDate
    return tracked('dayPhase', shown, async () => {
      const answer = await api.getWeightInfo({ record_date: date })
      if (!shown()) return true
      if (answer.code !== 200) return false
      state.summary = answer.data ?? null
      return true
    })
  }

  /** Every show: the month, then the day, then the guide check. */
  async function refresh(): Promise<void> {
    try {
      await loadWeightCalendar()
    } catch (error) {
      console.warn('[weight] loading the month failed', error)
      // The day is not asked after a failed month; a day never read is unknown, not empty.
      if (state.dayPhase === 'loading') state.dayPhase = 'failed'
      return
    }
    try {
      await loadWeightDay()
    } catch (error) {
      console.warn('[weight] loading the day failed', error)
      return
    }
    void checkGuide()
  }

  function chooseDay(date: string): void {
    if (date > state.endDate) return
    if (date !== state.selectedDate) {
      state.selectedDate = date
      state.summary = null
      state.dayPhase = 'loading'
    }
    loadWeightDay(date).catch((error) => console.warn('[weight] day failed', error))
  }

  /** The selected day asked again after its load failed. */
  function retryDay(): void {
    chooseDay(state.selectedDate)
  }

  function onMonthChange(ym: YearMonth): void {
    state.monthTitle = monthTitle(ym)
    state.displayedMonth = monthKey(ym)
    state.pickerValue = new Date(ym.year, ym.month - 1, 1).getTime()
    // What the last month showed is not this month's.
    state.marks = []
    state.maxWeight = ''
    state.minWeight = ''
    state.monthPhase = 'loading'
    void nextTick(() => later(MONTH_RELOAD_DELAY_MS, () => void loadWeightCalendar().catch((error) => console.warn('[weight] month failed', error))))
  }

  const shownMonth = () => parseMonthKey(state.displayedMonth)
  const canGoNext = () => compareMonths(shownMonth(), currentMonth) < 0

  /** The calendar's previous or next month; months after the current one are never shown. */
  function stepMonth(delta: -1 | 1): boolean {
    const target = shiftMonth(shownMonth(), delta)
    if (compareMonths(target, currentMonth) > 0) return false
    onMonthChange(target)
    return true
  }

  function confirmPicker(value: YearMonth): void {
    const target = compareMonths(value, currentMonth) > 0 ? currentMonth : value
    onMonthChange(target)
  }

  function openWeightEntry(): void {
    if (state.selectedDate > today) {
      showTextToast('未到时间，不可录入')
      return
    }
    state.rulerValue = rulerStart(state.summary)
    state.rulerOpen = true
  }

  /** The save decides the outcome; reloads after it only refresh what is shown. */
  async function saveWeightEntry(value: number): Promise<void> {
    showLoading({ title: '保存中...' })
    try {
      const answer = await api.saveWeight({ record_date: state.selectedDate, weight: weightText(value) })
      if (answer.code !== 200) {
        showTextToast('保存失败')
        return
      }
      await loadWeightCalendar().catch((error) => console.warn('[weight] month reload failed', error))
      await loadWeightDay().catch((error) => console.warn('[weight] day reload failed', error))
      state.rulerOpen = false
      showTextToast('保存成功')
    } catch (error) {
      console.warn('[weight] save failed', error)
      showTextToast('保存失败')
    } finally {
      hideLoading()
    }
  }
  // One save at a time, until the reloads after it are done.
  const entrySave = useSingleFlight(saveWeightEntry)

  async function checkGuide(): Promise<void> {
    if (getStorageSync(GUIDE_WEIGHT_KEY) || state.tour.visible || !options.measureFloatButton) return
    await wait(GUIDE_WAIT_MS)
    const rect = await locateFloatButton(options.measureFloatButton, wait, () => disposed)
    if (!rect || disposed) return
    state.tour.steps = weightGuideSteps(rect)
    state.tour.visible = true
  }

  function onGuideDone(): void {
    state.tour.visible = false
    setStorageSync(GUIDE_WEIGHT_KEY, true)
  }

  function dispose(): void {
    disposed = true
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  }

  return { state, today, currentMonth, refresh, loadWeightCalendar, loadWeightDay, chooseDay, retryDay, onMonthChange, stepMonth, canGoNext, confirmPicker, openWeightEntry, submitWeightEntry: entrySave.run, saving: entrySave.busy, onGuideDone, dispose, later }
}

export type WeightPage = ReturnType<typeof createWeightPage>
