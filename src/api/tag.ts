// Tag library and a member's tags ("/Api/Tag/").
import { request, type RequestHandle } from '@/common/request'
import type { HealthTag, TagRelation } from './types'

export function getTagList(params?: Record<string, unknown>): RequestHandle<HealthTag[]> {
  return request.get('/Api/Tag/getTagList', params)
}

export function getUserTagRelationList(params: { family_id: unknown }): RequestHandle<TagRelation[]> {
  return request.get('/Api/Tag/getUserTagRelationList', params)
}

/** Replaces the member's whole set of library tags. */
export function syncUserTags(data: { family_id: unknown; tagsIds: Array<number | string> }): RequestHandle {
  return request.post('/Api/Tag/syncUserTags', data)
}

/** Replaces the member's named tags of the categories sent. */
export function syncTagAndRelation(data: { tags: Array<{ name: string; category_id: number }>; family_id: unknown }): RequestHandle {
  return request.post('/Api/Tag/syncTagAndRelation', data)
}

/** Files a tag found by the assistant into a member's tags. */
export function addTagAndRelation(data: { tags: Array<{ name: string; category_id: number }>; family_id: unknown }): RequestHandle {
  return request.post('/Api/Tag/addTagAndRelation', data)
}
