// Exam data recognised in a dialogue, filed to a member's archive
// ("/Api/FamilyV2/addHealthExamData").
import { API_PREFIX, type DevApp } from '../context'
import type { Db } from '../db'
import { fail, ok, requireUser } from '../envelope'
import { jsonBody } from './auth'
import { archiveOf } from './family'
import { memberOfUser } from './tags'

/**
 * Files exam values into the archive kept by the family routes, so they show up in the same health
 * list as the other reports. The handler first finds the member among the caller's own, then
 * insists on a non-empty array of values, and only then writes. The pattern checks the shape of a
 * report date; a value that fails it is stored as an empty text, not refused.
 */
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/

export function register(app: DevApp, db: Db): void {
  app.post(`${API_PREFIX}/Api/FamilyV2/addHealthExamData`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const member = memberOfUser(db, user, body.family_id)
    if (!member) return c.json(fail('成员不存在'))
    const values = (body.var_data as { data?: unknown } | undefined)?.data
    if (!Array.isArray(values) || !values.length) return c.json(fail('没有可归档的数据'))
    const reportTime = typeof body.report_time === 'string' && DATE_PATTERN.test(body.report_time) ? body.report_time : ''
    // The new record goes to the front of the live list. Values and highlights are packed into one
    // JSON text because res is a string field.
    archiveOf(db, member).health.unshift({
      id: db.nextId(),
      familyId: member.id,
      fileName: typeof body.file_name === 'string' && body.file_name ? body.file_name : '未知',
      fileType: 'exam',
      file: typeof body.file === 'string' ? body.file : '',
      reportTime,
      res: JSON.stringify({ data: values, highlights: (body.var_meta_highlights as { highlights?: unknown } | undefined)?.highlights ?? [] }),
      isIgnore: 0,
    })
    return c.json(ok(null))
  })
}
