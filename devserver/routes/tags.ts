// Tag library and members' tags ("/Api/Tag/"). Library tags (categories 1 to 3)
// are linked by id; tags found by the assistant (4) and the user's own (5) by name.
import { API_PREFIX, type DevApp } from '../context'
import type { Db, FamilyMember, User } from '../db'
import { fail, ok, requireUser } from '../envelope'
import { jsonBody } from './auth'

/**
 * Holds the tag library and each member's list of tag relations, and serves the routes that read
 * or change them. The lists live in a WeakMap keyed by the member object; tagRelationsOf hands out
 * the stored array itself, and the routes change it in place. The two sync routes each replace one
 * part of the list and carry the rest over, while the add route only appends. memberOfUser
 * resolves a requested member id within the signed-in user's family, and other route files use it
 * too.
 */
export interface LibraryTag {
  id: number
  name: string
  category_id: number
}

/**
 * One tag of one member. A `tag_id` of 0 marks a tag linked by name; otherwise it is the id in
 * TAG_LIBRARY. `tag_name` and `name` carry the same text.
 */
export interface TagRelation {
  id: number
  tag_id: number
  tag_name: string
  name: string
  category_id: number
}

const TAG_NAME_MAX = 30
const USER_CATEGORY = 5
/**
 * The categories a client may send by name. syncUserTags also uses this set to tell which
 * relations it must leave alone.
 */
const NAMED_CATEGORIES = new Set([4, 5])

export const TAG_LIBRARY: readonly LibraryTag[] = Object.freeze([
  { id: 1, name: '高血压', category_id: 1 },
  { id: 2, name: '糖尿病', category_id: 1 },
  { id: 3, name: '高血脂', category_id: 1 },
  { id: 4, name: '冠心病', category_id: 1 },
  { id: 5, name: '慢性胃炎', category_id: 1 },
  { id: 6, name: '青霉素', category_id: 2 },
  { id: 7, name: '海鲜', category_id: 2 },
  { id: 8, name: '花粉', category_id: 2 },
  { id: 9, name: '牛奶', category_id: 2 },
  { id: 10, name: '吸烟', category_id: 3 },
  { id: 11, name: '饮酒', category_id: 3 },
  { id: 12, name: '熬夜', category_id: 3 },
  { id: 13, name: '久坐', category_id: 3 },
])

/** The demo members' tags by member code: library tag ids and names of the user's own. */
const DEMO_TAGS: Record<string, { ids: number[]; own: string[] }> = {
  M000001: { ids: [1, 12], own: ['腰椎间盘突出'] },
  M000005: { ids: [1, 2, 10], own: [] },
  M000006: { ids: [3, 8], own: [] },
}

// Kept by the member record itself, so a reset of the Db forgets them too.
const relationsOfMember = new WeakMap<FamilyMember, TagRelation[]>()

/** The member's tags; a demo member's are seeded on first use. */
export function tagRelationsOf(db: Db, member: FamilyMember): TagRelation[] {
  let list = relationsOfMember.get(member)
  if (!list) {
    // The list is stored before it is seeded, and this same array is returned on later calls.
    // Change it in place; a new array assigned by a caller would not be remembered.
    relationsOfMember.set(member, (list = []))
    const demo = DEMO_TAGS[member.code]
    if (demo) {
      // Follows the library's order, not the order of `ids`. Seeding happens once per member
      // object, so demo tags removed later do not come back.
      for (const tag of TAG_LIBRARY.filter((t) => demo.ids.includes(t.id))) list.push(relationOfLibrary(db, tag))
      for (const name of demo.own) list.push(relationOfName(db, name, USER_CATEGORY))
    }
  }
  return list
}

function relationOfLibrary(db: Db, tag: LibraryTag): TagRelation {
  return { id: db.nextId(), tag_id: tag.id, tag_name: tag.name, name: tag.name, category_id: tag.category_id }
}

function relationOfName(db: Db, name: string, category: number): TagRelation {
  return { id: db.nextId(), tag_id: 0, tag_name: name, name, category_id: category }
}

/**
 * Accepts a number or numeric text. A missing id becomes NaN and gives undefined, as does the id
 * of another user's member, so callers answer both the same way.
 */
export function memberOfUser(db: Db, user: User, id: unknown): FamilyMember | undefined {
  const wanted = Number(id)
  if (!Number.isInteger(wanted)) return undefined
  return db.membersOf(user.id).find((m) => m.id === wanted)
}

interface NamedTag {
  name: string
  category_id: number
}

