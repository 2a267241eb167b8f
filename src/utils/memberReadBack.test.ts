import { describe, expect, it } from 'vitest'
import type { FamilyMember } from '@/api/types'
import { findAddedMember } from './addedMember'

describe('findAddedMember', () => {
  const list: FamilyMember[] = [
    { id: 3, name: '小红', sex: 2, birth: '2010-01-01', rel: 'daughter' },
    { id: 8, name: '小红', sex: 2, birth: '2012-02-02', rel: 'daughter' },
    { id: 9, name: '小红', sex: '2', birth: '2010-01-01', rel: 'daughter' },
  ]
  it.each<[string, string[] | null, unknown]>([
    ['the namesake listed before the add is passed over', ['3', '8'], 9],
    ['without a list from before, the first of that identity', null, 3],
    ['none when every match was there before', ['3', '8', '9'], undefined],
  ])('%s', (_case, before, id) => {
    expect(findAddedMember(list, { name: ' 小红 ', sex: 2, birth: '2010-01-01', rel: 'daughter' }, before)?.id).toBe(id)
  })
})
