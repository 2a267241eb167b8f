// Members ("/Api/FamilyV2/"): list, own record, membership, binding, QR code, health summary.
import { request, type RequestHandle } from '@/common/request'
import type { FamilyBindState, FamilyMember, MemberHealthInfo, NewMemberId } from './types'

type Args = Record<string, unknown>

export function getFamilyMemberList(params: Args): RequestHandle<FamilyMember[]> {
  return request.get('/Api/FamilyV2/list', params)
}

export function addFamilyMember(data: Args): RequestHandle<NewMemberId | null> {
  return request.post<NewMemberId | null>('/Api/FamilyV2/add', data)
}

export function editFamilyMember(data: Args): RequestHandle<unknown> {
  return request.post<unknown>('/Api/FamilyV2/edit', data)
}

export function deleteFamilyMember(data: Args): RequestHandle<unknown> {
  return request.post<unknown>('/Api/FamilyV2/del', data)
}

export function getFamilyInfo(params?: Args): RequestHandle<FamilyMember> {
  return request.get('/Api/FamilyV2/info', params)
}

export function checkFamilyBind(): RequestHandle<FamilyBindState> {
  return request.get('/Api/FamilyV2/checkBind')
}

/** Silent: the caller shows the answer's `msg` itself. */
export function bindFamilyMember(data: { targetUserId: unknown }): RequestHandle<unknown> {
  return request.post<unknown>('/Api/FamilyV2/bind', data, { silent: true })
}

export function getFamilyQrcode(data: { id: unknown }): RequestHandle<{ qrcode?: string }> {
  return request.post('/Api/FamilyV2/qrcode', data)
}

export function getFamilyMemberHealthInfo(params: { familyId: unknown }): RequestHandle<MemberHealthInfo> {
  return request.get('/Api/FamilyV2/memberHealthInfo', params)
}
