// Server dictionaries: blood types, physiological stages, family relations.
import { request, type RequestHandle } from '@/common/request'
import type { DictionaryGroups } from './types'

/** `types`: group names joined by ",". */
export function getDictionaryList(params: { types: string }): RequestHandle<DictionaryGroups> {
  return request.get<DictionaryGroups>('/Api/Dictionary/list', params)
}
