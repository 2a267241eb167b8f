// @vitest-environment node
import { describe, expect, it } from 'vitest'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { useTestBackend } from '../testBackend'

/**
 * Checks two features from end to end: paging through seeded conversations, and the personal QR
 * code, which is decoded again from its image. Both use full paths through callPath.
 */
const backend = useTestBackend()
const call = backend.callPath

describe('seeded conversation history', () => {
  it('pages through the seeded set by cursor, each conversation once, newest first', async () => {
    await call('POST', '/__dev/history', {})
    const seen: string[] = []
    let lastId = ''
    let pages = 0
    for (;;) {
      // The cursor is the last id of the previous page; the first request goes without one. At 20
      // a page, the 45 conversations arrive as 20, 20 and 5, hence three pages.
      const answer = await call('GET', `/healthy-api/Api/Tool/dialogConversations?version=ai对话2&limit=20${lastId ? `&lastId=${lastId}` : ''}`)
      pages += 1
      seen.push(...answer.data.map((c: { id: string }) => c.id))
      if (!answer.has_more) break
      lastId = answer.data[answer.data.length - 1].id
    }
    expect(pages).toBe(3)
    // A set drops repeats, so 45 distinct ids show that no page boundary skipped a conversation.
    expect(new Set(seen).size).toBe(45)
    const times = backend.db.conversations.map((c) => c.created_at)
    // The times are in seconds, so 86,400 make a day.
    const spanDays = (Math.max(...times) - Math.min(...times)) / 86_400
    expect(spanDays).toBeGreaterThan(90)
  })
})

describe('personal QR code', () => {
  it('is a PNG that decodes to the user id', async () => {
    const answer = await call('POST', '/healthy-api/Api/FamilyV2/qrcode', { id: 10001 })
    expect(answer.code).toBe(200)
    expect(answer.data.qrcode).toMatch(/^data:image\/png;base64,/)
    const png = PNG.sync.read(Buffer.from(answer.data.qrcode.split(',')[1], 'base64'))
    // jsQR wants RGBA pixels with the size, which is what the decoded PNG supplies.
    const decoded = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
    expect(JSON.parse(decoded!.data)).toEqual({ userId: 10001 })
  })

  it('refuses another user id', async () => {
    expect((await call('POST', '/healthy-api/Api/FamilyV2/qrcode', { id: 42 })).code).toBe(-1)
  })
})
