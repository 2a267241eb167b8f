/*
 * Runs the four hand-offs through the platform's storage functions: one group writes, reads and
 * takes through the hand-off, the other plants a raw value under the key and looks at what the
 * checked read makes of it. All cases share that storage and nothing clears it between them, so
 * each one sets its key before reading.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { cameraImageHandoff, planTabHandoff, surveyInfoHandoff, surveyResultHandoff, type StorageHandoff } from './handoffs'

const capture = { path: 'blob:cam', dotype: '', title: '报告解读' }

describe('storage hand-offs', () => {
  it.each([
    ['currentSurveyInfo', surveyInfoHandoff, { id: 1, title: '头皮健康检测' }],
    ['currentSurveyResult', surveyResultHandoff, { level: 'high', risk_level: 'L3' }],
    ['__cameraImage__', cameraImageHandoff, capture],
    ['targetPlanTab', planTabHandoff, 2],
  ] as Array<[string, StorageHandoff<unknown>, unknown]>)('%s: what is written reads back, and a take reads it once', (key, handoff, value) => {
    expect(handoff.key).toBe(key)
    handoff.write(value)
    expect(handoff.read()).toEqual(value)
    // A second read still finds the value: only `take` removes it.
    expect(handoff.read()).toEqual(value)
    expect(handoff.take()).toEqual(value)
    expect(getStorageSync(key)).toBeUndefined()
    expect(handoff.take()).toBeUndefined()
  })

  // A stored '1' becomes the number 1 and is a known tab, while 5 lies outside 0 to 2 and 'plans'
  // becomes NaN. The empty text needs its own check, because Number('') is 0 and would pass for
  // the first tab.
  it.each([
    ['a survey stored as a list', surveyInfoHandoff, [{ id: 1 }], undefined],
    ['a survey as unreadable text', surveyInfoHandoff, '{"id":', undefined],
    ['a survey as JSON text', surveyInfoHandoff, '{"id":1}', { id: 1 }],
    ['a result that is a number', surveyResultHandoff, 3, undefined],
    ['a picture without a path', cameraImageHandoff, { title: '报告解读' }, undefined],
    ['a picture as JSON text, missing fields as ""', cameraImageHandoff, '{"path":"blob:x","dotype":"舌苔扫描"}', { path: 'blob:x', dotype: '舌苔扫描', title: '' }],
    ['a tab as text', planTabHandoff, '1', 1],
    ['a tab the page lacks', planTabHandoff, 5, undefined],
    ['a tab that is no number', planTabHandoff, 'plans', undefined],
    ['an empty tab', planTabHandoff, '', undefined],
  ] as Array<[string, StorageHandoff<unknown>, unknown, unknown]>)('%s reads as %j', (_case, handoff, stored, read) => {
    // Stored past `write`, so that the read's check alone decides.
    setStorageSync(handoff.key, stored)
    expect(handoff.read()).toEqual(read)
  })

  it('a take removes a value that does not fit too, so it is never met again', () => {
    setStorageSync(cameraImageHandoff.key, { title: 'no path' })
    expect(cameraImageHandoff.take()).toBeUndefined()
    expect(getStorageSync(cameraImageHandoff.key)).toBeUndefined()
  })
})
