// What the app sends to create or edit a member, and the hand-off from the
// member form to the tag library.

/** The member as the member form hands it to the tag library (codes, not names). */
export interface AddMemberParams {
  id: '' | number | string
  name: string
  sex: number
  birth: string
  height: number
  weight: number
  rel: string
  bloodType: string
  physiologicalStage: string
}

/** Body of "/Api/FamilyV2/add" and "/Api/FamilyV2/edit". */
export interface MemberWriteBody {
  id: '' | number | string
  name: string
  sex: number | string
  birth: string
  height: number | string
  weight: number | string
  rel?: string
  bloodType?: string
  physiologicalStage?: string
  [field: string]: unknown
}

/** The `data` of "/Api/FamilyV2/add": the new member's id. */
export type NewMemberId = number | string
