// Members and their archive: "/Api/FamilyV2/" (list, own record, membership,
// add, edit, delete, binding, QR code, health summary) and the archive lists of
// "/Api/Family/" that the app core reads.
import { API_PREFIX, type DevApp } from '../context'
import type { Db, FamilyMember, User } from '../db'
import { fail, ok, requireUser } from '../envelope'
import QRCode from 'qrcode'
import { ageOn, formatDate } from '../seed'
import { jsonBody } from './auth'
import { memberOfUser, tagRelationsOf } from './tags'
import { selfMemberOf } from './user'
import { mayReadArchive, memberExtras, SENSITIVE_ARCHIVE_TEXT } from '../memberArchive'

/**
 * Serves a user's family members and their health archives in the development backend. Handlers
 * take the caller from requireUser, look for the wanted member or record among that user's
 * members, and either answer with a fail text or work on the live objects of the Db. Archives and
 * bindings sit beside the Db in two WeakMaps keyed by the member and user objects themselves, so
 * those objects must be changed in place, not swapped for copies. Bodies pass through
 * readMemberFields before anything is written, and helpers that can refuse return the reason as a
 * string, which callers tell apart with typeof.
 */
export const MEMBER_LIMIT = 10
const NAME_MAX = 20
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/
const DEFAULT_PAGE_SIZE = 10
const NO_HISTORY = '无'
const REASON_IS_MEMBER = '您已是其他家庭的成员，无法添加新成员'
const REASON_NO_FAMILY = '您还没有创建家庭，请先填写基本资料'
const NOT_ADMINISTRATOR = '您是家庭成员，无法添加新成员，请联系家庭管理员操作'

export interface HealthRecord {
  id: number
  familyId: number
  fileName: string
  fileType: string
  file: string
  reportTime: string
  res: string
  isIgnore: number
  createTime?: string
  // As a health issue:
  index?: number
  organ?: number
  disease?: string
  advice?: string
  time?: string
}

/**
 * disease and allergy hold one of three forms: an empty text when nothing is recorded, the plain
 * NO_HISTORY text, or the JSON text built by historyText. A reader cannot parse them blindly.
 */
interface MemberArchive {
  disease: string
  allergy: string
  health: HealthRecord[]
}

const historyText = (entries: Array<Record<string, string>>) => JSON.stringify({ data: entries })

/** The demo members' archives by member code. */
function demoArchive(member: FamilyMember, db: Db): MemberArchive {
  // issue is spread last, so its fields win over the defaults above it, as the res texts below do
  // over the empty one.
  const report = (fileName: string, reportTime: string, isIgnore = 0, issue: Partial<HealthRecord> = {}): HealthRecord => ({
    id: db.nextId(),
    familyId: member.id,
    fileName,
    fileType: 'image',
    file: `report/${member.code}/${fileName}.png`,
    reportTime,
    res: '',
    isIgnore,
    time: reportTime,
    ...issue,
  })
  switch (member.code) {
    case 'M000001':
      // The first report's text ends in an image tag whose onerror sets a window flag, which makes
      // it visible whether a page showing the text ran raw HTML.
      return {
        disease: historyText([{ name: '高血压', date: '2021-06-01' }]),
        allergy: NO_HISTORY,
        health: [
          report('血常规', '2025-03-02', 0, {
            index: 1,
            organ: 3,
            disease: '白细胞偏高',
            advice: '白细胞计数略高于参考范围，建议一周后复查血常规。',
            res: '## 结论\n\n白细胞计数 **10.8×10⁹/L**，略高于参考范围。\n\n- 近期注意休息\n- 一周后复查血常规\n\n<img src="x" onerror="window.__archiveXss=1">',
          }),
          report('体检报告', '2024-11-20', 1, { index: 2, organ: 1, disease: '血压偏高', advice: '收缩压偏高，建议每日定时测量血压。', res: '收缩压 **145mmHg**。' }),
        ],
      }
    case 'M000005':
      return {
        disease: historyText([{ name: '2型糖尿病', date: '2016-04-10' }, { name: '高血压', date: '2012-09-01' }]),
        allergy: historyText([{ name: '青霉素' }]),
        health: [report('血糖检测', '2025-01-15', 0, { index: 1, organ: 4, disease: '空腹血糖偏高', advice: '空腹血糖7.2mmol/L，建议控制主食并复查。', res: '空腹血糖 **7.2mmol/L**。' })],
      }
    default:
      // A fresh object per call matters because health is changed later; a shared constant would
      // mix the records of different members.
      return { disease: '', allergy: '', health: [] }
  }
}

// Kept by the member record itself, so a reset of the Db forgets them too.
const archiveOfMember = new WeakMap<FamilyMember, MemberArchive>()

