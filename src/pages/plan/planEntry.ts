// What the plan list and the tabbed plan page do alike on entering: the login
// check, the tab another page asked for, and the way to a new plan.
import { navigateTo } from '@/platform'
import { getToken } from '@/common/request'
import { ROUTES } from '@/common/routeTable'
import { isProfileIncomplete } from '@/utils/common'
import { planTabHandoff } from '@/utils/handoffs'

/** Whether the user is signed in; if not, the login page opens. */
export function requireSignIn(): boolean {
  if (getToken()) return true
  void navigateTo({ url: ROUTES.login })
  return false
}

/** The tab handed over by another page, taken once; null when none was. */
export function takeTargetPlanTab(): number | null {
  return planTabHandoff.take() ?? null
}

/** The editor for a new plan, or the profile form while the profile lacks what plans need. */
export function openNewPlan(): void {
  void navigateTo({ url: isProfileIncomplete() ? ROUTES.profileForm : ROUTES.addPlan })
}
