// Dated past-history records ("/Api/MedicalHistoryV2/").
import { request, type RequestHandle } from '@/common/request'
import type { MedicalHistoryRecord, StatusOnly } from './types'

/** `data`: the records as stored, in the order sent, each with its `id`. */
export function batchSaveMedicalHistory(data: { memberId: unknown; records: MedicalHistoryRecord[] }): RequestHandle<MedicalHistoryRecord[]> {
  return request.post<MedicalHistoryRecord[]>('/Api/MedicalHistoryV2/batchSave', data)
}

export function getMedicalHistoryList(params: { memberId: unknown }): RequestHandle<MedicalHistoryRecord[]> {
  return request.get<MedicalHistoryRecord[]>('/Api/MedicalHistoryV2/list', params)
}

/** Deletes the member's records whose ids are given, joined by ",". */
export function delMediCalHistoryV2(data: { ids: string }): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/MedicalHistoryV2/del', data)
}
