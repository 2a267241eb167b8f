// Reports: recognition of uploaded pictures ("/Api/Tool/ocr", a scripted
// recogniser), filing ("/Api/Family/addHealth"), interpretation
// ("/Api/Tool/analysis"), the archive list ("/Api/Family/file"), editing and
// deleting a record ("/Api/FamilyV2/editHealth", "/Api/FamilyV2/delHealth")
// and the calorie analysis ("/Api/Tool/heatOcr").
//
// The recogniser picks its record by the name of the first uploaded file, so
// tests can ask for each case by naming their pictures:
//   "...unrelated..." -> res "-1"; "...empty..." -> res ""; "...noname..." -> no `name`;
//   "...stranger..." -> a person who is no member of the demo family;
//   anything else -> the full record of the demo user.
import { API_PREFIX, type DevApp } from '../context'
import type { Db, FamilyMember, User } from '../db'
import { fail, ok, requireUser } from '../envelope'
import { OSS_PREFIX } from '../oss'
import { formatDate } from '../seed'
import { jsonBody } from './auth'
import { archiveOf, type HealthRecord } from './family'
import { memberOfUser } from './tags'
import type { OcrAnswer, RecognizedReport } from '../../src/api/types/report'
import type { PagedList } from '../../src/api/types/paging'

/**
 * Registers handlers that script recognition, file records into a member's archive and later read
 * or change them there. A recognised report travels as JSON text in `res`: the ocr route emits it,
 * addHealth parses it from `res`, and analysis parses the same form from `text`. The archive's
 * `health` array is the shared state. Filing puts records at its front, and the edit, delete and
 * analysis routes find them again by id through findRecord, which looks only at the signed-in
 * user's members.
 */
const DEFAULT_PAGE_SIZE = 10
const DATE_PREFIX = /^\d{4}-\d{2}-\d{2}/
const SORT_BY_REPORT_TIME = '1'

const DEMO_RECORD: RecognizedReport = {
  title: '血常规检查报告',
  name: '王小明',
  sex: '1',
  birth: '1990-05-12',
  organ: '3',
  disease: '白细胞计数偏高',
  check: '血常规',
  advice: '多饮水，注意休息，一周后复查',
  isAllergy: '2',
  isInfectious: '2',
  date: '2025-03-10 09:30:00',
}

/**
 * The blank inside the name matters when the record is filed: withoutBlanks turns it into "赵六"
 * before the comparison with the member's name.
 */
const STRANGER_RECORD: RecognizedReport = { ...DEMO_RECORD, name: '赵 六', sex: '2', birth: '1985-02-03', title: '肝功能检查报告' }

type ScriptedCase = { res: string; title: string }

/**
 * The checks run in order on the lower-cased name and the first hit wins: "Empty_noname.png" gives
 * the empty result, not the nameless record.
 */
export function scriptedRecognition(fileName: string): ScriptedCase {
  const name = fileName.toLowerCase()
  if (name.includes('unrelated')) return { res: '-1', title: '' }
  if (name.includes('empty')) return { res: '', title: '' }
  if (name.includes('noname')) {
    // Copies the record without its `name` key and leaves DEMO_RECORD intact. Filing such a text
    // skips the name comparison in addHealth.
    const { name: _left, ...rest } = DEMO_RECORD
    return { res: JSON.stringify(rest), title: rest.title }
  }
  if (name.includes('stranger')) return { res: JSON.stringify(STRANGER_RECORD), title: STRANGER_RECORD.title }
  return { res: JSON.stringify(DEMO_RECORD), title: DEMO_RECORD.title }
}

/** The object-store key of an address the upload answered (absolute or relative). */
function storeKeyOf(address: string): string {
  // The prefix may sit anywhere in the address, so a host in front of it is cut off as well.
  // Without the prefix the whole address serves as the key.
  const at = address.indexOf(OSS_PREFIX)
  const path = at >= 0 ? address.slice(at + OSS_PREFIX.length) : address
  try {
    // Upload stores keys without a leading slash, so slashes are stripped before the lookup.
    // decodeURIComponent throws on a malformed percent escape; the path is then used undecoded.
    return decodeURIComponent(path.replace(/^\/+/, ''))
  } catch {
    return path
  }
}

interface FiledRecord extends HealthRecord {
  createTime: string
}

