// The signed-in user's account ("/Api/User/"): read, edit (merging the fields
// sent) and delete. Editing the profile keeps the user's own member in step:
// the first profile save creates that member.
import { API_PREFIX, type DevApp } from '../context'
import type { Db, FamilyMember, User } from '../db'
import { fail, ok, requireUser } from '../envelope'
import { ageOn } from '../seed'
import { jsonBody } from './auth'

/**
 * Reads, edits and deletes the signed-in account, and copies profile changes into the member that
 * stands for the user. An edit is checked as a whole by readEdit, merged into the account, and its
 * extras are merged into a WeakMap keyed by the account object. Only then does syncSelfMember
 * build the member's fields from both, so the account is the source and the member the copy.
 */
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/
const NICKNAME_MAX = 50
/**
 * An edit holding one of these updates the own member; an avatar alone does not.
 */
const PROFILE_FIELDS = ['nickname', 'sex', 'birth', 'height', 'weight'] as const

/** Fields of an edit that the account record does not hold. */
export interface AccountExtras {
  clientId?: string
  inviteCode?: number | string
  bloodType?: string
  physiologicalStage?: string
}

// Kept by the account record itself, so a reset of the Db forgets them too.
const extrasOfUser = new WeakMap<User, AccountExtras>()

/**
 * Returns the stored object itself, so the edit route can merge new values straight into it.
 */
export function accountExtras(user: User): AccountExtras {
  let extras = extrasOfUser.get(user)
  if (!extras) extrasOfUser.set(user, (extras = {}))
  return extras
}

type Edit = Partial<Pick<User, 'nickname' | 'sex' | 'birth' | 'height' | 'weight' | 'avatar'>>

/** The account fields of an edit body, or the reason it is refused. */
function readEdit(body: Record<string, unknown>): Edit | string {
  const edit: Edit = {}
  // Tests for presence, not for a value: a field left out stays out of the edit, and the later
  // merge keeps the account's old value.
  if ('nickname' in body) {
    if (typeof body.nickname !== 'string' || body.nickname.length > NICKNAME_MAX) return '姓名格式不正确'
    edit.nickname = body.nickname
  }
  if ('sex' in body) {
    const sex = Number(body.sex)
    if (![0, 1, 2].includes(sex)) return '性别不正确'
    edit.sex = sex
  }
  if ('birth' in body) {
    // An empty birth is allowed and clears the date. Otherwise the pattern checks only the form of
    // the text, not whether the day exists.
    if (typeof body.birth !== 'string' || (body.birth !== '' && !DATE_PATTERN.test(body.birth))) return '出生日期格式不正确'
    edit.birth = body.birth
  }
  for (const field of ['height', 'weight'] as const) {
    if (!(field in body)) continue
    // An empty text clears the measure to 0; numeric text such as "170" is converted.
    const value = body[field] === '' ? 0 : Number(body[field])
    if (!Number.isFinite(value) || value < 0) return field === 'height' ? '身高不正确' : '体重不正确'
    edit[field] = value
  }
  if ('avatar' in body) {
    if (typeof body.avatar !== 'string') return '头像格式不正确'
    edit.avatar = body.avatar
  }
  return edit
}

/**
 * Values of another type are skipped silently, whereas readEdit refuses the whole request.
 */
function readExtras(body: Record<string, unknown>): AccountExtras {
  const extras: AccountExtras = {}
  if (typeof body.clientId === 'string') extras.clientId = body.clientId
  if (typeof body.inviteCode === 'string' || typeof body.inviteCode === 'number') extras.inviteCode = body.inviteCode
  if (typeof body.bloodType === 'string') extras.bloodType = body.bloodType
  if (typeof body.physiologicalStage === 'string') extras.physiologicalStage = body.physiologicalStage
  return extras
}

function ageFields(birth: string): Pick<FamilyMember, 'age' | 'agestr'> {
  // Without a usable birth the age is 0 with an empty label, so clearing the date also resets what
  // the member shows. A date in the future is held at 0 by the Math.max below.
  if (!DATE_PATTERN.test(birth)) return { age: 0, agestr: '' }
  const age = Math.max(0, ageOn(birth, new Date()))
  return { age, agestr: `${age}岁` }
}

/** The user's own member, or undefined while the profile has never been saved. */
export function selfMemberOf(db: Db, user: User): FamilyMember | undefined {
  const members = db.membersOf(user.id)
  // The id noted on the account comes first; the `isSelf` mark serves when that id is unset or
  // matches no member.
  return members.find((m) => m.id === user.member_id) ?? members.find((m) => m.isSelf === 1)
}

/** Creates or updates the user's own member from the account record. */
export function syncSelfMember(db: Db, user: User): FamilyMember {
  const extras = accountExtras(user)
  // The two extras join only when they are known. As undefined keys they would overwrite the
  // values the member already has.
  const fields = {
    name: user.nickname,
    sex: user.sex,
    birth: user.birth,
    height: user.height,
    weight: user.weight,
    ...ageFields(user.birth),
    ...(extras.bloodType !== undefined ? { bloodType: extras.bloodType } : {}),
    ...(extras.physiologicalStage !== undefined ? { physiologicalStage: extras.physiologicalStage } : {}),
  }
  const own = selfMemberOf(db, user)
  if (own) {
    Object.assign(own, fields)
    // Renews the link in case the member was found by its `isSelf` mark.
    user.member_id = own.id
    return own
  }
  // `fields` is spread last, so a known blood type or stage replaces the empty default above it.
  const member: FamilyMember = {
    id: db.nextId(),
    rel: 'self',
    relationLabel: '本人',
    isSelf: 1,
    memberType: 0,
    bindUser: 1,
    bloodType: '',
    physiologicalStage: '',
    avatarUrl: '',
    code: '',
    ...fields,
  }
  // Derived from the id, so it can only be set once the member exists: id 42 gives "M000042", and
  // an id longer than six digits is not cut.
  member.code = `M${String(member.id).padStart(6, '0')}`
  db.membersOf(user.id).unshift(member)
  user.member_id = member.id
  return member
}

/**
 * Users are keyed by phone and families by user id, but tokens by the token itself, so ending the
 * account's sessions takes a scan over them all.
 */
function deleteAccount(db: Db, user: User): void {
  db.users.delete(user.phone)
  db.families.delete(user.id)
  for (const [token, id] of db.tokens) if (id === user.id) db.tokens.delete(token)
}

export function register(app: DevApp, db: Db): void {
  app.get(`${API_PREFIX}/Api/User/info`, (c) => c.json(ok(requireUser(c))))

  app.post(`${API_PREFIX}/Api/User/edit`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const edit = readEdit(body)
    if (typeof edit === 'string') return c.json(fail(edit))
    Object.assign(user, edit)
    // Must come before the sync below, which reads the extras; in the other order the member would
    // get the previous blood type and stage.
    Object.assign(accountExtras(user), readExtras(body))
    const touchesProfile = PROFILE_FIELDS.some((f) => f in edit) || body.rel === 'self'
    // With a blank nickname no member is created: saving only a height on a new account changes
    // just the account. A member that already exists is updated either way.
    if (touchesProfile && (user.nickname || selfMemberOf(db, user))) syncSelfMember(db, user)
    return c.json(ok(user))
  })

  app.post(`${API_PREFIX}/Api/User/del`, (c) => {
    deleteAccount(db, requireUser(c))
    return c.json(ok(null))
  })
}
