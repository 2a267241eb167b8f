// The assistant's side calls ("/Api/Tool/"): stored conversations and their
// turns, the variables a finished workflow leaves (scripted by the question),
// suggestion capsules, the greeting, member advice and answer ratings; plus
// "/Api/FamilyV2/hasTagsOrHealth" and the unread plan reminders.
import { API_PREFIX, type DevApp } from '../context'
import type { Conversation, ConversationMessage, Db, FamilyMember, User } from '../db'
import { fail, ok, requireUser } from '../envelope'
import { jsonBody } from './auth'
import { archiveOf } from './family'
import { memberOfUser, tagRelationsOf } from './tags'

const DEFAULT_VERSION = 'ai对话2'
const DEFAULT_MESSAGE_LIMIT = 100
const MAX_MESSAGE_LIMIT = 100
const DEFAULT_CONVERSATION_LIMIT = 20
const MAX_CONVERSATION_LIMIT = 50
const RATINGS = new Set(['like', 'dislike'])
/**
 * Matches an image extension at the end of the address or just before a query string, in any
 * letter case: "a.JPG?x=1" counts as an image, "a.pdf" does not.
 */
const IMAGE_EXTENSION = /\.(png|jpe?g|gif|webp|bmp|heic)(\?|$)/i

export const DEMO_WEATHER = '多云 22℃'
export const TIP_CAPSULES = ['孩子发烧38.5度怎么办', '高血压饮食要注意什么', '怎样改善睡眠质量']

/**
 * The value is text for every variable. Structured ones are serialized into it, so the reader has
 * to parse them, and it may be empty.
 */
export interface ConversationVariable {
  id: string
  name: string
  value: string
  description: string
}

/** The answered plan proposals of each turn. */
const answeredVariables = new WeakMap<ConversationMessage, Set<string>>()
/** Ratings kept by the turn itself, so a reset forgets them. */
const ratings = new WeakMap<ConversationMessage, string>()

/**
 * The figures agree with each other: 10.2 lies above the range 3.5-9.5, which is what the
 * highlight reports, while 145 lies within 130-175.
 */
export const EXAM_VALUE = JSON.stringify({
  meta: { title: '血常规检查报告', date: '2025-03-02' },
  highlights: ['白细胞计数略高'],
  data: [
    { name: '白细胞计数', value: '10.2', unit: '10^9/L', range: '3.5-9.5' },
    { name: '血红蛋白', value: '145', unit: 'g/L', range: '130-175' },
  ],
})

/**
 * Serialized once at load, so each plan proposal carries the same text and only the variable's id
 * differs between turns.
 */
export const PLAN_VALUE = JSON.stringify({
  plan_name: '每日测量血压',
  plan_details: '早晚各测一次血压并记录',
  repeat: '1,2,3,4,5,6,7',
  start_date: '2025-06-01',
  end_date: '2025-06-30',
  reminder_time: '2025-06-01 08:00:00',
})

/** The variables the workflow leaves for a question. */
export function scriptedVariables(turn: ConversationMessage): ConversationVariable[] {
  // The list is rebuilt from the question's text on every call and nothing of it is stored. Only
  // the answered ids are remembered.
  const q = turn.query
  // The id joins turn id and name, so it is the same on every call. That lets an answered id be
  // recognised later and lets setConversationsValue find the turn by its prefix.
  const variable = (name: string, value: string, description = ''): ConversationVariable => ({ id: `${turn.id}:${name}`, name, value, description })
  // Without a match this is the four-letter string 'null', so the value reads
  // {"new_chronicDisease":"null"} and not a JSON null.
  const tag = q.includes('血压') ? '高血压' : 'null'
  const list = [variable('add_user_tags', JSON.stringify({ new_chronicDisease: tag }))]
  // Listed for every question; the value stays empty unless the question mentions 报告 or 体检.
  list.push(variable('physical_exam_data', q.includes('报告') || q.includes('体检') ? EXAM_VALUE : ''))
  // A list in single quotes, unlike the JSON text of the other values, so JSON.parse would reject
  // it.
  if (q.includes('血压') || q.includes('选项')) list.push(variable('question_options', "['怎样测量血压更准确','高血压需要一直吃药吗']"))
  if (q.includes('计划')) {
    const plan = variable('add_plan', PLAN_VALUE, '为您制定的健康计划')
    // Only the plan consults the answered ids; the other variables come back on each call.
    if (!answeredVariables.get(turn)?.has(plan.id)) list.push(plan)
  }
  return list
}

/**
 * The first match wins: a question with both 血压 and 发烧 gets the blood pressure suggestions.
 */