function nowText(): string {
  const now = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${formatDate(now)} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`
}

/**
 * Yields an empty record instead of an error for anything but a JSON object. Blank text, broken
 * JSON, arrays and bare values all end as {}; "-1", for instance, parses to a number and is
 * dropped.
 */
function parseRecord(res: unknown): RecognizedReport {
  if (typeof res !== 'string' || !res.trim()) return {}
  try {
    const parsed = JSON.parse(res) as unknown
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as RecognizedReport) : {}
  } catch {
    return {}
  }
}

/**
 * Null and undefined become an empty string, which addHealth reads as "no name given".
 */
const withoutBlanks = (text: unknown) => String(text ?? '').replace(/\s+/g, '')

/**
 * The index is a position in that member's `health` at the time of the call, so splice with it
 * before anything else changes the array. Undefined means that none of this user's members has the
 * id; a NaN id matches nothing.
 */
function findRecord(db: Db, user: User, id: number): { member: FamilyMember; record: HealthRecord; index: number } | undefined {
  for (const member of db.membersOf(user.id)) {
    const health = archiveOf(db, member).health
    const index = health.findIndex((r) => r.id === id)
    if (index >= 0) return { member, record: health[index], index }
  }
  return undefined
}

/**
 * Builds Markdown from `disease` and `advice`. Text that is no JSON object parses to an empty
 * record, so both places get their default wording.
 */
function interpretationOf(text: string): string {
  const record = parseRecord(text)
  const disease = record.disease || '未见明确异常'
  const lines = [
    '## 报告解读',
    '',
    `本次报告的主要发现：**${disease}**。`,
    '',
    '### 建议',
    '',
    `1. ${record.advice || '保持规律作息，均衡饮食。'}`,
    '2. 如有不适，请及时到医院就诊，并携带本次报告。',
    '3. 按医生建议定期复查，观察指标变化。',
  ]
  return lines.join('\n')
}

export function register(app: DevApp, db: Db): void {
  app.post(`${API_PREFIX}/Api/Tool/ocr`, async (c) => {
    requireUser(c)
    const body = await jsonBody(c)
    const files = Array.isArray(body.file) ? body.file.map(String) : []
    if (!files.length) return c.json(fail('请上传图片'))
    const first = db.files.get(storeKeyOf(files[0]))
    // Only the first file decides the case. If the store does not know its address, the keywords
    // are looked for in the address text itself.
    const scripted = scriptedRecognition(first?.name ?? files[0])
    const isDocument = first ? !first.type.startsWith('image/') : false
    // The "-1" and empty cases have a blank title, so `fileName` falls back to the stored file's
    // name, then to an empty string.
    const answer: OcrAnswer = { res: scripted.res, file: files, fileType: isDocument ? 'document' : 'image', fileName: scripted.title || first?.name || '' }
    return c.json(ok(answer))
  })

  app.post(`${API_PREFIX}/Api/Family/addHealth`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const member = memberOfUser(db, user, body.familyId)
    if (!member) return c.json(fail('成员不存在'))
    const record = parseRecord(body.res)
    const name = withoutBlanks(record.name)
    // A report without a name is accepted for whichever member was chosen. A differing name is
    // answered with its own code, 202, before anything is stored.
    if (name && name !== withoutBlanks(member.name)) return c.json({ code: 202, msg: '非本人病历信息', data: null })
    // Keeps the first ten characters of a usable date: "2025-03-10 09:30:00" becomes "2025-03-10"
    // and is filed with midnight as its time. A missing or differently formatted date becomes
    // today.
    const date = typeof record.date === 'string' && DATE_PREFIX.test(record.date) ? record.date.slice(0, 10) : formatDate(new Date())
    // `res` starts empty; the analysis route fills it when the id returned below comes back as
    // `healthId`.
    const filed: FiledRecord = {
      id: db.nextId(),
      familyId: member.id,
      fileName: String(record.title || body.fileName || '').trim() || '未命名报告',
      fileType: String(body.fileType || 'image'),
      file: typeof body.file === 'string' ? body.file : '',
      reportTime: `${date} 00:00:00`,
      createTime: nowText(),
      res: '',
      isIgnore: 0,
    }
    // Adding at the front keeps the archive newest first, the order the list route gives when no
    // sort is asked for.
    archiveOf(db, member).health.unshift(filed)
    return c.json(ok({ healthId: filed.id }))
  })

  app.post(`${API_PREFIX}/Api/Tool/analysis`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const text = interpretationOf(String(body.text ?? ''))
    const found = findRecord(db, user, Number(body.healthId))
    // Without a matching record the interpretation is still returned, just not kept.
    if (found) found.record.res = text
    return c.json(ok({ res: text }))
  })

  app.get(`${API_PREFIX}/Api/Family/file`, (c) => {
    const user = requireUser(c)
    const member = memberOfUser(db, user, c.req.query('familyId'))
    if (!member) return c.json(fail('成员不存在'))
    // Works on a new array of copies, so the sort below leaves the archive's own order alone.
    // Records without a `createTime` show their report time instead.
    const all = archiveOf(db, member).health.map((r) => ({ ...r, createTime: (r as Partial<FiledRecord>).createTime ?? r.reportTime }))
    // Comparing b with a puts the latest first; zero-padded date text sorts the same way as the
    // dates do.
    if (c.req.query('sortType') === SORT_BY_REPORT_TIME) all.sort((a, b) => (b.reportTime || '').localeCompare(a.reportTime || ''))
    // A missing, zero or non-numeric page counts as 1. Page 2 of size 10 slices positions 10 to
    // 19; a page past the end is empty while `total` still gives the full count.
    const page = Math.max(1, Number(c.req.query('page')) || 1)
    const size = Math.max(1, Number(c.req.query('pageSize')) || DEFAULT_PAGE_SIZE)
    const answer: PagedList<(typeof all)[number]> = { data: all.slice((page - 1) * size, page * size), total: all.length }
    return c.json(ok(answer))
  })

  app.post(`${API_PREFIX}/Api/FamilyV2/editHealth`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const found = findRecord(db, user, Number(body.id))
    if (!found) return c.json(fail('记录不存在'))
    // Leaving `family_id` out keeps the present owner; a value sent must name one of the user's
    // own members.
    const owner = body.family_id === undefined ? found.member : memberOfUser(db, user, body.family_id)
    if (!owner) return c.json(fail('成员不存在'))
    if (typeof body.file_name === 'string') {
      const name = body.file_name.trim()
      if (!name) return c.json(fail('请输入报告名称'))
      found.record.fileName = name
    }
    if (typeof body.report_time === 'string' && body.report_time) {
      if (!DATE_PREFIX.test(body.report_time)) return c.json(fail('报告时间不正确'))
      found.record.reportTime = `${body.report_time.slice(0, 10)} 00:00:00`
    }
    // A change of owner takes the record out by the index found above, relabels it and puts it
    // first in the new owner's archive. With the same owner it keeps its position.
    if (owner !== found.member) {
      archiveOf(db, found.member).health.splice(found.index, 1)
      found.record.familyId = owner.id
      archiveOf(db, owner).health.unshift(found.record)
    }
    return c.json(ok(null))
  })

  app.post(`${API_PREFIX}/Api/FamilyV2/delHealth`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const ids = String(body.ids ?? '')
      .split(',')
      .map(Number)
      .filter(Number.isInteger)
    let removed = 0
    for (const id of ids) {
      // Looked up afresh for each id, because every splice shifts the positions behind it. An id
      // listed twice finds nothing the second time.
      const found = findRecord(db, user, id)
      if (found) {
        archiveOf(db, found.member).health.splice(found.index, 1)
        removed++
      }
    }
    // One deleted record is enough for success; ids that matched nothing are not reported.
    return removed ? c.json(ok(null)) : c.json(fail('记录不存在'))
  })

  app.post(`${API_PREFIX}/Api/Tool/heatOcr`, async (c) => {
    requireUser(c)
    const body = await jsonBody(c)
    // Only the number of pictures enters the answer; the meal is fixed, 230 + 90 = 320.
    const count = Array.isArray(body.file) ? body.file.length : 0
    const res = count
      ? `## 热量分析\n\n共识别 ${count} 张图片。\n\n- 米饭一碗：约 **230 千卡**\n- 清炒时蔬：约 **90 千卡**\n\n合计约 **320 千卡**。`
      : '未识别到食物，请重新拍摄。'
    return c.json(ok({ res }))
  })
}
