// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestBackend } from '../testBackend'
import { userOfPhone } from './auth'

/**
 * Drives the family, tag, dictionary, upload and medical history routes through a test backend and
 * checks the answers against the seeded demo data. The call helper takes paths from "/Api" on,
 * while callPath and app.request need the full path. Requests go out under backend.token, so a
 * test changes the speaking user by assigning another token. The expected counts and the repeated
 * first bindings of user 77 hold only if a test starts from the seeded state, not from what an
 * earlier one left behind.
 */
const backend = useTestBackend()
const call = backend.call

describe('members', () => {
  it('lists the demo family, the own member first, and pages it', async () => {
    const all = await call('GET', '/Api/FamilyV2/list?page=1&pageSize=10')
    expect(all.code).toBe(200)
    expect(all.data).toHaveLength(6)
    expect(all.data[0]).toMatchObject({ id: 1, isSelf: 1, memberType: 0 })
    // Six members at five a page leave just the sixth for page two.
    const second = await call('GET', '/Api/FamilyV2/list?page=2&pageSize=5')
    expect(second.data.map((m: { id: number }) => m.id)).toEqual([6])
    expect(await call('GET', '/Api/FamilyV2/checkBind')).toMatchObject({ data: { hasFamily: true, isMember: false } })
  })

  it('adds, edits and deletes a member, refusing the own member and an eleventh', async () => {
    // The answer's data is the bare id of the new member, which the following steps use to edit,
    // read and delete it.
    const added = await call('POST', '/Api/FamilyV2/add', { name: '王小红', sex: 2, birth: '2000-01-01', rel: 'older_sister' })
    expect(added.code).toBe(200)
    expect(await call('POST', '/Api/FamilyV2/edit', { id: added.data, height: 160 })).toMatchObject({ code: 200 })
    expect((await call('GET', `/Api/FamilyV2/info?id=${added.data}`)).data).toMatchObject({ name: '王小红', height: 160 })
    expect(await call('POST', '/Api/FamilyV2/del', { id: 1 })).toMatchObject({ code: -1 })
    expect(await call('POST', '/Api/FamilyV2/del', { id: added.data })).toMatchObject({ code: 200 })
    // Six seeded members, one added and deleted again, plus these four make ten, so the next add
    // is the one over the limit.
    for (let i = 0; i < 4; i++) expect((await call('POST', '/Api/FamilyV2/add', { name: `成员${i}` })).code).toBe(200)
    expect(await call('POST', '/Api/FamilyV2/add', { name: '多余' })).toMatchObject({ code: -1, msg: '最多只能添加10个成员' })
  })

  it('binds another user once and marks that user as a member of the family', async () => {
    const other = userOfPhone(backend.db, '13900139000')
    expect(await call('POST', '/Api/FamilyV2/bind', { targetUserId: String(other.id) })).toMatchObject({ code: 200 })
    // The first binding sends the id as text and this one as a number. Both forms reach the same
    // user, and the refusal comes from the binding that already exists.
    expect(await call('POST', '/Api/FamilyV2/bind', { targetUserId: other.id })).toMatchObject({ code: -1 })
    expect((await call('GET', '/Api/FamilyV2/list')).data).toHaveLength(7)
    // From here the calls speak as the bound user, whose own view must now report the membership.
    backend.token = backend.db.createToken(other.id)
    expect(await call('GET', '/Api/FamilyV2/checkBind')).toMatchObject({ data: { hasFamily: true, isMember: true } })
  })

  it('refuses to bind an unknown user or oneself', async () => {
    expect(await call('POST', '/Api/FamilyV2/bind', { targetUserId: 999999 })).toMatchObject({ code: -1, msg: '用户不存在' })
    // 10001 is the calling user's own id.
    expect(await call('POST', '/Api/FamilyV2/bind', { targetUserId: 10001 })).toMatchObject({ code: -1 })
  })
})

describe('health summary and tags', () => {
  it('answers history texts, reports and tags of a member', async () => {
    const info = await call('GET', '/Api/FamilyV2/memberHealthInfo?familyId=1')
    expect(info.data.history.allergy).toBe('无')
    // The allergy text above is plain, while this one is JSON held in a string, so it must be
    // parsed before its entries can be read.
    expect(JSON.parse(info.data.history.disease).data[0].name).toBe('高血压')
    expect(info.data.health.map((r: { isIgnore: number }) => r.isIgnore)).toEqual([0, 1])
    expect(info.data.tags.map((t: { user_tag: string }) => t.user_tag)).toContain('高血压')
  })

  it('replaces library tags and the user own tags on sync', async () => {
    // Library tags are sent by id and custom ones by name. The two sync calls replace their own
    // kind, and the add call puts one more tag beside them.
    await call('POST', '/Api/Tag/syncUserTags', { family_id: 2, tagsIds: [6, 7] })
    await call('POST', '/Api/Tag/syncTagAndRelation', { family_id: 2, tags: [{ name: '偏头痛', category_id: 5 }] })
    await call('POST', '/Api/Tag/addTagAndRelation', { family_id: 2, tags: [{ name: '贫血', category_id: 4 }] })
    const names = (await call('GET', '/Api/Tag/getUserTagRelationList?family_id=2')).data.map((t: { name: string }) => t.name)
    expect(names).toEqual(['青霉素', '海鲜', '偏头痛', '贫血'])
    // Syncing empty lists clears what the two sync calls had set. The tag from addTagAndRelation
    // belongs to neither set and has to survive both.
    await call('POST', '/Api/Tag/syncTagAndRelation', { family_id: 2, tags: [] })
    await call('POST', '/Api/Tag/syncUserTags', { family_id: 2, tagsIds: [] })
    expect((await call('GET', '/Api/Tag/getUserTagRelationList?family_id=2')).data.map((t: { name: string }) => t.name)).toEqual(['贫血'])
  })

  it('answers dictionaries by group name', async () => {
    const dict = await call('GET', '/Api/Dictionary/list?types=blood_type,family_relation')
    // Comparing the keys as an array also pins their order to that of the query.
    expect(Object.keys(dict.data)).toEqual(['blood_type', 'family_relation'])
    expect(dict.data.family_relation[0]).toEqual({ name: '本人', code: 'self' })
  })
})