function followUps(query: string): string[] {
  if (query.includes('血压')) return ['血压高吃什么好', '每天什么时候测血压最准']
  if (query.includes('发烧') || query.includes('发热')) return ['退烧药怎么吃', '发烧需要捂汗吗']
  return ['还有哪些需要注意的', '需要去医院检查吗']
}

/**
 * Turns numbers into strings so that an id sent as 5 or "5" compares equal. Anything that is
 * neither string nor number becomes '', which callers treat as missing.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
}

/**
 * A blank id, an unknown id and another user's conversation all give undefined, so callers cannot
 * tell them apart.
 */
function ownConversation(db: Db, user: User, id: unknown): Conversation | undefined {
  const wanted = text(id)
  if (!wanted) return undefined
  return db.conversations.find((conv) => conv.id === wanted && conv.userId === user.id)
}

/**
 * Searches only the user's own conversations, so a message of somebody else looks the same as one
 * that does not exist.
 */
function turnOf(db: Db, user: User, messageId: unknown): ConversationMessage | undefined {
  const wanted = text(messageId)
  if (!wanted) return undefined
  for (const conv of db.conversationsOf(user.id)) {
    const turn = conv.messages.find((m) => m.id === wanted)
    if (turn) return turn
  }
  return undefined
}

/**
 * Caps large values and falls back for anything that is not a positive whole number. With a
 * fallback of 20 and a maximum of 50, "80" gives 50, while "0", "-3", "2.5" and a missing value
 * give 20.
 */
