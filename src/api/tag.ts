// Tag library and a member's tags ("/Api/Tag/").
import { request, type RequestHandle } from '@/common/request'
import type { HealthTag, StatusOnly, TagRelation } from './types'

export function getTagList(params?: Record<string, unknown>): RequestHandle<HealthTag[]> {
  return request.get<HealthTag[]>('/Api/Tag/getTagList', params)
}

export function getUserTagRelationList(params: { family_id: unknown }): RequestHandle<TagRelation[]> {
  return request.get<TagRelation[]>('/Api/Tag/getUserTagRelationList', params)
}

/** Replaces the member's whole set of library tags. */
export function syncUserTags(data: { family_id: unknown; tagsIds: Array<number | string> }): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/Tag/syncUserTags', data)
}

/** Replaces the member's named tags of the categories sent. */
export function syncTagAndRelation(data: { tags: Array<{ name: string; category_id: number }>; family_id: unknown }): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/Tag/syncTagAndRelation', data)
}

/** Files a tag found by the assistant into a member's tags. */
export function addTagAndRelation(data: { tags: Array<{ name: string; category_id: number }>; family_id: unknown }): RequestHandle<StatusOnly> {
  return request.post<StatusOnly>('/Api/Tag/addTagAndRelation', data)
}