describe('uploads', () => {
  // The two routes answer in different shapes, a bare path and an object with a url field, so each
  // row brings its own function to pull the path out.
  it.each([
    ['/Api/Tool/upload', (data: unknown) => data as string],
    ['/Api/Tool/uploadMore', (data: unknown) => (data as { url: string }).url],
  ])('%s stores the bytes and serves them back under /oss/', async (path, relative) => {
    const form = new FormData()
    form.append('file', new File([new Uint8Array([1, 2, 3])], 'scan.jpg', { type: 'image/jpeg' }))
    // No Content-Type is set here: the request derives it from the form, including the multipart
    // boundary the server needs to split the body.
    const res = await backend.app.request(`/healthy-api${path}`, { method: 'POST', headers: { Authorization: backend.token }, body: form })
    const body = (await res.json()) as { code: number; data: unknown }
    expect(body.code).toBe(200)
    const url = relative(body.data)
    // The path has to come without a leading slash, since it is appended to "/oss/" below.
    expect(url).not.toMatch(/^\//)
    const back = await backend.app.request(`/oss/${url}`)
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]))
  })

  it('serves an uploaded page sandboxed, so its scripts cannot act as the app', async () => {
    const form = new FormData()
    form.append('file', new File(['<script>alert(1)</script>'], 'x.html', { type: 'text/html' }))
    const res = await backend.app.request('/healthy-api/Api/Tool/uploadMore', { method: 'POST', headers: { Authorization: backend.token }, body: form })
    const { data } = (await res.json()) as { data: { url: string; type: string } }
    expect(data.type).toBe('file')
    const back = await backend.app.request(`/oss/${data.url}`)
    // A bare sandbox policy loads the page in an opaque origin with scripts disabled, and nosniff
    // holds the browser to the declared content type.
    expect(back.headers.get('Content-Security-Policy')).toBe('sandbox')
    expect(back.headers.get('X-Content-Type-Options')).toBe('nosniff')
  })

  it('refuses an upload without a file', async () => {
    const res = await backend.app.request('/healthy-api/Api/Tool/upload', { method: 'POST', headers: { Authorization: backend.token }, body: new FormData() })
    expect(await res.json()).toMatchObject({ code: -1 })
  })
})

