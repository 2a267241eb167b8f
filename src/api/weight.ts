// The account's weight diary ("/Api/User/weight...").
import { request, type RequestHandle } from '@/common/request'
import type { WeightDaySummary, WeightMonth } from './types'

/**
 * `data` may be null, so check it before reading `calendar`.
 */
export function getWeightCalendar(data: { year_month: string }): RequestHandle<WeightMonth | null> {
  return request.post<WeightMonth | null>('/Api/User/weightCalendarChange', data)
}

/**
 * Null is possible here too, and each field is optional; convert weights before arithmetic, as
 * they may be texts.
 */
export function getWeightInfo(data: { record_date: string }): RequestHandle<WeightDaySummary | null> {
  return request.post<WeightDaySummary | null>('/Api/User/weightInfo', data)
}

/** `weight` as text with exactly two decimals. */
export function saveWeight(data: { record_date: string; weight: string }): RequestHandle<unknown> {
  // The text goes out unchanged: nothing here rounds or pads it.
  return request.post<unknown>('/Api/User/saveWeight', data)
}
