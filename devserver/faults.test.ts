// @vitest-environment node
// A lost answer over a real connection: the route runs once, and the caller
// cannot read what it did.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { startDevServer, type DevServer } from './server'
import { DEMO_USER_ID } from './seed'

const ADD = '/healthy-api/Api/FamilyV2/add'
let server: DevServer
let token: string

beforeEach(async () => {
  // Port 0 lets the system pick a free port. A real connection is the point here: loseAnswer then
  // writes to the socket and closes it.
  server = await startDevServer({ port: 0, quiet: true })
  token = ((await (await fetch(`${server.url}/__dev/session`, { method: 'POST', body: '{}' })).json()) as { token: string }).token
})
afterEach(() => server.close())

/**
 * Includes reading the body, so a connection cut in the middle of the answer rejects this promise.
 */
const addMember = (name: string) =>
  fetch(`${server.url}${ADD}`, { method: 'POST', headers: { Authorization: token, 'Content-Type': 'application/json' }, body: JSON.stringify({ name }) }).then((res) => res.json())

describe('a lost answer', () => {
  it('is carried out once and never read; the next request is answered', async () => {
    await fetch(`${server.url}/__dev/faults`, { method: 'POST', body: JSON.stringify({ path: ADD, lose: true, times: 1 }) })
    // The headers promise 64 bytes but only the 8 of `{"code":` arrive, so fetch gets its response
    // and json() fails.
    await expect(addMember('甲')).rejects.toThrow()
    // A length of 1 also shows that the request was not sent again.
    expect(server.db.membersOf(DEMO_USER_ID).filter((m) => m.name === '甲')).toHaveLength(1)
    expect(await addMember('乙')).toMatchObject({ code: 200 })
  })
})
