// A member's archive pages: trend lines ("/Api/Tool/healthTrend"), the
// past-history form ("/Api/Family/history", "addHistory"), files
// (served with the reports, see routes/reports.ts), the medication diary ("/Api/Family/drug", "addDrug")
// and the picture upload that the medication form sends to the host root
// ("/Api/Tool/upload", no "/healthy-api" in front).
import type { Context } from 'hono'
import { API_PREFIX, type DevApp, type DevEnv } from '../context'
import type { Db, FamilyMember, User } from '../db'
import { fail, ok, requireUser } from '../envelope'
import { memberExtras, mayReadArchive, SENSITIVE_ARCHIVE_TEXT } from '../memberArchive'
import { demoTrend } from '../seed'
import { jsonBody } from './auth'
import { memberOfUser } from './tags'

const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50
const DRUG_NAME_MAX = 50
const REMARK_MAX = 500
const MAX_DRUG_PHOTOS = 3
/**
 * Wants date and time down to the second: "2025-03-02 08:00:00" passes and "2025-03-02" does not.
 */
const EAT_TIME_PATTERN = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const UPLOAD_LIMIT_BYTES = 20 * 1024 * 1024
/**
 * Tested against the extension in lower case and without its dot.
 */
const PICTURE_EXTENSION = /^(png|jpe?g|gif|webp|bmp)$/

/** The member the user may read, or the refusal answered instead. */
function readableMember(db: Db, user: User, id: unknown): FamilyMember | string {
  const member = memberOfUser(db, user, id)
  if (!member) return '成员不存在'
  if (!mayReadArchive(user, member)) return SENSITIVE_ARCHIVE_TEXT
  return member
}

/**
 * A missing or non-numeric value becomes NaN and falls back to the default, as does 0. A negative
 * value is raised to 1, and a page size of 200 is cut to 50.
 */
function paging(c: Context<DevEnv>): { page: number; size: number } {
  const page = Math.max(1, Math.floor(Number(c.req.query('page'))) || 1)
  const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Math.floor(Number(c.req.query('pageSize'))) || DEFAULT_PAGE_SIZE))
  return { page, size }
}

/**
 * Page 2 of 12 entries at size 10 takes the slice from 10 to 20 and returns 2 of them. A page past
 * the end gives an empty list, while the total still counts the whole list.
 */
function pageAnswer<T>(c: Context<DevEnv>, list: T[]) {
  const { page, size } = paging(c)
  return ok({ data: list.slice((page - 1) * size, page * size), total: list.length })
}

/**
 * Anything but a string becomes an empty string, so the checks that follow can use string methods
 * without testing the type again.
 */
