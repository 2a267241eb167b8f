// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { Db } from '../db'
import { createApp } from '../server'

/**
 * Replaced before each test by beforeEach; the helpers below read them at call time.
 */
let db: Db
let app: ReturnType<typeof createApp>
let token: string

/**
 * Sends the token as the whole Authorization value, with no scheme in front. Calls to the
 * collection service must pass '/backend' as the fourth argument, hence the explicit undefined
 * body on their GET and DELETE requests.
 */
async function call(method: string, path: string, body?: unknown, prefix = '/healthy-api'): Promise<any> {
  const res = await app.request(`${prefix}${path}`, {
    method,
    headers: { Authorization: token, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/** Asks a question through the stream and reads it to the end; the conversation id. */
async function askQuestion(query: string, conversationId = ''): Promise<string> {
  const res = await app.request('/healthy-api/Api/Tool/dialog', {
    method: 'POST',
    headers: { Authorization: token, 'Content-Type': 'application/json' },
    body: JSON.stringify({ query, conversationId, images: [], version: 'ai对话2' }),
  })
  // Drains the stream so its task has finished before the test goes on.
  await res.text()
  // Reads the last conversation in the store, which is right as long as a test continues only its
  // newest one.
  return db.conversations[db.conversations.length - 1].id
}

beforeEach(async () => {
  // A pace of 0 overrides the random 30 to 60 ms wait per event. The new store also makes
  // conversations[0] the first one the test itself creates.
  db = new Db({ dialogPaceMs: 0 })
  app = createApp(db, { quiet: true })
  const res = await app.request('/__dev/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{}' })
  token = ((await res.json()) as { token: string }).token
})

describe('conversations', () => {
  it('lists, loads and deletes the stored conversations', async () => {
    const id = await askQuestion('血压正常吗')
    // Passing the id adds a second turn to the same conversation, so the list below holds one
    // entry, still named after the first question.
    await askQuestion('要吃药吗', id)
    const list = await call('GET', '/Api/Tool/dialogConversations?version=ai对话2&limit=10')
    expect(list).toMatchObject({ code: 200, has_more: false, data: [{ id, name: '血压正常吗' }] })
    // Two turns are stored, and limit=1 returns the older one because the handler slices from the
    // start.
    const turns = await call('GET', `/Api/Tool/dialogMessages?conversationId=${id}&limit=1&version=ai对话2`)
    expect(turns.data.map((t: { query: string }) => t.query)).toEqual(['血压正常吗'])
    expect(turns.data[0].answer).toContain('关于血压')
    await call('POST', '/Api/Tool/deleteConversations', { id: [id], version: 'ai对话2' })
    // No version is given here, so the handler's default applies, which equals the version the
    // questions were asked with.
    expect((await call('GET', '/Api/Tool/dialogConversations?limit=10')).data).toEqual([])
  })

  it('keeps another user out of a conversation', async () => {
    const id = await askQuestion('血压正常吗')
    // Changing the owner in the store stands in for a second user. Reading messages then answers
    // an empty list, while reading variables answers a failure.
    db.conversations[0].userId = 999
    expect((await call('GET', `/Api/Tool/dialogMessages?conversationId=${id}`)).data).toEqual([])
    expect((await call('POST', '/Api/Tool/getConversationsValue', { conversationId: id })).code).toBe(-1)
  })
})

describe('conversation variables', () => {
  // Keeps the order of the answer, which toEqual then checks along with the names.
  const names = (answer: { data: Array<{ name: string }> }) => answer.data.map((v) => v.name)

  // The first two variables are present for every question, physical_exam_data even with an empty
  // value. The third depends on a keyword: 血压 adds question_options and 计划 adds add_plan.
  it.each([
    ['今天吃什么', ['add_user_tags', 'physical_exam_data']],
    ['血压正常吗', ['add_user_tags', 'physical_exam_data', 'question_options']],
    ['帮我定个计划', ['add_user_tags', 'physical_exam_data', 'add_plan']],
  ])('scripts the variables of "%s"', async (query, expected) => {
    const id = await askQuestion(query)
    expect(names(await call('POST', '/Api/Tool/getConversationsValue', { conversationId: id }))).toEqual(expected)
  })

  it('leaves an answered plan proposal out', async () => {
    const id = await askQuestion('帮我定个计划')
    // The plan's id is needed for the next call, because it contains the turn's id and is how the
    // server finds the turn.
    const plan = (await call('POST', '/Api/Tool/getConversationsValue', { conversationId: id })).data.find((v: { name: string }) => v.name === 'add_plan')
    expect(JSON.parse(plan.value)).toMatchObject({ plan_name: '每日测量血压' })
    await call('POST', '/Api/Tool/setConversationsValue', { conversationId: id, variable_id: plan.id })
    expect(names(await call('POST', '/Api/Tool/getConversationsValue', { conversationId: id }))).not.toContain('add_plan')
  })
})

describe('side calls', () => {
  it('answers greeting, advice, capsules, follow-ups and ratings, and refuses bad input', async () => {
    // Both coordinates are within range. The next call sends 'x', which becomes NaN and is
    // refused.
    expect((await call('POST', '/Api/Tool/greeting', { latitude: 30.6, longitude: 104.1 })).data).toMatchObject({ weather: '多云 22℃' })
    expect((await call('POST', '/Api/Tool/greeting', { latitude: 'x', longitude: 1 })).code).toBe(-1)
    // The advice text contains the member's name, so this also shows that family_id 2 picked the
    // right member; 99 belongs to no member and fails.
    expect((await call('POST', '/Api/Tool/getHealthAdvice', { weather: '晴', family_id: 2 })).data).toContain('李婉清')
    expect((await call('POST', '/Api/Tool/getHealthAdvice', { family_id: 99 })).code).toBe(-1)
    expect((await call('POST', '/Api/Tool/getTipCapsule', { weather: '', family_id: 1, iscache: true })).data).toHaveLength(3)
    await askQuestion('血压正常吗')
    const messageId = db.conversations[0].messages[0].id
    // The follow-ups are chosen from the stored question, so a question about 血压 must give
    // suggestions about it.
    expect((await call('POST', '/Api/Tool/getNextSuggested', { message_id: messageId })).data[0]).toContain('血压')
    expect((await call('POST', '/Api/Tool/messageFeedback', { message_id: messageId, rating: 'like' })).code).toBe(200)
    // Only 'like', 'dislike' and null are accepted as ratings.
    expect((await call('POST', '/Api/Tool/messageFeedback', { message_id: messageId, rating: 'great' })).code).toBe(-1)
    expect((await call('GET', '/Api/FamilyV2/hasTagsOrHealth?family_id=1')).data).toBe(true)
  })
})

describe('collection and share service', () => {
  it('saves once per answer, lists, tells the saved ids and removes by record or message id', async () => {
    // The user_code has to equal the session user's userSn, otherwise the save is refused, as the
    // last call of this test shows with U99999.
    const save = () => call('POST', '/DialogCollect', { dialog_id: 'c1', message_id: 'm1', title: '问', content: '答', user_code: 'U10001' }, '/backend')
    const first = await save()
    // A repeated message_id returns the id of the existing record, so the list below still has one
    // entry.
    expect((await save()).data.id).toBe(first.data.id)
    expect((await call('GET', '/DialogCollect?page=1&pageSize=15', undefined, '/backend')).data.list).toHaveLength(1)
    expect((await call('GET', '/DialogCollect/message_ids/c1', undefined, '/backend')).data).toEqual(['m1'])
    // 'm1' is the message id, not the record id; the handler compares the path value with both.
    await call('DELETE', '/DialogCollect/m1', undefined, '/backend')
    expect((await call('GET', '/DialogCollect?page=1&pageSize=15', undefined, '/backend')).data.list).toEqual([])
    expect((await call('POST', '/DialogCollect', { message_id: 'm2', user_code: 'U99999' }, '/backend')).code).toBe(-1)
  })

  it('creates a share link', async () => {
    // The system_key must match the service's SYSTEM_KEY, and the answer must not be empty; the
    // handler does not look at question or title.
    const share = await call('POST', '/conversationShare/createShare', { answer: '答', question: '问', title: '王小明的分享', system_key: 'halvora' }, '/backend')
    // The id is random for each link, so only the shape of the address can be checked.
    expect(share.data.share_url).toMatch(/^http.*\/share\.html\?id=/)
  })
})
