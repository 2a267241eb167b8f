/*
 * Checks that both ways of ending a login remove the token, the per-user storage keys and the
 * current dialog id, while guide_shown survives. They differ in the family store: logout empties
 * it, and account deletion leaves its one member in place. Each case starts from a fresh Pinia and
 * refilled storage, so what one case clears cannot help the next one pass.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { getStorageSync, setStorageSync } from '@/platform'
import { useFamilyStore } from '@/store/family'
import { usePageDataStore } from '@/store/pageData'
import { clearLocalLogin, logoutLocally } from './endLogin'

const PER_USER = ['userInfo', 'familyId', 'familyInfo', 'chronicdisease', 'physical_exam_data', 'cached_location_data']

beforeEach(() => {
  setActivePinia(createPinia())
  setStorageSync('accessToken', 'token')
  for (const key of PER_USER) setStorageSync(key, 'x')
  setStorageSync('guide_shown', true)
  useFamilyStore().familyList = [{ id: 1, name: '王小明' }]
  usePageDataStore().currentDialogid = 'conv-1'
})

describe('ending a login on the device', () => {
  it.each([
    ['logout', logoutLocally, 0],
    ['account deletion', clearLocalLogin, 1],
  ])('%s leaves no per-user key, the position fix included', (_name, end, membersLeft) => {
    end()
    expect(getStorageSync('accessToken')).toBeFalsy()
    for (const key of PER_USER) expect(getStorageSync(key)).toBeUndefined()
    expect(getStorageSync('guide_shown')).toBe(true)
    expect(usePageDataStore().currentDialogid).toBe('')
    expect(useFamilyStore().familyList).toHaveLength(membersLeft)
  })
})
