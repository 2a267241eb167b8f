// The checks of past-history records shared by the tag library and the basic
// profile: a new record only after the last one is complete, and a save only
// with every record complete.
export interface DatedEvent {
  eventName: string
  diagnosisDate: string
}

export const RECORD_CHECK_TEXTS = Object.freeze({
  previousName: '请先完善上一条记录的事件名称',
  previousDate: '请先完善上一条记录的确诊时间',
})

/** Why no record may be added yet (the last one is incomplete), or null. */
export function checkBeforeNewRecord(records: readonly DatedEvent[]): string | null {
  const last = records[records.length - 1]
  if (!last) return null
  if (!last.eventName.trim()) return RECORD_CHECK_TEXTS.previousName
  if (!last.diagnosisDate) return RECORD_CHECK_TEXTS.previousDate
  return null
}

/** The first incomplete record's notice, or null. */
export function checkRecordsForSave(records: readonly DatedEvent[]): string | null {
  for (const [i, record] of records.entries()) {
    if (!record.eventName.trim()) return `请完善第${i + 1}条记录的事件名称`
    if (!record.diagnosisDate) return `请完善第${i + 1}条记录的确诊时间`
  }
  return null
}