/**
 * Returns the cleaned list, or a message as a string; callers tell them apart with typeof. A
 * single bad entry refuses the whole list, so nothing is stored in part.
 */
function readNamedTags(value: unknown): NamedTag[] | string {
  if (!Array.isArray(value)) return 'tags 必须是列表'
  const out: NamedTag[] = []
  for (const item of value) {
    const r = (typeof item === 'object' && item !== null ? item : {}) as Record<string, unknown>
    const name = typeof r.name === 'string' ? r.name.trim() : ''
    const category = Number(r.category_id)
    // The length is measured after trimming, so blanks around a name do not count towards the 30
    // characters.
    if (!name || name.length > TAG_NAME_MAX) return '标签名称不正确'
    if (!NAMED_CATEGORIES.has(category)) return '标签分类不正确'
    out.push({ name, category_id: category })
  }
  return out
}

export function register(app: DevApp, db: Db): void {
  app.get(`${API_PREFIX}/Api/Tag/getTagList`, (c) => {
    requireUser(c)
    // The freeze on the library is shallow, so copies of the entries are handed out.
    return c.json(ok(TAG_LIBRARY.map((t) => ({ ...t }))))
  })

  app.get(`${API_PREFIX}/Api/Tag/getUserTagRelationList`, (c) => {
    const member = memberOfUser(db, requireUser(c), c.req.query('family_id'))
    if (!member) return c.json(fail('成员不存在'))
    return c.json(ok(tagRelationsOf(db, member).map((r) => ({ ...r }))))
  })

  app.post(`${API_PREFIX}/Api/Tag/syncUserTags`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const member = memberOfUser(db, user, body.family_id)
    if (!member) return c.json(fail('成员不存在'))
    if (!Array.isArray(body.tagsIds)) return c.json(fail('tagsIds 必须是列表'))
    // Ids may arrive as numbers or text: ["1", 1, 99] becomes the set 1 and 99, and 99 is dropped
    // below because the library has no such tag.
    const ids = new Set(body.tagsIds.map(Number))
    const chosen = TAG_LIBRARY.filter((t) => ids.has(t.id))
    const list = tagRelationsOf(db, member)
    // Named tags survive this sync; only the library part is replaced, and an empty `tagsIds`
    // clears that part.
    const kept = list.filter((r) => NAMED_CATEGORIES.has(r.category_id))
    // Splicing keeps the array that the WeakMap holds. Chosen library tags get new relation ids,
    // even those the member already had.
    list.splice(0, list.length, ...chosen.map((t) => relationOfLibrary(db, t)), ...kept)
    return c.json(ok(null))
  })

  app.post(`${API_PREFIX}/Api/Tag/syncTagAndRelation`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const member = memberOfUser(db, user, body.family_id)
    if (!member) return c.json(fail('成员不存在'))
    const tags = readNamedTags(body.tags)
    if (typeof tags === 'string') return c.json(fail(tags))
    // The user's own category is always replaced, so an empty list clears it.
    const replaced = new Set([USER_CATEGORY, ...tags.map((t) => t.category_id)])
    const list = tagRelationsOf(db, member)
    // Drops named relations of the replaced categories only. Sending just category 5 tags keeps
    // those of category 4; sending one of category 4 replaces both. The `tag_id` test keeps
    // library tags out of it.
    const kept = list.filter((r) => !(r.tag_id === 0 && replaced.has(r.category_id)))
    // Keeps the first of each name and category pair; the same name in categories 4 and 5 counts
    // as two tags.
    const unique = tags.filter((t, i) => tags.findIndex((o) => o.name === t.name && o.category_id === t.category_id) === i)
    list.splice(0, list.length, ...kept, ...unique.map((t) => relationOfName(db, t.name, t.category_id)))
    return c.json(ok(null))
  })

  app.post(`${API_PREFIX}/Api/Tag/addTagAndRelation`, async (c) => {
    const user = requireUser(c)
    const body = await jsonBody(c)
    const member = memberOfUser(db, user, body.family_id)
    if (!member) return c.json(fail('成员不存在'))
    const tags = readNamedTags(body.tags)
    if (typeof tags === 'string') return c.json(fail(tags))
    const list = tagRelationsOf(db, member)
    for (const tag of tags) {
      // The list grows during the loop, so this check also skips a pair repeated within the same
      // request.
      if (!list.some((r) => r.name === tag.name && r.category_id === tag.category_id)) list.push(relationOfName(db, tag.name, tag.category_id))
    }
    return c.json(ok(null))
  })
}