function boundedLimit(value: unknown, fallback: number, max: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

/**
 * Shapes a stored turn for the client. The rating is looked up in the side map, and feedback is
 * null for a turn that has none.
 */
function dialogMessage(turn: ConversationMessage) {
  return {
    id: turn.id,
    conversation_id: turn.conversation_id,
    query: turn.query,
    answer: turn.answer,
    created_at: turn.created_at,
    feedback: ratings.has(turn) ? { rating: ratings.get(turn) } : null,
    message_files: turn.images.map((url) => ({ url, type: IMAGE_EXTENSION.test(url) ? 'image' : 'document' })),
  }
}

/**
 * Both age limits are inclusive: 6 still gets the child's advice and 60 already the senior's.
 * Empty weather drops the opening phrase.
 */
function adviceFor(member: FamilyMember, weather: string): string {
  const season = weather ? `今天${weather}，` : ''
  if (member.age <= 6) return `${season}${member.name}正处在生长发育期，注意按时作息、均衡饮食，外出注意防护。`
  if (member.age >= 60) return `${season}${member.name}注意监测血压血糖，适量散步，早晚添衣。`
  return `${season}${member.name}记得多喝水、少久坐，每天保持半小时运动。`
}

/**
 * The archive is consulted only when the member has no tag relations.
 */
function hasTagsOrHealth(db: Db, member: FamilyMember): boolean {
  return tagRelationsOf(db, member).length > 0 || archiveOf(db, member).health.length > 0
}

export function register(app: DevApp, db: Db): void {
  app.get(`${API_PREFIX}/Api/Tool/dialogMessages`, (c) => {
    const user = requireUser(c)
    const conversationId = c.req.query('conversationId')
    if (!text(conversationId)) return c.json(fail('缺少会话ID'))
    const conv = ownConversation(db, user, conversationId)
    // An unknown or foreign conversation answers an empty list, while a blank id above is a
    // failure.
    if (!conv) return c.json(ok([]))
    const limit = boundedLimit(c.req.query('limit'), DEFAULT_MESSAGE_LIMIT, MAX_MESSAGE_LIMIT)
    return c.json(ok(conv.messages.slice(0, limit).map(dialogMessage)))
  })

  app.get(`${API_PREFIX}/Api/Tool/dialogConversations`, (c) => {
    const user = requireUser(c)
    const version = c.req.query('version') || DEFAULT_VERSION
    const limit = boundedLimit(c.req.query('limit'), DEFAULT_CONVERSATION_LIMIT, MAX_CONVERSATION_LIMIT)
    // The filter builds a new array, so the sort in place cannot reorder the store. Newest update
    // comes first, and ties go to the later created one.
    const all = db
      .conversationsOf(user.id)
      .filter((conv) => conv.version === version)
      .sort((a, b) => b.updated_at - a.updated_at || b.created_at - a.created_at)
    const lastId = c.req.query('lastId')
    // Paging continues after lastId. An id not found gives -1 + 1 = 0 and so starts again from the
    // first page. With 25 conversations and a limit of 20, the first page has more (20 < 25); the
    // next starts at 20 and ends the list (40 < 25 is false).
    const start = lastId ? all.findIndex((conv) => conv.id === lastId) + 1 : 0
    const page = all.slice(start, start + limit)
    const data = page.map((conv) => ({ id: conv.id, name: conv.name, created_at: conv.created_at, updated_at: conv.updated_at }))
    return c.json(ok(data, { has_more: start + limit < all.length }))
  })

  app.post(`${API_PREFIX}/Api/Tool/deleteConversations`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    if (!Array.isArray(body.id) || body.id.length === 0) return c.json(fail('请选择要删除的对话'))
    const ids = new Set(body.id.map(text))
    // Keeps everything owned by other users, so foreign or unknown ids are ignored without an
    // error. The array is replaced, not edited, so code must read db.conversations afresh after a
    // delete.
    db.conversations = db.conversations.filter((conv) => conv.userId !== user.id || !ids.has(conv.id))
    return c.json(ok(null))
  })

  app.post(`${API_PREFIX}/Api/Tool/getConversationsValue`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const conv = ownConversation(db, user, body.conversationId)
    if (!conv) return c.json(fail('会话不存在'))
    // Only the latest turn counts: asking another question puts an unanswered plan from an earlier
    // one out of reach here.
    const last = conv.messages[conv.messages.length - 1]
    return c.json(ok(last ? scriptedVariables(last) : []))
  })

  app.post(`${API_PREFIX}/Api/Tool/setConversationsValue`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const conv = ownConversation(db, user, body.conversationId)
    const variableId = text(body.variable_id)
    if (!conv || !variableId) return c.json(fail('参数错误'))
    // Looks through all turns, not just the last. The colon belongs to the prefix, so a turn id
    // that merely begins like another cannot match.
    const turn = conv.messages.find((m) => variableId.startsWith(`${m.id}:`))
    if (!turn) return c.json(fail('变量不存在'))
    let answered = answeredVariables.get(turn)
    // The set is created on the first answer and hangs on the turn object, so it disappears along
    // with the turn.
    if (!answered) answeredVariables.set(turn, (answered = new Set()))
    answered.add(variableId)
    return c.json(ok(null))
  })

  app.post(`${API_PREFIX}/Api/Tool/isShowRoleSelection`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const tagName = text(body.tag_name)
    const member = memberOfUser(db, user, body.family_id)
    if (!tagName || !member) return c.json(fail('参数错误'))
    const known = tagRelationsOf(db, member).some((t) => t.name === tagName || t.tag_name === tagName)
    // Hidden only when the member already has the tag and is the account's sole member; a new tag
    // or a second member shows the selection.
    return c.json(ok({ show: !known || db.membersOf(user.id).length > 1 }))
  })

  app.post(`${API_PREFIX}/Api/Tool/getTipCapsule`, async (c) => {
    // The request body is not read, so the same capsules come back whatever weather or member is
    // sent.
    requireUser(c)
    return c.json(ok([...TIP_CAPSULES]))
  })

  app.post(`${API_PREFIX}/Api/Tool/getNextSuggested`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const turn = turnOf(db, user, body.message_id)
    if (!turn) return c.json(fail('消息不存在'))
    return c.json(ok(followUps(turn.query)))
  })

  app.post(`${API_PREFIX}/Api/Tool/greeting`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const latitude = Number(body.latitude)
    const longitude = Number(body.longitude)
    // The limits themselves are allowed. The coordinates are only checked: the greeting uses the
    // fixed demo weather for any place.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
      return c.json(fail('位置参数错误'))
    }
    return c.json(ok({ greeting: `${user.nickname}，你好，今天${DEMO_WEATHER}，出门记得带把伞`, weather: DEMO_WEATHER }))
  })

  app.post(`${API_PREFIX}/Api/Tool/getHealthAdvice`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const member = memberOfUser(db, user, body.family_id)
    if (!member) return c.json(fail('成员不存在'))
    return c.json(ok(adviceFor(member, text(body.weather))))
  })

  app.post(`${API_PREFIX}/Api/Tool/messageFeedback`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const turn = turnOf(db, user, body.message_id)
    if (!turn) return c.json(fail('消息不存在'))
    // Taken raw instead of through text(), because null has a meaning of its own: it clears the
    // rating. A missing rating is undefined and is refused.
    const rating = body.rating
    if (rating === null) ratings.delete(turn)
    else if (typeof rating === 'string' && RATINGS.has(rating)) ratings.set(turn, rating)
    else return c.json(fail('评价参数错误'))
    return c.json(ok(null))
  })

  app.get(`${API_PREFIX}/Api/FamilyV2/hasTagsOrHealth`, (c) => {
    const user = requireUser(c)
    const member = memberOfUser(db, user, c.req.query('family_id'))
    if (!member) return c.json(fail('成员不存在'))
    return c.json(ok(hasTagsOrHealth(db, member)))
  })
}
