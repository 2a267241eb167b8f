/*
 * Drives createIssueActions against a small in-memory page whose ignore and reload answers are
 * held back and released one at a time. This lets a case look at the state while the ignore is
 * out, after its answer but before the reload, and after both. The confirm dialog agrees at once
 * unless a case replaces it. Each case builds its own page, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest'
import { nextTick, ref } from 'vue'
import type { HealthReport } from '@/api/types'
import { createIssueActions } from './issueActions'

const open = (id: number): HealthReport => ({ id, disease: `问题${id}`, isIgnore: 0 }) as HealthReport

/** A page with two open issues whose ignore and reload wait until the test lets them go. */
function page() {
  const issues = ref<HealthReport[]>([open(1), open(2)])
  // Resolvers of the held answers, oldest first, so an ignore is released before the reload that
  // follows it.
  const gates: Array<() => void> = []
  const held = <T>(value: T) => new Promise<T>((resolve) => gates.push(() => resolve(value)))
  const server = new Map([[1, 0], [2, 0]])
  // Like the old backend: `id` alone flips the flag.
  const deps = {
    confirm: vi.fn(async () => true),
    ignore: vi.fn(async (id: HealthReport['id']) => {
      // A second call for the same id would flip 1 back to 0, so a repeated ignore would reappear
      // as an open issue after the reload.
      server.set(Number(id), 1 - server.get(Number(id))!)
      return held({ code: 200, msg: '', data: null })
    }),
    reload: vi.fn(async () => {
      // The flags are read when the reload starts, not when its answer is released.
      const fresh = [...server].map(([id, isIgnore]) => ({ ...open(id), isIgnore }))
      issues.value = await held(fresh)
    }),
    toast: vi.fn(),
  }
  /** Lets the oldest held answer go. */
  const step = async () => {
    gates.shift()?.()
    // A timer turn lets the pending promise callbacks run, so the code has reached its next wait
    // before the test looks.
    await new Promise((r) => setTimeout(r))
  }
  return { issues, deps, step, actions: createIssueActions(issues, deps) }
}

describe('the issue menu and "忽略"', () => {
  it('the menu belongs to an issue, toggles, and moves to another one', () => {
    const { issues, actions } = page()
    actions.toggleMenu(issues.value[1])
    expect(actions.menuIssue.value?.id).toBe(2)
    actions.toggleMenu(issues.value[0])
    expect(actions.menuIssue.value?.id).toBe(1)
    actions.toggleMenu(issues.value[0])
    expect(actions.menuIssue.value).toBeUndefined()
  })

  it('opens no menu while an ignore runs; the issue shows ignored once the answer comes, before the reload', async () => {
    const { issues, deps, step, actions } = page()
    const running = actions.ignoreIssue(issues.value[0])
    // The dialog's promise must settle before the ignore is called and its resolver queued;
    // otherwise the first step would have nothing to release.
    await new Promise((r) => setTimeout(r))
    actions.toggleMenu(issues.value[0])
    expect(actions.menuIssue.value).toBeUndefined()
    expect(issues.value[0].isIgnore).toBe(0)
    await step()
    expect(issues.value[0].isIgnore).toBe(1)
    actions.toggleMenu(issues.value[0])
    expect(actions.menuIssue.value).toBeUndefined()
    await step()
    await running
    expect(issues.value[0].isIgnore).toBe(1)
    expect(deps.ignore).toHaveBeenCalledTimes(1)
    expect(deps.toast).toHaveBeenCalledWith('操作成功')
  })

  it('a menu over an issue that a new list shows ignored closes, and its "忽略" sends nothing', async () => {
    const { issues, deps, actions } = page()
    actions.toggleMenu(issues.value[0])
    issues.value = [{ ...open(1), isIgnore: 1 }, open(2)]
    // Gives the watcher on menuIssue its turn to clear the stored id.
    await nextTick()
    expect(actions.menuIssue.value).toBeUndefined()
    await actions.ignoreIssue(issues.value[0])
    expect(deps.confirm).not.toHaveBeenCalled()
    expect(deps.ignore).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('an issue that turned ignored while the dialog was up is not sent, and nothing says "操作成功"', async () => {
    const { issues, deps, actions } = page()
    // The list is replaced before the dialog answers true, so the issue must be looked up again by
    // id afterwards.
    deps.confirm.mockImplementationOnce(async () => {
      issues.value = [{ ...open(1), isIgnore: 1 }, open(2)]
      return true
    })
    await actions.ignoreIssue(issues.value[0])
    expect(deps.ignore).not.toHaveBeenCalled()
    expect(deps.toast).not.toHaveBeenCalled()
  })

  // In the cancelled row the prepared answer stays unused, as the run ends at the dialog. In the
  // refused row it replaces the held answer, so no step is needed.
  it.each([
    ['cancelled', { confirm: false, code: 200 }],
    ['refused', { confirm: true, code: -1 }],
  ])('an ignore %s leaves the issue open and says nothing', async (_case, { confirm, code }) => {
    const { issues, deps, actions } = page()
    deps.confirm.mockResolvedValueOnce(confirm)
    deps.ignore.mockResolvedValueOnce({ code, msg: '', data: null })
    await actions.ignoreIssue(issues.value[0])
    expect(issues.value[0].isIgnore).toBe(0)
    expect(deps.toast).not.toHaveBeenCalled()
    expect(deps.reload).not.toHaveBeenCalled()
  })
})