/**
 * Builds the archive on first use and returns the same object from then on, which is why added
 * records and changed ignore flags last. The lookup goes by object identity, so a copied member
 * would start a new archive.
 */
export function archiveOf(db: Db, member: FamilyMember): MemberArchive {
  let archive = archiveOfMember.get(member)
  if (!archive) archiveOfMember.set(member, (archive = demoArchive(member, db)))
  return archive
}

// Who was bound into another user's family: the bound user -> the owner's id.
// Kept by the user record itself, so a reset of the Db forgets the binding too.
const boundInto = new WeakMap<User, number>()

/** Whether the user is an ordinary member of a family, not its administrator: such a user adds and binds no one. */
function isOrdinaryMemberOf(db: Db, user: User): boolean {
  // Three signs count: a binding made at run time, a joinedFamilyOf value on the user, or an own
  // member record whose memberType is not 0. A user with none of them, even without an own record,
  // is not an ordinary member.
  if (boundInto.has(user) || user.joinedFamilyOf !== undefined) return true
  const own = selfMemberOf(db, user)
  return own !== undefined && own.memberType !== 0
}

/**
 * An empty or misshapen birth gives age 0 and the text "0岁".
 */
function ageFields(birth: string): Pick<FamilyMember, 'age' | 'agestr'> {
  const age = DATE_PATTERN.test(birth) ? ageOn(birth, new Date()) : 0
  return { age, agestr: `${age}岁` }
}

/**
 * Leaves out identity, role and the derived age fields, so an edit merged into a member cannot
 * change who the record belongs to.
 */
type MemberEdit = Partial<Omit<FamilyMember, 'id' | 'age' | 'agestr' | 'isSelf' | 'memberType' | 'bindUser' | 'code'>>

const TEXT_FIELDS = ['rel', 'relationLabel', 'bloodType', 'physiologicalStage', 'avatarUrl'] as const

/** The member fields of a body, or the reason it is refused. */
function readMemberFields(body: Record<string, unknown>, requireName: boolean): MemberEdit | string {
  const edit: MemberEdit = {}
  // Adding demands a name, while an edit may omit it. A name that is sent must still be non-blank
  // after trimming, so an edit cannot erase it.
  if ('name' in body || requireName) {
    const name = typeof body.name === 'string' ? body.name.trim() : ''
    if (!name || name.length > NAME_MAX) return '请输入正确的姓名'
    edit.name = name
  }
  if ('sex' in body) {
    const sex = Number(body.sex)
    // The value is converted first, so "2" is accepted as 2, while "x" becomes NaN and is refused.
    if (![0, 1, 2].includes(sex)) return '性别不正确'
    edit.sex = sex
  }
  // An empty or null birth counts as not given: an edit keeps the stored date and a new member
  // gets an empty one.
  if ('birth' in body && body.birth !== '' && body.birth !== null) {
    // Zero-padded year-month-day texts sort like the dates they name, so the plain string
    // comparison refuses days after today.
    if (typeof body.birth !== 'string' || !DATE_PATTERN.test(body.birth) || body.birth > formatDate(new Date())) return '出生日期不正确'
    edit.birth = body.birth
  }
  for (const key of ['height', 'weight'] as const) {
    if (key in body && body[key] !== '' && body[key] !== null) {
      const n = Number(body[key])
      // Both limits are allowed, so 0 and 500 pass. Text such as "160" is stored as the number
      // 160.
      if (!Number.isFinite(n) || n < 0 || n > 500) return key === 'height' ? '身高不正确' : '体重不正确'
      edit[key] = n
    }
  }
  // Values of another type are skipped without a refusal.
  for (const key of TEXT_FIELDS) if (typeof body[key] === 'string') edit[key] = body[key] as string
  return edit
}

/**
 * Builds the record without storing it; the caller pushes it into the family list. Fields not
 * given get empty or zero values, and the code pads the id to six digits, so id 42 gives M000042.
 */
function newMember(db: Db, fields: MemberEdit): FamilyMember {
  const id = db.nextId()
  const birth = fields.birth ?? ''
  return {
    id,
    name: fields.name ?? '',
    sex: fields.sex ?? 0,
    birth,
    ...ageFields(birth),
    height: fields.height ?? 0,
    weight: fields.weight ?? 0,
    rel: fields.rel ?? '',
    relationLabel: fields.relationLabel ?? '',
    isSelf: 0,
    memberType: 1,
    bindUser: 0,
    bloodType: fields.bloodType ?? '',
    physiologicalStage: fields.physiologicalStage ?? '',
    avatarUrl: fields.avatarUrl ?? '',
    code: `M${String(id).padStart(6, '0')}`,
  }
}

