// @vitest-environment node
import { beforeEach, expect, it } from 'vitest'
import { Db } from '../db'
import { createApp } from '../server'

let app: ReturnType<typeof createApp>
let token: string

/**
 * Adds the API prefix to the path, and sends a content type only when there is a JSON body.
 */
async function call(method: string, path: string, body?: unknown): Promise<any> {
  const res = await app.request(`/healthy-api${path}`, {
    method,
    headers: { Authorization: token, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * Sets no content type, because the multipart boundary is generated from the form. The three bytes
 * are no real image; the tests rely on the file name. The path that is answered gets wrapped into
 * a full address, the form in which ocr receives it.
 */
async function upload(name: string): Promise<string> {
  const form = new FormData()
  form.append('file', new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' }))
  const res = await app.request('/healthy-api/Api/Tool/upload', { method: 'POST', headers: { Authorization: token }, body: form })
  return `http://127.0.0.1/oss/${((await res.json()) as { data: string }).data}`
}

// The session is requested directly because its path lies outside the prefix that call adds. The
// new Db also gives each test the same starting records.
beforeEach(async () => {
  app = createApp(new Db({ dialogPaceMs: 0 }), { quiet: true })
  const res = await app.request('/__dev/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  token = ((await res.json()) as { token: string }).token
})

// The res value is text in each case: JSON for a report, "-1" for an unrelated picture and an
// empty string when nothing was read. That is why only the first and last checks parse it.
it.each([
  ['scan.png', (res: string) => expect(JSON.parse(res)).toMatchObject({ name: '王小明', sex: '1' })],
  ['unrelated.png', (res: string) => expect(res).toBe('-1')],
  ['empty.png', (res: string) => expect(res).toBe('')],
  ['noname.png', (res: string) => expect(JSON.parse(res)).not.toHaveProperty('name')],
])('the recogniser answers %s by the uploaded name', async (name, check) => {
  const address = await upload(name)
  // The fileName is the same in all four cases, so the differing answers can only come from the
  // name given at upload.
  const answer = await call('POST', '/Api/Tool/ocr', { file: [address], fileName: '11' })
  expect(answer.data.file).toEqual([address])
  check(answer.data.res)
})

it('files a report to its own member, answers 202 for somebody else, and keeps the interpretation', async () => {
  const stranger = JSON.parse((await call('POST', '/Api/Tool/ocr', { file: [await upload('stranger.png')] })).data.res)
  // The name recognised on this report does not belong to member 1, so the answer is 202 and the
  // record is not filed as a success.
  expect((await call('POST', '/Api/Family/addHealth', { familyId: 1, res: JSON.stringify(stranger), fileName: 'x', fileType: 'image', file: 'a' })).code).toBe(202)
  // Spaces around the name do not prevent the match. The time of day is dropped, so the report
  // time checked below is midnight of 2025-03-10.
  const filed = await call('POST', '/Api/Family/addHealth', { familyId: 1, res: JSON.stringify({ name: ' 王小明 ', date: '2025-03-10 09:30:00' }), fileName: 'x', fileType: 'image', file: 'a,b' })
  expect(filed.code).toBe(200)
  // The healthId ties the interpretation to the filed record, and the next request finds the
  // disease in that record's res.
  await call('POST', '/Api/Tool/analysis', { text: '{"disease":"高血压"}', healthId: filed.data.healthId })
  const info = await call('GET', `/Api/Family/healthInfo?id=${filed.data.healthId}`)
  expect(info.data).toMatchObject({ reportTime: '2025-03-10 00:00:00', file: 'a,b' })
  expect(info.data.res).toContain('高血压')
})

it('lists newest first by page, moves a record to another member and deletes it', async () => {
  // Files twelve reports, from 10 to 21 April. The total of 14 therefore includes two records that
  // were there before, and 4 are left for the second page.
  for (let d = 10; d < 22; d++) await call('POST', '/Api/Family/addHealth', { familyId: 1, res: JSON.stringify({ name: '王小明', date: `2025-04-${d}` }), fileName: `r${d}` })
  const first = await call('GET', '/Api/Family/file?page=1&pageSize=10&familyId=1&sortType=1')
  expect(first.data.total).toBe(14)
  expect(first.data.data[0].reportTime).toBe('2025-04-21 00:00:00')
  const second = await call('GET', '/Api/Family/file?page=2&pageSize=10&familyId=1&sortType=1')
  expect(second.data.data).toHaveLength(4)
  const id = first.data.data[0].id
  // One edit changes the member, the name and the date together; the bare date is stored with
  // midnight as its time.
  expect((await call('POST', '/Api/FamilyV2/editHealth', { id, family_id: 2, file_name: '改名', report_time: '2024-01-02' })).code).toBe(200)
  const moved = await call('GET', '/Api/Family/file?page=1&pageSize=10&familyId=2')
  // The record keeps its id under the new member, and the same id then serves to delete it.
  expect(moved.data.data[0]).toMatchObject({ id, fileName: '改名', reportTime: '2024-01-02 00:00:00', familyId: 2 })
  expect((await call('POST', '/Api/FamilyV2/delHealth', { ids: id })).code).toBe(200)
  // After the deletion, a lookup by id fails with -1 instead of giving an empty record.
  expect((await call('GET', `/Api/Family/healthInfo?id=${id}`)).code).toBe(-1)
})
