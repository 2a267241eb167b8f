// The "more" menu of an open health issue and its "忽略". The menu belongs to
// an issue (by its id), not to a row position, and it stands only over an
// issue the list shows as open: nothing acts on an issue that the screen no
// longer shows as open, and one ignore with its reload runs at a time.
import { computed, ref, watch, type Ref } from 'vue'
import type { ApiResponse } from '@/common/request'
import type { HealthReport } from '@/api/types'
import { useSingleFlight } from '@/components/composables/useSingleFlight'

export const IGNORED_TEXT = '操作成功'

export interface IssueActionsDeps {
  /** The confirm dialog; true on "确定". */
  confirm(): Promise<boolean>
  ignore(id: HealthReport['id']): PromiseLike<ApiResponse<unknown>>
  /** Loads the issue list again. */
  reload(): Promise<void>
  toast(text: string): void
}

export const isOpenIssue = (issue: HealthReport) => issue.isIgnore === 0

export function createIssueActions(issues: Ref<HealthReport[]>, deps: IssueActionsDeps) {
  const menuId = ref<string | null>(null)
  const shown = (id: unknown) => issues.value.find((issue) => String(issue.id) === String(id))
  const openShown = (id: unknown) => {
    const issue = shown(id)
    return issue && isOpenIssue(issue) ? issue : undefined
  }
  /** The issue whose menu is open, while the list still shows it open. */
  const menuIssue = computed(() => (menuId.value === null ? undefined : openShown(menuId.value)))
  // A new list that no longer shows the issue open takes its menu away.
  watch(menuIssue, (issue) => {
    if (!issue) menuId.value = null
  })

  async function ignoreOnce(issue: HealthReport): Promise<void> {
    if (!(await deps.confirm())) return
    // The list may have been reloaded while the dialog was up.
    const target = openShown(issue.id)
    if (!target) return
    const answer = await deps.ignore(target.id)
    if (answer.code !== 200) return
    target.isIgnore = 1
    deps.toast(IGNORED_TEXT)
    await deps.reload()
  }
  /** An ignore and the reload after it run to the end before another can start. */
  const flight = useSingleFlight(ignoreOnce)
  const ignoring = flight.busy

  function toggleMenu(issue: HealthReport): void {
    if (ignoring.value || !openShown(issue.id)) return
    menuId.value = menuId.value === String(issue.id) ? null : String(issue.id)
  }

  function closeMenu(): void {
    menuId.value = null
  }

  async function ignoreIssue(issue: HealthReport): Promise<void> {
    closeMenu()
    if (openShown(issue.id)) await flight.run(issue)
  }

  return { menuIssue, ignoring, toggleMenu, closeMenu, ignoreIssue }
}
