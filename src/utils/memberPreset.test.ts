/*
 * Checks which picture address a member's age and sex lead to, as a cartoon or as an avatar.
 */
import { describe, expect, it } from 'vitest'
import { hostConfig } from '@/config/hostConfig'
import { getMemberModelImage } from './common'

describe('getMemberModelImage', () => {
  // Age 8 is past the first band's limit of 5 and falls in the one up to 17; 50 is past 44 and
  // falls in the one up to 64. A birth date alone gives no band: the age is not worked out from
  // it.
  it.each`
    case                  | member                                          | avatar   | path
    ${'no age: cartoon'}  | ${{ sex: 1, birth: '2000-01-01' }}               | ${false} | ${'model/cartoon_empty.png'}
    ${'no age: avatar'}   | ${{ sex: 1, birth: '2000-01-01' }}               | ${true}  | ${'new-resources/dialogue/robot.svg'}
    ${'a boy of 8'}       | ${{ sex: 1, age: 8, birth: '2017-01-01' }}       | ${false} | ${'model/cartoon_boy.png'}
    ${'a woman of 50'}    | ${{ sex: 2, age: 50, birth: '1975-01-01' }}      | ${true}  | ${'avatar/avatar_woman.png'}
  `('$case', ({ member, avatar, path }) => {
    expect(getMemberModelImage(member, avatar)).toBe(hostConfig.staticUrl + path)
  })

  it('is empty without a member', () => {
    expect(getMemberModelImage(null)).toBe('')
    expect(getMemberModelImage(undefined, true)).toBe('')
  })
})
