// The collection and share service under "/backend": saved answers per user
// (list, save, remove, saved ids of a conversation) and share links.
import { randomUUID } from 'node:crypto'
import type { DevApp } from '../context'
import type { Db, User } from '../db'
import { fail, ok, requireUser } from '../envelope'
import { jsonBody } from './auth'
import type { DialogCollectItem as ListedItem } from '../../src/api/types/dialogue'

export const SYSTEM_KEY = 'halvora'
const DEFAULT_PAGE_SIZE = 15
const MAX_PAGE_SIZE = 50
const TITLE_MAX = 500
const CONTENT_MAX = 20_000

/** A saved answer as the app lists it, with the fields the service always fills. */
export interface DialogCollectItem extends ListedItem {
  id: number
  created: string
  update_time: string
}

/** Saved answers kept by the user record itself, so a reset forgets them. */
const collections = new WeakMap<User, DialogCollectItem[]>()

function collectionOf(user: User): DialogCollectItem[] {
  let list = collections.get(user)
  if (!list) collections.set(user, (list = []))
  return list
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

function dateTime(d = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** The service names the user by `user_code`; it must be the signed-in user's own. */
function codeMismatch(user: User, code: unknown): boolean {
  const given = text(code)
  return given !== '' && given !== user.userSn
}

export function register(app: DevApp, db: Db): void {
  app.get('/backend/DialogCollect', (c) => {
    const user = requireUser(c)
    if (codeMismatch(user, c.req.query('user_code'))) return c.json(fail('用户不匹配'))
    const page = Math.max(1, Number(c.req.query('page')) || 1)
    const size = Math.min(MAX_PAGE_SIZE, Math.max(1, Number(c.req.query('pageSize')) || DEFAULT_PAGE_SIZE))
    const all = [...collectionOf(user)].reverse()
    return c.json(ok({ list: all.slice((page - 1) * size, page * size), total: all.length }))
  })

  app.post('/backend/DialogCollect', async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    if (codeMismatch(user, body.user_code)) return c.json(fail('用户不匹配'))
    const messageId = text(body.message_id)
    const title = text(body.title)
    const content = typeof body.content === 'string' ? body.content : ''
    if (!messageId) return c.json(fail('消息ID不存在'))
    if (title.length > TITLE_MAX || content.length > CONTENT_MAX) return c.json(fail('内容过长'))
    const list = collectionOf(user)
    const existing = list.find((item) => item.message_id === messageId)
    if (existing) return c.json(ok({ id: existing.id }))
    const now = dateTime()
    const item: DialogCollectItem = { id: db.nextId(), title, content, dialog_id: text(body.dialog_id), message_id: messageId, created: now, update_time: now }
    list.push(item)
    return c.json(ok({ id: item.id }))
  })

  app.get('/backend/DialogCollect/message_ids/:dialogId', (c) => {
    const user = requireUser(c)
    const dialogId = c.req.param('dialogId')
    return c.json(ok(collectionOf(user).filter((item) => item.dialog_id === dialogId).map((item) => item.message_id)))
  })

  // The app removes by the saved record's id, or by the answer's message id when it knows only that.
  app.delete('/backend/DialogCollect/:id', (c) => {
    const user = requireUser(c)
    const id = c.req.param('id')
    const list = collectionOf(user)
    const index = list.findIndex((item) => String(item.id) === id || item.message_id === id)
    if (index >= 0) list.splice(index, 1)
    return c.json(ok(null))
  })

  app.post('/backend/conversationShare/createShare', async (c) => {
    requireUser(c)
    const body = await jsonBody(c)
    if (text(body.system_key) !== SYSTEM_KEY) return c.json(fail('系统标识错误'))
    if (!text(body.answer)) return c.json(fail('分享内容为空'))
    const origin = new URL(c.req.url).origin
    return c.json(ok({ share_url: `${origin}/share.html?id=${randomUUID()}` }))
  })
}
