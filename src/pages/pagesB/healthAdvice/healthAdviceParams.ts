// The health advice page's address: the member carousel names its member as
// `familyId`; without it the page works on the chosen member.
import { idParam, type PageQuery } from '@/utils/pageParams'

export interface HealthAdviceParams {
  /** '' when the address names no member. */
  familyId: string
}

export function readHealthAdviceParams(query: PageQuery): HealthAdviceParams {
  return { familyId: idParam(query?.familyId) }
}
