// Sign-in ("/Api/Auth/"): SMS codes, sign-in by code, the carrier one-tap
// exchange and registration. A phone that signs in for the first time gets a
// new account with an empty profile.
import { createHash, randomInt } from 'node:crypto'
import type { Context } from 'hono'
import { API_PREFIX, type DevApp, type DevEnv } from '../context'
import type { Db, User } from '../db'
import { fail, ok } from '../envelope'

const PHONE_PATTERN = /^1[3-9]\d{9}$/
const CODE_LENGTH = 6
/** A code is accepted this long after it was sent. */
export const SMS_CODE_LIFETIME_MS = 5 * 60_000

export async function jsonBody(c: Context<DevEnv>): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await c.req.json()
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

function dateTime(d = new Date()): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The account of `phone`, created with an empty profile when there is none. */
export function userOfPhone(db: Db, phone: string): User {
  const known = db.users.get(phone)
  if (known) return known
  const id = db.nextId()
  const user: User = {
    id,
    userSn: `U${id}`,
    nickname: '',
    sex: 0,
    birth: '',
    height: 0,
    weight: 0,
    phone,
    avatar: '',
    member_id: 0,
    createTime: dateTime(),
  }
  db.addUser(user)
  return user
}

/** Checks and uses up the last code sent to `phone`; answers the reason when it does not fit. */
function useSmsCode(db: Db, phone: string, code: string): string | null {
  const sent = db.smsCodes.get(phone)
  if (!sent || sent.code !== code) return '验证码错误'
  if (Date.now() - sent.sentAt > SMS_CODE_LIFETIME_MS) return '验证码已过期'
  db.smsCodes.delete(phone)
  return null
}

/** The dev carrier: every open id stands for one fixed phone number. */
function phoneOfOpenId(openid: string): string {
  const digits = BigInt(`0x${createHash('sha256').update(openid).digest('hex').slice(0, 12)}`) % 100_000_000n
  return `199${digits.toString().padStart(8, '0')}`
}

function loginAnswer(db: Db, user: User) {
  return ok({ token: db.createToken(user.id), user })
}

export function register(app: DevApp, db: Db): void {
  app.post(`${API_PREFIX}/Api/Auth/sendCode`, async (c) => {
    const phone = text((await jsonBody(c)).phone)
    if (!PHONE_PATTERN.test(phone)) return c.json(fail('请输入正确的手机号'))
    const code = String(randomInt(0, 10 ** CODE_LENGTH)).padStart(CODE_LENGTH, '0')
    db.smsCodes.set(phone, { code, sentAt: Date.now() })
    console.log(`[sms] verification code for ${phone}: ${code}`)
    return c.json(ok(null))
  })

  app.post(`${API_PREFIX}/Api/Auth/codeLogin`, async (c) => {
    const body = await jsonBody(c)
    const phone = text(body.phone)
    const code = text(body.code)
    if (!PHONE_PATTERN.test(phone)) return c.json(fail('请输入正确的手机号'))
    if (!code) return c.json(fail('请输入验证码'))
    const refused = useSmsCode(db, phone, code)
    if (refused) return c.json(fail(refused))
    return c.json(loginAnswer(db, userOfPhone(db, phone)))
  })

  app.post(`${API_PREFIX}/Api/Auth/phoLoginAfter`, async (c) => {
    const body = await jsonBody(c)
    const openid = text(body.openid)
    const accessToken = text(body.accessToken)
    if (!openid || !accessToken) return c.json(fail('一键登录失败，请使用验证码登录'))
    return c.json(loginAnswer(db, userOfPhone(db, phoneOfOpenId(openid))))
  })

  app.post(`${API_PREFIX}/Api/Auth/register`, async (c) => {
    const body = await jsonBody(c)
    const phone = text(body.phone)
    const password = typeof body.password === 'string' ? body.password : ''
    if (!PHONE_PATTERN.test(phone)) return c.json(fail('请输入正确的手机号'))
    if (!password) return c.json(fail('请输入密码'))
    if (password !== body.confirm_password) return c.json(fail('两次输入的密码不一致'))
    if (db.users.has(phone)) return c.json(fail('该手机号已注册'))
    const refused = useSmsCode(db, phone, text(body.code))
    if (refused) return c.json(fail(refused))
    // Accounts sign in by code; the dev server keeps no passwords.
    userOfPhone(db, phone)
    return c.json(ok(null))
  })
}
