// The stored identity ("userInfo", "familyId", "familyInfo", the token) is
// written only by the functions of common/identity.ts: no other module sets
// or removes these keys itself.
import { describe, expect, it } from 'vitest'
import { readAppSources } from '@/testing/appSources'

const OWNER = 'common/identity.ts'
const KEYS = ['userInfo', 'familyId', 'familyInfo', 'accessToken']
/**
 * Names are matched as source text, so a key constant renamed in the owner module must be renamed
 * here as well.
 */
const KEY_CONSTANTS = ['USER_INFO_KEY', 'FAMILY_ID_KEY', 'FAMILY_INFO_KEY', 'TOKEN_KEY']
const WRITERS = ['setStorageSync', 'removeStorageSync', 'storageHelper.set', 'localStorage.setItem', 'localStorage.removeItem']

/**
 * Matches a constant's name or a quoted key, with or without "kv:" in front of the key.
 */
const keyArgument = `(?:${KEY_CONSTANTS.join('|')}|['"\`](?:kv:)?(?:${KEYS.join('|')})['"\`])`
/**
 * The dots of the writer names are escaped to match literally. The closing `[,)]` demands that the
 * argument ends there, so FAMILY_ID_KEY_OLD is not taken for FAMILY_ID_KEY. `matchAll` throws
 * without the "g" flag.
 */
const WRITE = new RegExp(`(?:${WRITERS.map((w) => w.replace('.', '\\.')).join('|')})\\(\\s*${keyArgument}\\s*[,)]`, 'g')

function identityWrites(files: Record<string, string>): string[] {
  // Paths are compared as given, relative to "src/", so the owner is skipped only under exactly
  // that key.
  return Object.entries(files).flatMap(([file, source]) => (file === OWNER ? [] : Array.from(source.matchAll(WRITE), (m) => `src/${file}: ${m[0]}`)))
}

describe('identity writes', () => {
  it('only common/identity.ts writes the stored identity', () => {
    // Joining the finds makes a failure print each offending file and call.
    expect(identityWrites(readAppSources()).join('\n'), 'use setToken, setStoredUser, mergeStoredUser, setFamilyId or storeChosenMember').toBe('')
  })

  it('finds a write by constant, by literal and through the storage helper, and leaves other keys alone', () => {
    const fixture = {
      'pages/a.ts': [
        "setStorageSync(FAMILY_INFO_KEY, JSON.stringify(member))",
        "storageHelper.set(USER_INFO_KEY, text)",
        "setStorageSync('familyId', 3)",
        "removeStorageSync(\"userInfo\")",
        "setStorageSync('targetPlanTab', 2)",
        "setStorageSync(FAMILY_ID_KEY_OLD, 1)",
      ].join('\n'),
      'common/identity.ts': 'setStorageSync(FAMILY_ID_KEY, id)',
    }
    // Four of the six page lines are reported; "targetPlanTab" and the longer constant name are
    // not, nor is the owner's own write.
    expect(identityWrites(fixture)).toEqual([
      'src/pages/a.ts: setStorageSync(FAMILY_INFO_KEY,',
      'src/pages/a.ts: storageHelper.set(USER_INFO_KEY,',
      "src/pages/a.ts: setStorageSync('familyId',",
      'src/pages/a.ts: removeStorageSync("userInfo")',
    ])
  })
})
