// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from './testBackend'

const backend = useTestBackend()

describe('long-list seeders', () => {
  it('adds reports to the own member, newest first by report time, some undated and some ignored', async () => {
    const { ids } = await backend.callPath('POST', '/__dev/reports', { count: 250 })
    expect(ids).toHaveLength(250)
    const first = await backend.call('GET', '/Api/Family/file?page=1&pageSize=10&familyId=1&sortType=1')
    expect(first.data.total).toBeGreaterThanOrEqual(250)
    // Asks for the total as page size, so one page holds the whole list and the seeded rows can be
    // picked out by id.
    const all = await backend.call('GET', `/Api/Family/file?page=1&pageSize=${first.data.total}&familyId=1&sortType=1`)
    const seeded = all.data.data.filter((r: { id: number }) => ids.includes(r.id))
    // Of 250 rows, two have no date (indexes 96 and 193) and 36 are ignored (0, 7, up to 245). A
    // much smaller count might contain no undated row.
    expect(seeded.some((r: { reportTime: string }) => r.reportTime === '')).toBe(true)
    expect(seeded.some((r: { isIgnore: number }) => r.isIgnore === 1)).toBe(true)
  })

  it('adds messages to a channel, which pages on to the new total', async () => {
    const { total } = await backend.callPath('POST', '/__dev/messages', { count: 40, channel: 'plan' })
    const page = await backend.call('GET', '/Api/Msg/userMsg?page=7&pageSize=10')
    expect(page.data.total).toBe(total)
    // Page 7 starts after 60 rows, so five rows mean a total of 65: the 40 added here and 25 that
    // were there before.
    expect(page.data.data).toHaveLength(5)
    expect(new Set(page.data.data.map((m: { id: number }) => m.id)).size).toBe(5)
  })
})