/**
 * Missing, zero or non-numeric values fall back to page 1 and size 10, and negative ones are
 * raised to 1. Page 2 at size 5 slices from 5 to 10, which for six members is the last one; a page
 * past the end is empty.
 */
function pageOf<T>(list: T[], pageValue: unknown, sizeValue: unknown): T[] {
  const page = Math.max(1, Number(pageValue) || 1)
  const size = Math.max(1, Number(sizeValue) || DEFAULT_PAGE_SIZE)
  return list.slice((page - 1) * size, page * size)
}

function healthSummary(db: Db, member: FamilyMember) {
  const archive = archiveOf(db, member)
  return {
    history: { disease: archive.disease, allergy: archive.allergy },
    health: archive.health.map((r) => ({ ...r })),
    tags: tagRelationsOf(db, member).map((t) => ({ topic_id: t.tag_id || t.id, user_tag: t.name })),
  }
}

/**
 * Returns the refusal text or the member it created. The checks all run before the first write, so
 * a refusal changes nothing. The limit is tested before existing bindings, so a full family gets
 * the limit text even for a user it already holds.
 */
function bindUserInto(db: Db, owner: User, target: User): string | FamilyMember {
  if (target.id === owner.id) return '不能添加自己为家庭成员'
  const members = db.membersOf(owner.id)
  if (members.length >= MEMBER_LIMIT) return '最多只能添加10个成员'
  if (boundInto.get(target) === owner.id) return '该用户已是您的家庭成员'
  if (boundInto.has(target)) return '该用户已加入其他家庭'
  const own = selfMemberOf(db, target)
  // The new record is a snapshot of the target's own member data, falling back to the user
  // account. The name uses || so that an empty one moves on to the nickname and then the last four
  // phone digits, while ?? keeps a stored 0 or empty birth.
  const member = newMember(db, {
    name: own?.name || target.nickname || target.phone.slice(-4),
    sex: own?.sex ?? target.sex,
    birth: own?.birth ?? target.birth,
    height: own?.height ?? target.height,
    weight: own?.weight ?? target.weight,
  })
  member.bindUser = 1
  members.push(member)
  boundInto.set(target, owner.id)
  return member
}

