// Test controls under /__dev/ (plain JSON, no envelope). They exist only in
// this local stand-in; see README for the bodies.
import type { Context } from 'hono'
import type { DevApp, DevEnv } from './context'
import type { Db } from './db'
import { parseFault } from './faults'
import { DEMO_PHONE } from './seed'
import { archiveOf } from './routes/family'
import { memberOfUser } from './routes/tags'
import { mailboxOf } from './routes/msg'

const MAX_PACE_MS = 10_000
/** Rows one call of the long-list seeders may add. */
const MAX_SEEDED_ROWS = 5000
const DAY_MS = 86_400_000
/** Every so many seeded reports has no date, one in so many is ignored. */
const UNDATED_EVERY = 97
const IGNORED_EVERY = 7

const REPORT_NAMES = ['血常规', '尿常规', '肝功能', '肾功能', '血脂四项', '甲状腺功能', '心电图', '胸部CT', '腹部B超', '年度体检']
const MESSAGE_TEXTS = [
  ['健康提醒', '记得按时测量血压。'],
  ['用药提醒', '该服用降压药了，请按医嘱服用，服药后记得多喝水，如有不适请及时就医。'],
  ['系统通知', '您的家庭成员档案已更新，AI 助手会根据最新资料给出建议；完善档案后建议会更贴合您的家人。'],
] as const

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local time zone; getMonth counts from 0, hence the + 1.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`

/** A whole number 1..MAX_SEEDED_ROWS from the body, else the fallback. */
function rowCount(value: unknown, fallback: number): number {
  // Number() also accepts text, so '250' gives 250. Missing, 0, negative and fractional values
  // give the fallback, and 9000 is cut to 5000.
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, MAX_SEEDED_ROWS) : fallback
}

/**
 * Answers {} for an empty body and null for anything that is not a JSON object, arrays included.
 * The caller decides whether null is an error.
 */
async function jsonBody(c: Context<DevEnv>): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json()
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null
  } catch {
    // An empty body counts as {}.
    return (await c.req.text()).trim() === '' ? {} : null
  }
}

export function registerDevControls(app: DevApp, db: Db): void {
  app.get('/__dev/journal', (c) => c.json(db.journal))
  app.delete('/__dev/journal', (c) => {
    db.journal = []
    return c.json({ ok: true })
  })

  app.get('/__dev/faults', (c) => c.json([...db.faults.values()]))
  app.post('/__dev/faults', async (c) => {
    // parseFault refuses the null of an unreadable body itself, so it needs no check here. A
    // string result is the reason for the refusal.
    const fault = parseFault(await jsonBody(c))
    if (typeof fault === 'string') return c.json({ error: fault }, 400)
    // There is one fault per path: setting another replaces the first together with its remaining
    // count.
    db.faults.set(fault.path, fault)
    return c.json({ ok: true, fault })
  })
  app.delete('/__dev/faults', (c) => {
    db.faults.clear()
    return c.json({ ok: true })
  })

  app.post('/__dev/session', async (c) => {
    const body = await jsonBody(c)
    if (!body) return c.json({ error: 'body must be a JSON object' }, 400)
    const phone = typeof body.phone === 'string' && body.phone ? body.phone : DEMO_PHONE
    const user = db.users.get(phone)
    if (!user) return c.json({ error: `no user with phone ${phone}` }, 404)
    // Each call adds a token, and earlier ones keep working until a reset.
    return c.json({ token: db.createToken(user.id), user })
  })

  app.get('/__dev/sms', (c) => {
    const phone = c.req.query('phone') ?? ''
    const sms = db.smsCodes.get(phone)
    if (!sms) return c.json({ error: `no code sent to ${phone}` }, 404)
    return c.json({ phone, code: sms.code, sentAt: sms.sentAt })
  })

  app.post('/__dev/dialog-pace', async (c) => {
    const body = await jsonBody(c)
    // An unreadable body or a missing `ms` gives undefined, which passes neither test below and
    // ends in the 400.
    const ms = body?.ms
    if (ms === null) db.dialogPaceMs = null
    else if (typeof ms === 'number' && Number.isInteger(ms) && ms >= 0 && ms <= MAX_PACE_MS) db.dialogPaceMs = ms
    else return c.json({ error: `ms must be an integer 0-${MAX_PACE_MS}, or null for the natural pace` }, 400)
    return c.json({ ok: true, ms: db.dialogPaceMs })
  })

  // Long lists for benchmarks and paging tests: reports of one member, one channel's messages.
  app.post('/__dev/reports', async (c) => {
    // Unlike the session control, the seeders treat an unreadable body as {} and go on with the
    // defaults.
    const body = (await jsonBody(c)) ?? {}
    const user = db.users.get(typeof body.phone === 'string' && body.phone ? body.phone : DEMO_PHONE)
    // Without a memberId the user's own record is taken. An unknown user leaves `member` undefined
    // as well, so one check covers both cases.
    const member = user && (body.memberId === undefined ? db.membersOf(user.id).find((m) => m.isSelf === 1) : memberOfUser(db, user, body.memberId))
    if (!member) return c.json({ error: 'no such user or member' }, 404)
    const count = rowCount(body.count, 100)
    const now = Date.now()
    const health = archiveOf(db, member).health
    const ids: number[] = []
    for (let i = 0; i < count; i++) {
      const id = db.nextId()
      // Two reports share a day: rows 0 and 1 are dated today, 2 and 3 yesterday, and row 249 lies
      // 124 days back.
      const day = dayText(new Date(now - Math.floor(i / 2) * DAY_MS))
      // The first row without a date is index 96, the next 193. The creation time below stays set
      // even then.
      const reportTime = i % UNDATED_EVERY === UNDATED_EVERY - 1 ? '' : `${day} 00:00:00`
      // Ignored rows are 0, 7, 14 and so on. Names repeat after ten rows, but the running number
      // keeps them apart.
      health.push({ id, familyId: member.id, fileName: `${REPORT_NAMES[i % REPORT_NAMES.length]} ${i + 1}`, fileType: 'image', file: '', reportTime, createTime: `${day} 09:00:00`, res: '', isIgnore: i % IGNORED_EVERY === 0 ? 1 : 0 })
      ids.push(id)
    }
    return c.json({ ids })
  })

  app.post('/__dev/messages', async (c) => {
    const body = (await jsonBody(c)) ?? {}
    const user = db.users.get(typeof body.phone === 'string' && body.phone ? body.phone : DEMO_PHONE)
    if (!user) return c.json({ error: 'no such user' }, 404)
    // Any value other than 'plan' falls back to the system channel without an error.
    const channel = body.channel === 'plan' ? 'plan' : 'system'
    const list = mailboxOf(db, user)[channel]
    const count = rowCount(body.count, 100)
    const now = Date.now()
    for (let i = 0; i < count; i++) {
      const [title, text] = MESSAGE_TEXTS[i % MESSAGE_TEXTS.length]
      // Each message is an hour older than the one before, counted from the list's length, which
      // grows with every push. With 25 messages present, the first new one is 26 hours old and the
      // next 27, so a second call goes on further back.
      const at = new Date(now - (list.length + 1) * 3_600_000)
      list.push({ id: db.nextId(), msgTitle: `${title} ${list.length + 1}`, msgCon: text, createTime: `${dayText(at)} ${pad(at.getHours())}:${pad(at.getMinutes())}`, isRead: 1, url: '' })
    }
    // The total covers the whole channel, including messages that were there before the call.
    return c.json({ total: list.length })
  })

  // Tokens are cleared too, so callers need a new session afterwards.
  app.post('/__dev/reset', (c) => {
    db.reset()
    return c.json({ ok: true })
  })
}