function textField(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function register(app: DevApp, db: Db): void {
  app.post(`${API_PREFIX}/Api/Tool/healthTrend`, async (c) => {
    const user = requireUser(c)
    const member = readableMember(db, user, (await jsonBody(c)).familyId)
    if (typeof member === 'string') return c.json(fail(member))
    // The trend is chosen by the member's code, not by its id. The answer's shape follows the
    // kind: a bare array, an object with "res", or a bare string.
    const trend = demoTrend(member.code)
    if (trend.kind === 'list') return c.json(ok(trend.lines))
    if (trend.kind === 'record') return c.json(ok({ res: trend.res }))
    if (trend.kind === 'text') return c.json(ok(trend.text))
    // Any other kind gets the record shape with an empty text, so the page still finds a "res"
    // field.
    return c.json(ok({ res: '' }))
  })

  app.get(`${API_PREFIX}/Api/Family/history`, (c) => {
    const member = readableMember(db, requireUser(c), c.req.query('familyId'))
    if (typeof member === 'string') return c.json(fail(member))
    const history = memberExtras(db, member).history
    // The answer is a copy of the stored form. When none has been saved, all five fields are sent
    // empty, so the form has the same keys either way.
    return c.json(ok(history ? { ...history } : { disease: '', hospital: '', infect: '', allergy: '', vaccine: '' }))
  })

  app.post(`${API_PREFIX}/Api/Family/addHistory`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const member = readableMember(db, user, body.familyId)
    if (typeof member === 'string') return c.json(fail(member))
    // These three fields carry a list as JSON text, and empty text is accepted as it stands. "{}"
    // parses but is no list and gets the first message; "{x" makes JSON.parse throw and gets the
    // second.
    for (const key of ['disease', 'hospital', 'vaccine'] as const) {
      const text = textField(body[key])
      if (text) {
        try {
          if (!Array.isArray(JSON.parse(text))) return c.json(fail(`${key} 必须是列表`))
        } catch {
          return c.json(fail(`${key} 不是JSON`))
        }
      }
    }
    // Replaces the whole form, so a field left out of the request is stored empty and does not
    // keep its old value. This runs after the checks, so a refused form leaves the saved one
    // untouched.
    memberExtras(db, member).history = {
      disease: textField(body.disease),
      hospital: textField(body.hospital),
      infect: textField(body.infect),
      allergy: textField(body.allergy),
      vaccine: textField(body.vaccine),
    }
    return c.json(ok(null))
  })

  app.get(`${API_PREFIX}/Api/Family/drug`, (c) => {
    const member = readableMember(db, requireUser(c), c.req.query('familyId'))
    if (typeof member === 'string') return c.json(fail(member))
    return c.json(pageAnswer(c, memberExtras(db, member).drugs.map((d) => ({ ...d }))))
  })

  app.post(`${API_PREFIX}/Api/Family/addDrug`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const member = readableMember(db, user, body.familyId)
    if (typeof member === 'string') return c.json(fail(member))
    const drugName = textField(body.drugName)
    const eatTime = textField(body.eatTime)
    const remark = textField(body.remark)
    // Splitting an empty string gives one empty entry, which the filter drops, so no photos means
    // an empty list. "a.png,,b.png" counts as two photos.
    const photos = textField(body.drugImg).split(',').filter(Boolean)
    // Trimming serves only to refuse a blank name; the length is measured, and the name stored,
    // with its spaces.
    if (!drugName.trim() || drugName.length > DRUG_NAME_MAX) return c.json(fail('请输入用药名称'))
    if (!EAT_TIME_PATTERN.test(eatTime)) return c.json(fail('请选择用药时间'))
    if (remark.length > REMARK_MAX) return c.json(fail('备注过长'))
    if (photos.length > MAX_DRUG_PHOTOS) return c.json(fail('最多上传3张照片'))
    const drugs = memberExtras(db, member).drugs
    // Changes the member's stored list in place. Adding at the front puts the newest entry first
    // on page 1, and the photo names are joined again without the empty ones.
    drugs.unshift({ id: db.nextId(), familyId: member.id, drugName, eatTime, remark, drugImg: photos.join(',') })
    return c.json(ok(null))
  })

  // The medication form's pictures go straight to the host root with only the token.
  app.post('/Api/Tool/upload', async (c) => {
    const user = requireUser(c)
    let form: FormData
    try {
      // Reading the form rejects when the body is not form data; that is answered like a missing
      // file.
      form = await c.req.raw.formData()
    } catch {
      return c.json(fail('请上传文件'))
    }
    const file = form.get('file')
    // The field can be absent (null), plain text (a string) or a file, and only a file with
    // content goes on.
    if (!file || typeof file === 'string' || file.size === 0) return c.json(fail('请上传文件'))
    if (file.size > UPLOAD_LIMIT_BYTES) return c.json(fail('文件过大'))
    // The dot is checked first because splitting "photo" would return the whole name as its
    // extension. "scan.v2.JPG" gives "jpg", and a name without a dot gives empty text, which the
    // pattern refuses.
    const ext = file.name.includes('.') ? file.name.split('.').pop()!.toLowerCase() : ''
    if (!PICTURE_EXTENSION.test(ext)) return c.json(fail('请上传图片'))
    // The fresh id keeps two uploads in the same millisecond apart. The path holds no comma, which
    // matters because the diary stores its photos as one comma-separated text.
    const path = `uploads/${user.id}/drug_${Date.now()}_${db.nextId()}.${ext}`
    db.files.set(path, { type: file.type || 'image/png', bytes: new Uint8Array(await file.arrayBuffer()) })
    // Answers with the key in the file store, not a full address.
    return c.json(ok(path))
  })
}