export function register(app: DevApp, db: Db): void {
  app.get(`${API_PREFIX}/Api/FamilyV2/checkBind`, (c) => {
    const user = requireUser(c)
    const joined = isOrdinaryMemberOf(db, user)
    // A joined user has a family even when no members are listed under their own id.
    const hasFamily = joined || db.membersOf(user.id).length > 0
    // An ordinary member of a family cannot bind others.
    const reason = joined ? REASON_IS_MEMBER : hasFamily ? '' : REASON_NO_FAMILY
    return c.json(ok({ hasFamily, isMember: joined, canBind: hasFamily && !joined, reason }))
  })

  app.get(`${API_PREFIX}/Api/FamilyV2/list`, (c) => {
    const user = requireUser(c)
    const members = db.membersOf(user.id)
    // total counts the members before paging, so the app can tell whether more pages follow.
    return c.json(ok(pageOf(members, c.req.query('page'), c.req.query('pageSize')).map((m) => ({ ...m })), { total: members.length }))
  })

  app.get(`${API_PREFIX}/Api/FamilyV2/info`, (c) => {
    const user = requireUser(c)
    const wanted = c.req.query('id') ?? c.req.query('familyId')
    // Without an id, or with an empty one, the answer is the caller's own member.
    const member = wanted ? memberOfUser(db, user, wanted) : selfMemberOf(db, user)
    if (!member) return c.json(fail('成员不存在'))
    return c.json(ok({ ...member }))
  })

  app.get(`${API_PREFIX}/Api/FamilyV2/memberHealthInfo`, (c) => {
    const user = requireUser(c)
    const member = memberOfUser(db, user, c.req.query('familyId'))
    if (!member) return c.json(fail('成员不存在'))
    // Being listed in the family is not enough to read an archive; mayReadArchive decides that
    // separately.
    if (!mayReadArchive(user, member)) return c.json(fail(SENSITIVE_ARCHIVE_TEXT))
    return c.json(ok(healthSummary(db, member)))
  })

  app.post(`${API_PREFIX}/Api/FamilyV2/add`, async (c) => {
    const user = requireUser(c)
    if (isOrdinaryMemberOf(db, user)) return c.json(fail(NOT_ADMINISTRATOR))
    const fields = readMemberFields(await jsonBody(c), true)
    if (typeof fields === 'string') return c.json(fail(fields))
    const members = db.membersOf(user.id)
    if (members.length >= MEMBER_LIMIT) return c.json(fail('最多只能添加10个成员'))
    const member = newMember(db, fields)
    members.push(member)
    return c.json(ok(member.id))
  })

  app.post(`${API_PREFIX}/Api/FamilyV2/edit`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const member = memberOfUser(db, user, body.id)
    if (!member) return c.json(fail('成员不存在'))
    const fields = readMemberFields(body, false)
    if (typeof fields === 'string') return c.json(fail(fields))
    // Only the fields that were sent overwrite stored ones. The age is stored too, so it has to be
    // recomputed whenever the birth changes.
    Object.assign(member, fields, fields.birth !== undefined ? ageFields(fields.birth) : {})
    return c.json(ok(null))
  })

  app.post(`${API_PREFIX}/Api/FamilyV2/del`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    // The app sends `ids`; one id is all this backend deletes at a time.
    const member = memberOfUser(db, user, body.ids ?? body.id)
    if (!member) return c.json(fail('成员不存在'))
    // The own member is recognised by its flag or by the user's member_id; either one blocks the
    // deletion.
    if (member.isSelf === 1 || member.id === user.member_id) return c.json(fail('不能删除本人'))
    const members = db.membersOf(user.id)
    // splice shortens the stored list itself, and indexOf finds the member by identity, so this
    // needs the stored object and not a copy.
    members.splice(members.indexOf(member), 1)
    return c.json(ok(null))
  })

  app.post(`${API_PREFIX}/Api/FamilyV2/bind`, async (c) => {
    const user = requireUser(c)
    if (isOrdinaryMemberOf(db, user)) return c.json(fail(REASON_IS_MEMBER))
    const body = await jsonBody(c)
    const targetId = Number(body.targetUserId)
    // Accepts the id as text or number; a missing one becomes NaN and ends as an unknown user
    // without a lookup.
    const target = Number.isInteger(targetId) ? db.userById(targetId) : undefined
    if (!target) return c.json(fail('用户不存在'))
    const bound = bindUserInto(db, user, target)
    if (typeof bound === 'string') return c.json(fail(bound))
    return c.json(ok({ id: bound.id }))
  })

  app.post(`${API_PREFIX}/Api/FamilyV2/qrcode`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    // Compared as texts, so 10001 and "10001" both match. Users can get a code for their own id
    // only.
    if (String(body.id ?? '') !== String(user.id)) return c.json(fail('二维码生成失败'))
    // The code carries what the scanning app reads: the user id of the person to add.
    const content = JSON.stringify({ userId: user.id })
    const qrcode = await QRCode.toDataURL(content, { type: 'image/png', margin: 2, width: 400, errorCorrectionLevel: 'M' })
    return c.json(ok({ qrcode, content }))
  })

  app.get(`${API_PREFIX}/Api/Family/health`, (c) => {
    const user = requireUser(c)
    const member = memberOfUser(db, user, c.req.query('familyId'))
    if (!member) return c.json(fail('成员不存在'))
    if (!mayReadArchive(user, member)) return c.json(fail(SENSITIVE_ARCHIVE_TEXT))
    return c.json(ok(archiveOf(db, member).health.map((r) => ({ ...r }))))
  })

  app.get(`${API_PREFIX}/Api/Family/healthInfo`, (c) => {
    const user = requireUser(c)
    const id = Number(c.req.query('id'))
    for (const member of db.membersOf(user.id)) {
      // Searches health records first and the member's extra files second. Access is checked after
      // the find, so a restricted record gets its own refusal text instead of "not found".
      const record = archiveOf(db, member).health.find((r) => r.id === id) ?? memberExtras(db, member).files.find((f) => f.id === id)
      if (!record) continue
      if (!mayReadArchive(user, member)) return c.json(fail(SENSITIVE_ARCHIVE_TEXT))
      return c.json(ok({ ...record }))
    }
    return c.json(fail('记录不存在'))
  })

  app.get(`${API_PREFIX}/Api/Family/toggleIgnoreHealth`, (c) => {
    const user = requireUser(c)
    const id = Number(c.req.query('id'))
    const ignore = c.req.query('ignore')
    for (const member of db.membersOf(user.id)) {
      // This is the stored record, not a copy, so setting the flag below shows in later lists.
      const record = archiveOf(db, member).health.find((r) => r.id === id)
      if (record) {
        // `id` alone ignores (the advice page's "忽略"); `ignore` sets the flag it names.
        record.isIgnore = ignore === undefined || Number(ignore) ? 1 : 0
        return c.json(ok({ isIgnore: record.isIgnore }))
      }
    }
    return c.json(fail('记录不存在'))
  })

  app.post(`${API_PREFIX}/Api/Family/addHealthScore`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    if (!memberOfUser(db, user, body.familyId)) return c.json(fail('成员不存在'))
    return c.json(ok(null))
  })
}
