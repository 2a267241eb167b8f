// Family group: archive, files, medication and health-score points ("/Api/Family/").
import { request, type RequestHandle } from '@/common/request'
import type { HealthFiling, HealthReport, MedicationEntry, PagedList, PastMedicalHistory, StatusOnly } from './types'

type Args = Record<string, unknown>

/** `data`: the member's health issues. Query through data: a get sends `data` as its query. */
export function getFamilyHealth(data: Args): RequestHandle<HealthReport[]> {
  return request<HealthReport[]>({ url: '/Api/Family/health', method: 'get', data })
}

export function toggleFamilyHealthIgnore(params: Args): RequestHandle<StatusOnly> {
  return request.get<StatusOnly>('/Api/Family/toggleIgnoreHealth', params)
}

export function getFamilyFiles(params: Args): RequestHandle<PagedList<HealthReport>> {
  return request.get<PagedList<HealthReport>>('/Api/Family/file', params)
}

export function getFamilyDrugs(params: Args): RequestHandle<PagedList<MedicationEntry>> {
  return request.get<PagedList<MedicationEntry>>('/Api/Family/drug', params)
}

/** Code 200 with the new record's id; 202 when the report's person is not the chosen member. */
export function addFamilyHealth(data: Args): RequestHandle<HealthFiling> {
  return request.post<HealthFiling>('/Api/Family/addHealth', data)
}

export function getFamilyHealthInfo(params: Args): RequestHandle<HealthReport> {
  return request.get<HealthReport>('/Api/Family/healthInfo', params)
}

export function addHealthScore(data: { familyId: unknown; score: number }): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/Family/addHealthScore', data)
}

export function getFamilyHistory(params: { familyId: unknown }): RequestHandle<PastMedicalHistory> {
  return request.get<PastMedicalHistory>('/Api/Family/history', params)
}

/** Replaces the member's stored form with the one sent. */
export function addFamilyHistory(data: PastMedicalHistory): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/Family/addHistory', { ...data })
}

export function addFamilyDrug(data: MedicationEntry): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/Family/addDrug', { ...data })
}
