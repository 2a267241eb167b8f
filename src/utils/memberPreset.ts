// Member pictures: the eleven cartoon/avatar presets and the rule that picks one
// by age band and sex.
import { hostConfig, joinUrl } from '@/config/hostConfig'
import type { FamilyMember } from '@/api/types'
import { isEmpty } from './values'

export interface MemberPreset {
  name: string
  pngUrl: string
  webpUrl?: string
  avatarUrl: string
}

export type PresetName =
  | 'empty'
  | 'boy'
  | 'gril'
  | 'man'
  | 'woman'
  | 'parentMom'
  | 'parentDad'
  | 'youngMan'
  | 'youngWoman'
  | 'babyBoy'
  | 'babyGril'

// Names and file names are spelled as the object store holds them.
const PRESET_FILES: Array<[PresetName, string, string | null, string]> = [
  ['empty', 'model/cartoon_empty.png', null, 'new-resources/dialogue/robot.svg'],
  ['boy', 'model/cartoon_boy.png', 'model/cartoon_boy.webp', 'avatar/avatar_boy.png'],
  ['gril', 'model/cartoon_gril.png', 'model/cartoon_gril.webp', 'avatar/avatar_gril.png'],
  ['man', 'model/cartoon_man.png', 'model/cartoon_man.webp', 'avatar/avatar_man.png'],
  ['woman', 'model/cartoon_woman.png', 'model/cartoon_woman.webp', 'avatar/avatar_woman.png'],
  ['parentMom', 'model/cartoon_parentmom.png', 'model/cartoon_parentmom.webp', 'avatar/avatar_parentmom.png'],
  ['parentDad', 'model/cartoon_parentfather.png', 'model/cartoon_parentfather.webp', 'avatar/avatar_parentfather.png'],
  ['youngMan', 'model/cartoon_youngMan.png', 'model/cartoon_youngMan.webp', 'avatar/avatar_youngMan.png'],
  ['youngWoman', 'model/cartoon_youngWoman.png', 'model/cartoon_youngWoman.webp', 'avatar/avatar_youngWoman.png'],
  ['babyBoy', 'model/cartoon_babyBoy.png', 'model/cartoon_babyBoy.webp', 'avatar/avatar_babyBoy.png'],
  ['babyGril', 'model/cartoon_babyGril.png', 'model/cartoon_babyGril.webp', 'avatar/avatar_babyGril.png'],
]

/** The eleven presets, addressed under `staticUrl`. */
export function buildMemberPresets(): MemberPreset[] {
  return PRESET_FILES.map(([name, png, webp, avatar]) => {
    const preset: MemberPreset = { name, pngUrl: joinUrl(hostConfig.staticUrl, png), avatarUrl: joinUrl(hostConfig.staticUrl, avatar) }
    if (webp) preset.webpUrl = joinUrl(hostConfig.staticUrl, webp)
    return preset
  })
}

export const MEMBER_PRESETS: readonly MemberPreset[] = Object.freeze(buildMemberPresets())

// Upper ages (inclusive) of the bands, with the male and female preset of each.
const AGE_BANDS: Array<[number, PresetName, PresetName]> = [
  [5, 'babyBoy', 'babyGril'],
  [17, 'boy', 'gril'],
  [44, 'youngMan', 'youngWoman'],
  [64, 'man', 'woman'],
  [Infinity, 'parentDad', 'parentMom'],
]

/** The preset of an age band by sex (1 is male); "empty" when the age is not a number. */
export function agePresetName(age: unknown, sex: unknown): PresetName {
  if (typeof age !== 'number' || Number.isNaN(age)) return 'empty'
  const band = AGE_BANDS.find(([upTo]) => age <= upTo)!
  return sex === 1 ? band[1] : band[2]
}

export function presetNameOf(member: Pick<FamilyMember, 'age' | 'birth' | 'sex'>): PresetName {
  return isEmpty(member.birth) ? 'empty' : agePresetName(member.age, member.sex)
}

/** The member's preset, or null without a member. */
export function getMemberPreset(member: FamilyMember | null | undefined, presets: readonly MemberPreset[] = MEMBER_PRESETS): MemberPreset | null {
  if (!member) return null
  const name = presetNameOf(member)
  return presets.find((p) => p.name === name) ?? null
}

/** The preset's avatar when `avatar` is true, its cartoon otherwise; empty without a member. */
export function getMemberModelImage(member: FamilyMember | null | undefined, avatar = false): string {
  const preset = getMemberPreset(member)
  if (!preset) return ''
  return avatar ? preset.avatarUrl : preset.pngUrl
}
