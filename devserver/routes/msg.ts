// Message centre ("/Api/Msg/"): two channels per user, system messages and AI
// (plan) messages, seeded on first use with enough of each for three pages.
// Listing a page marks what it served as read, as the real backend does.
import { API_PREFIX, type DevApp } from '../context'
import type { Db, User } from '../db'
import { ok, requireUser } from '../envelope'
import { takeDueReminders } from './plan'
import type { MessageRecord, MessageUnreadCounts } from '../../src/api/types/messages'

export const SEEDED_MESSAGES_PER_CHANNEL = 25
/**
 * The unread messages are the first ones of each list, which are also the newest, so the first
 * default page shows them all.
 */
export const SEEDED_UNREAD = { system: 3, plan: 2 } as const
const DEFAULT_PAGE_SIZE = 10
const MAX_PAGE_SIZE = 50
const HOUR_MS = 3_600_000

type Channel = 'system' | 'plan'
type Mailbox = Record<Channel, MessageRecord[]>

// Kept by the account record itself, so a reset (or a deleted account) forgets them.
const mailboxes = new WeakMap<User, Mailbox>()

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/**
 * Uses local time, and getMonth counts from 0, hence the added 1.
 */
function stamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * Rows are reused in turn by index: index 7 takes 7 % 5 = 2, the third row, and gets the number 8
 * in its title.
 */
const SYSTEM_TEXTS = [
  ['版本更新通知', '新版本已上线：消息中心支持分页浏览，家庭成员档案加载更快，欢迎体验。', 'https://www.example.com/notice/release'],
  ['健康档案提醒', '您有家庭成员的健康档案尚未完善，完善后 AI 助手能给出更贴合的建议。', '/pages/pagesB/Information/Information'],
  ['服务通知', '系统将于本周日凌晨 2:00 至 4:00 进行维护，期间部分功能可能无法使用。', ''],
  ['安全提醒', '请勿向他人透露短信验证码，工作人员不会索要您的验证码。', ''],
  ['<b>活动</b>预告', '<img src=x onerror="alert(1)">家庭健康月活动即将开始，敬请期待。', 'javascript:alert(1)'],
] as const

const PLAN_TEXTS = [
  ['用药提醒', '该服用降压药了，请按医嘱服用，服药后记得多喝水。'],
  ['运动计划', '今天的快走 30 分钟还未完成，晚饭后出去走走吧。'],
  ['体重记录', '记得记录今天的体重，坚持记录能更好地了解身体变化。'],
  ['饮水提醒', '下午茶时间到了，喝一杯温水吧。'],
] as const

/**
 * Index 0 is the newest message. System messages lie 5 hours apart and plan messages 3, so the
 * oldest are 120 and 72 hours old. Pages are cut without sorting, so this building order is the
 * order the user sees.
 */
function seedMailbox(db: Db): Mailbox {
  const now = Date.now()
  const system = Array.from({ length: SEEDED_MESSAGES_PER_CHANNEL }, (_, i): MessageRecord => {
    const [title, text, url] = SYSTEM_TEXTS[i % SYSTEM_TEXTS.length]
    return { id: db.nextId(), msgTitle: `${title} ${i + 1}`, msgCon: text, createTime: stamp(new Date(now - i * 5 * HOUR_MS)), isRead: i < SEEDED_UNREAD.system ? 0 : 1, url }
  })
  const plan = Array.from({ length: SEEDED_MESSAGES_PER_CHANNEL }, (_, i): MessageRecord => {
    const [title, text] = PLAN_TEXTS[i % PLAN_TEXTS.length]
    // Odd indexes get a link and even ones an empty url, so both kinds occur on a page.
    return { id: db.nextId(), msgTitle: `${title} ${i + 1}`, msgCon: text, createTime: stamp(new Date(now - i * 3 * HOUR_MS)), isRead: i < SEEDED_UNREAD.plan ? 0 : 1, url: i % 2 ? 'https://www.example.com/plan' : '' }
  })
  return { system, plan }
}

/**
 * Seeds once per user and then returns the same live object, which is why marks set on its
 * messages last until the next request.
 */
export function mailboxOf(db: Db, user: User): Mailbox {
  let box = mailboxes.get(user)
  if (!box) mailboxes.set(user, (box = seedMailbox(db)))
  return box
}

function unread(list: MessageRecord[]): number {
  return list.filter((m) => m.isRead === 0).length
}

/**
 * A missing, empty, fractional or non-numeric value, or one below 1, gives the fallback. A larger
 * one is capped: 80 with a maximum of 50 gives 50.
 */
function positiveInt(value: string | undefined, fallback: number, max = Number.MAX_SAFE_INTEGER): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? Math.min(n, max) : fallback
}

/** The page as it was before this listing, then marked as read. */
function servePage(list: MessageRecord[], page: number, pageSize: number): { data: MessageRecord[]; total: number } {
  // Page 3 of size 10 asks for positions 20 to 29 and gets the last 5 of 25. A page past the end
  // is empty, while total still counts the whole list.
  const slice = list.slice((page - 1) * pageSize, page * pageSize)
  // The copies must be made before the loop below; otherwise the answer would show each message as
  // already read.
  const data = slice.map((m) => ({ ...m }))
  for (const m of slice) m.isRead = 1
  return { data, total: list.length }
}

export function register(app: DevApp, db: Db): void {
  app.get(`${API_PREFIX}/Api/Msg/index`, (c) => {
    const box = mailboxOf(db, requireUser(c))
    const counts: MessageUnreadCounts = { sysUnReadCount: unread(box.system), userUnReadCount: unread(box.plan) }
    return c.json(ok(counts))
  })

  // Both listings share one handler body; the user's messages under userMsg come from the plan
  // channel.
  for (const [path, channel] of [['systemMsg', 'system'], ['userMsg', 'plan']] as const) {
    app.get(`${API_PREFIX}/Api/Msg/${path}`, (c) => {
      const box = mailboxOf(db, requireUser(c))
      const page = positiveInt(c.req.query('page'), 1)
      const pageSize = positiveInt(c.req.query('pageSize'), DEFAULT_PAGE_SIZE, MAX_PAGE_SIZE)
      return c.json(ok(servePage(box[channel], page, pageSize)))
    })
  }

  app.get(`${API_PREFIX}/Api/Msg/userMsgNoRead`, (c) => {
    const user = requireUser(c)
    const box = mailboxOf(db, user)
    // Collected before anything is marked, so the later loop touches exactly the messages that go
    // into the answer.
    const served = box.plan.filter((m) => m.isRead === 0)
    // Due reminders come first. They are not stored in the mailbox, so the unread counts of index
    // do not include them, and taking them here uses them up for the day.
    const data = [...takeDueReminders(db, user), ...served.map((m) => ({ ...m }))]
    for (const m of served) m.isRead = 1
    return c.json(ok(data))
  })
}
