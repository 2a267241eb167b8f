/*
 * Drives scanCode through scripted doubles and once without any, checking the text it resolves
 * with or the reason it rejects with.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { scanCode } from './scanner'
import { setTestDoubles } from './testDoubles'

afterEach(() => setTestDoubles(undefined))

describe('scanCode with a scripted scanner', () => {
  it('reads the scripted text', async () => {
    setTestDoubles({ scanner: { text: '{"userId":12}' } })
    await expect(scanCode({ onlyFromCamera: true })).resolves.toEqual({ result: '{"userId":12}' })
  })

  it.each`
    double              | reason
    ${{ cancel: true }} | ${'cancel'}
    ${{ fail: true }}   | ${'fail'}
    ${{}}               | ${'fail'}
  `('$double rejects with reason $reason', async ({ double, reason }) => {
    setTestDoubles({ scanner: double })
    await expect(scanCode()).rejects.toMatchObject({ reason })
  })

  it('without a camera it fails instead of waiting', async () => {
    // No double is set, so this takes the camera path, which rejects before building its overlay
    // when getUserMedia is missing.
    await expect(scanCode()).rejects.toMatchObject({ reason: 'fail' })
  })
})
