// Member portraits and age-band cartoons, drawn by DiceBear (MIT) from a seed,
// so one preset always looks the same. Adults use "avataaars", children
// "big-smile"; the robot of a member without an age uses "bottts".
import { createAvatar } from '@dicebear/core'
import { avataaars, bigSmile, bottts } from '@dicebear/collection'
import { hasKeyword } from './icons'

type Options = Record<string, unknown>

export interface PortraitRow {
  /** Keywords of the file name, matched as in the icon table. */
  keywords: string[]
  draw: (options: Options) => string
}

const SKIN = ['edb98a']
const KID_SKIN = ['f5d7b1']

function adult(options: Options): (extra: Options) => string {
  return (extra) =>
    createAvatar(avataaars, {
      clothing: ['shirtCrewNeck'],
      eyes: ['happy'],
      eyebrows: ['default'],
      mouth: ['smile'],
      skinColor: SKIN,
      facialHairProbability: 0,
      accessoriesProbability: 0,
      ...options,
      ...extra,
    }).toString()
}

function child(options: Options): (extra: Options) => string {
  return (extra) =>
    createAvatar(bigSmile, {
      eyes: ['cheery'],
      mouth: ['openedSmile'],
      skinColor: KID_SKIN,
      accessoriesProbability: 0,
      ...options,
      ...extra,
    }).toString()
}

const robot = (extra: Options) => createAvatar(bottts, { seed: 'kinvale-robot', baseColor: ['43bdab'], ...extra }).toString()

// prettier-ignore
export const PORTRAIT_TABLE: readonly PortraitRow[] = [
  { keywords: ['parentfather', 'parent-dad', 'parentdad', 'grandpa'], draw: adult({ seed: 'parentDad', top: ['shortWaved'], hairColor: ['e8e1e1'], facialHair: ['beardLight'], facialHairColor: ['e8e1e1'], facialHairProbability: 100, accessories: ['prescription02'], accessoriesProbability: 100, clothing: ['collarAndSweater'], clothesColor: ['5199e4'] }) },
  { keywords: ['parentmom', 'parent-mom', 'grandma'], draw: adult({ seed: 'parentMom', top: ['bun'], hairColor: ['e8e1e1'], accessories: ['round'], accessoriesProbability: 100, clothing: ['blazerAndSweater'], clothesColor: ['ff488e'] }) },
  { keywords: ['baby-boy'], draw: child({ seed: 'babyBoy', hair: ['bangs'], hairColor: ['3a1a00'], eyes: ['normal'], mouth: ['kawaii'] }) },
  { keywords: ['baby-gril', 'baby-girl'], draw: child({ seed: 'babyGril', hair: ['froBun'], hairColor: ['71472d'], eyes: ['normal'], mouth: ['kawaii'] }) },
  { keywords: ['young-man'], draw: adult({ seed: 'youngMan', top: ['shortCurly'], hairColor: ['2c1b18'], clothing: ['hoodie'], clothesColor: ['65c9ff'] }) },
  { keywords: ['young-woman'], draw: adult({ seed: 'youngWoman', top: ['straight02'], hairColor: ['4a312c'], clothing: ['shirtScoopNeck'], clothesColor: ['ffafb9'] }) },
  { keywords: ['boy'], draw: child({ seed: 'boy', hair: ['shortHair'], hairColor: ['220f00'] }) },
  { keywords: ['gril', 'girl'], draw: child({ seed: 'gril', hair: ['braids'], hairColor: ['3a1a00'] }) },
  { keywords: ['man', 'male', 'father', 'dad'], draw: adult({ seed: 'man', top: ['shortFlat'], hairColor: ['2c1b18'], clothing: ['blazerAndShirt'], clothesColor: ['262e33'], facialHair: ['beardLight'], facialHairColor: ['2c1b18'], facialHairProbability: 100 }) },
  { keywords: ['woman', 'female', 'mother', 'mom'], draw: adult({ seed: 'woman', top: ['bob'], hairColor: ['2c1b18'], clothing: ['blazerAndShirt'], clothesColor: ['3c4f5c'] }) },
  { keywords: ['empty', 'robot', 'jiqiren'], draw: robot },
]

/** Portraits are looked up by name only in these folders, or when the name says so. */
const PORTRAIT_FOLDERS = ['model', 'avatar']
const PORTRAIT_WORDS = ['avatar', 'cartoon', 'portrait', 'robot', 'jiqiren']

export function isPortrait(folders: readonly string[], words: readonly string[]): boolean {
  return folders.some((folder) => PORTRAIT_FOLDERS.includes(folder)) || PORTRAIT_WORDS.some((word) => words.includes(word))
}

/**
 * A portrait for the file name: avatars (small, round) on a soft disc, cartoons
 * (the member cards) on no background. Null when no row fits.
 */
export function portraitFor(words: readonly string[], round: boolean): string | null {
  const row = PORTRAIT_TABLE.find((entry) => entry.keywords.some((keyword) => hasKeyword(words, keyword)))
  if (!row) return null
  return row.draw(round ? { backgroundColor: ['e3f4f1'], radius: 50 } : {})
}