describe('membership check and member deletion as the app sends them', () => {
  it('tells the owner that binding is allowed and a joined member why not', async () => {
    // toEqual pins the complete answer, so an extra or missing field fails here, unlike with
    // toMatchObject.
    expect((await call('GET', '/Api/FamilyV2/checkBind')).data).toEqual({ hasFamily: true, isMember: false, canBind: true, reason: '' })
    expect(await call('POST', '/Api/FamilyV2/bind', { targetUserId: 77 })).toMatchObject({ code: 200 })
    backend.token = backend.db.createToken(77)
    const joined = (await call('GET', '/Api/FamilyV2/checkBind')).data
    expect(joined).toMatchObject({ isMember: true, canBind: false })
    expect(joined.reason).toBeTruthy()
  })

  it('ignores a health issue for `id` alone, however often it is sent, and sets the flag `ignore` names', async () => {
    // The issue must start out not ignored, otherwise the first call could not show a change.
    const issue = (await call('GET', '/Api/Family/health?familyId=1')).data.find((r: { isIgnore: number }) => r.isIgnore === 0)
    // Reads the flag back through the list, so the checks see what was stored and not just what
    // the toggle call answered.
    const flag = async () => (await call('GET', '/Api/Family/health?familyId=1')).data.find((r: { id: number }) => r.id === issue.id).isIgnore
    // Two equal calls both have to answer 1. A route that flipped the flag would answer 0 the
    // second time.
    for (let i = 0; i < 2; i++) expect(await call('GET', `/Api/Family/toggleIgnoreHealth?id=${issue.id}`)).toMatchObject({ code: 200, data: { isIgnore: 1 } })
    expect(await flag()).toBe(1)
    await call('GET', `/Api/Family/toggleIgnoreHealth?id=${issue.id}&ignore=0`)
    expect(await flag()).toBe(0)
  })

  it('shows a joined member as an ordinary member under the administrator, and refuses her adds and bindings', async () => {
    backend.token = (await backend.callPath('POST', '/__dev/session', { phone: '13700137000' })).token
    const list = (await call('GET', '/Api/FamilyV2/list')).data as Array<{ name: string; isSelf: number; memberType: number }>
    // Exactly one entry may carry memberType 0, the administrator, even though the caller is
    // someone else.
    expect(list.filter((m) => m.memberType === 0).map((m) => m.name)).toEqual(['王小明'])
    expect(list.find((m) => m.isSelf === 1)).toMatchObject({ name: '李婉清', memberType: 1 })
    expect(await call('POST', '/Api/FamilyV2/add', { name: '王小红' })).toMatchObject({ code: -1, msg: '您是家庭成员，无法添加新成员，请联系家庭管理员操作' })
    expect((await call('POST', '/Api/FamilyV2/bind', { targetUserId: 77 })).code).toBe(-1)
    // The unchanged length shows that neither refused call left a member behind.
    expect((await call('GET', '/Api/FamilyV2/list')).data).toHaveLength(list.length)
  })

  it('forgets a binding on reset', async () => {
    expect((await call('POST', '/Api/FamilyV2/bind', { targetUserId: 77 })).code).toBe(200)
    await backend.callPath('POST', '/__dev/reset')
    backend.token = (await backend.callPath('POST', '/__dev/session', {})).token
    // Binding the same user again succeeds only if the reset dropped the first binding. The steps
    // after it repeat the reset and look from the bound user's side.
    expect(await call('POST', '/Api/FamilyV2/bind', { targetUserId: 77 })).toMatchObject({ code: 200 })
    backend.token = backend.db.createToken(77)
    await backend.callPath('POST', '/__dev/reset')
    backend.token = (await backend.callPath('POST', '/__dev/session', { phone: '13900000077' })).token
    expect((await call('GET', '/Api/FamilyV2/checkBind')).data).toMatchObject({ isMember: false, canBind: true })
  })

  it('deletes by `ids` and keeps the other members', async () => {
    // `ids` carries a single number here, not a list.
    expect(await call('POST', '/Api/FamilyV2/del', { ids: 3 })).toMatchObject({ code: 200 })
    const ids = (await call('GET', '/Api/FamilyV2/list')).data.map((m: { id: number }) => m.id)
    expect(ids).toEqual([1, 2, 4, 5, 6])
  })

  it('offers the grandchildren and "其他" among the relations', async () => {
    const relations = (await call('GET', '/Api/Dictionary/list?types=family_relation')).data.family_relation
    // arrayContaining ignores order and further entries, so the dictionary can grow without
    // breaking this.
    expect(relations.map((r: { name: string }) => r.name)).toEqual(expect.arrayContaining(['本人', '孙子', '外孙女', '其他']))
  })
})

describe('tags and records of a new member', () => {
  it('keeps custom tags out of the library and record ids across a batch save', async () => {
    const id = (await call('POST', '/Api/FamilyV2/add', { name: '新成员', sex: 1, birth: '2020-01-01' })).data
    await call('POST', '/Api/Tag/syncTagAndRelation', { family_id: id, tags: [{ name: '爱喝茶', category_id: 5 }, { name: '失眠', category_id: 4 }] })
    const library = (await call('GET', '/Api/Tag/getTagList')).data
    // The custom names must not leak into the shared library, although the member's own relations
    // list them.
    expect(library.some((t: { name: string }) => t.name === '爱喝茶' || t.name === '失眠')).toBe(false)
    const relations = (await call('GET', `/Api/Tag/getUserTagRelationList?family_id=${id}`)).data
    expect(relations.map((r: { name: string; category_id: number }) => [r.name, r.category_id])).toEqual([['爱喝茶', 5], ['失眠', 4]])

    const saved = (await call('POST', '/Api/MedicalHistoryV2/batchSave', { memberId: id, records: [{ eventName: '骨折', diagnosisDate: '2022-02-02' }] })).data
    // The second save sends the id given out by the first, so the record is changed in place: one
    // record remains, with the old id and the new name.
    await call('POST', '/Api/MedicalHistoryV2/batchSave', { memberId: id, records: [{ id: saved[0].id, eventName: '左臂骨折', diagnosisDate: '2022-02-02' }] })
    expect((await call('GET', `/Api/MedicalHistoryV2/list?memberId=${id}`)).data).toEqual([
      { id: saved[0].id, memberId: id, eventName: '左臂骨折', diagnosisDate: '2022-02-02' },
    ])
  })

  it('seeds past-history records for the spouse, newest first', async () => {
    const records = (await call('GET', '/Api/MedicalHistoryV2/list?memberId=2')).data
    expect(records.map((r: { eventName: string }) => r.eventName)).toEqual(['产后贫血', '阑尾炎手术'])
  })
})
