// Members ("/Api/FamilyV2/"): list, own record, membership, binding, QR code, health summary.
import { request, type RequestHandle } from '@/common/request'
import type { FamilyBindState, FamilyMember, FamilyQrcode, MemberHealthInfo, NewMemberId, StatusOnly } from './types'

type Args = Record<string, unknown>

export function getFamilyMemberList(params: Args): RequestHandle<FamilyMember[]> {
  return request.get<FamilyMember[]>('/Api/FamilyV2/list', params)
}

/** `data`: the new member's id. */
export function addFamilyMember(data: Args): RequestHandle<NewMemberId | null> {
  return request.post<NewMemberId | null>('/Api/FamilyV2/add', data)
}

export function editFamilyMember(data: Args): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/FamilyV2/edit', data)
}

export function deleteFamilyMember(data: Args): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/FamilyV2/del', data)
}

export function getFamilyInfo(params?: Args): RequestHandle<FamilyMember> {
  return request.get<FamilyMember>('/Api/FamilyV2/info', params)
}

export function checkFamilyBind(): RequestHandle<FamilyBindState> {
  return request.get<FamilyBindState>('/Api/FamilyV2/checkBind')
}

/** Silent: the caller shows the answer's `msg` itself. */
export function bindFamilyMember(data: { targetUserId: unknown }): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/FamilyV2/bind', data, { silent: true })
}

export function getFamilyQrcode(data: { id: unknown }): RequestHandle<FamilyQrcode> {
  return request.post<FamilyQrcode>('/Api/FamilyV2/qrcode', data)
}

export function getFamilyMemberHealthInfo(params: { familyId: unknown }): RequestHandle<MemberHealthInfo> {
  return request.get<MemberHealthInfo>('/Api/FamilyV2/memberHealthInfo', params)
}

/** Body {`id`, `family_id`, `file_name`, `report_time` "YYYY-MM-DD"}. */
export function editFamilyHealth(data: { id: unknown; family_id: unknown; file_name: string; report_time: string }): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/FamilyV2/editHealth', data)
}

export function deleteFamilyHealth(data: { ids: unknown }): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/FamilyV2/delHealth', data)
}

/** Files exam data recognised in a dialogue to a member. */
export function addHealthExamData(data: Args): RequestHandle<unknown> {
  return request.post<unknown>('/Api/FamilyV2/addHealthExamData', data)
}
