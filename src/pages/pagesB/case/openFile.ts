// Opening a file of the archive lists: read it first, then show its report detail page.
import { navigateTo } from '@/platform'
import { ROUTES, routeUrl } from '@/common/routeTable'
import { getFamilyHealthInfo } from '@/api'
import type { HealthReport } from '@/api/types'

export async function openArchiveFile(file: HealthReport): Promise<void> {
  try {
    const answer = await getFamilyHealthInfo({ id: file.id })
    if (answer.code !== 200) return
    await navigateTo({ url: routeUrl(ROUTES.reportDetail, { id: file.id }) })
  } catch (error) {
    console.error('[archive] opening a file', error)
  }
}
