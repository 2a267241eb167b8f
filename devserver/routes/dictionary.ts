// Server dictionaries ("/Api/Dictionary/list"): blood types, physiological
// stages and family relations, by group name.
import { API_PREFIX, type DevApp } from '../context'
import type { Db } from '../db'
import { ok, requireUser } from '../envelope'
import type { DictionaryEntry } from '../../src/api/types/family'

/**
 * Answers the dictionary lookup of the development backend from one constant table. A request
 * names its groups in a comma-separated query value, and the handler returns an object with one
 * entry list per known group, in the order asked for. Object.freeze covers just the outer table,
 * not the lists or entries inside it, so the handler hands out copied entries instead of the
 * table's own objects.
 */
export const DICTIONARIES: Readonly<Record<string, readonly DictionaryEntry[]>> = Object.freeze({
  blood_type: [
    { name: 'A型', code: 'A' },
    { name: 'B型', code: 'B' },
    { name: 'O型', code: 'O' },
    { name: 'AB型', code: 'AB' },
    { name: '未知', code: 'unknown' },
  ],
  physiological_stage: [
    { name: '无', code: 'none' },
    { name: '备孕期', code: 'preparing' },
    { name: '孕期', code: 'pregnant' },
    { name: '哺乳期', code: 'lactation' },
    { name: '更年期', code: 'menopause' },
  ],
  family_relation: [
    { name: '本人', code: 'self' },
    { name: '父亲', code: 'father' },
    { name: '母亲', code: 'mother' },
    { name: '配偶', code: 'spouse' },
    { name: '儿子', code: 'son' },
    { name: '女儿', code: 'daughter' },
    { name: '爷爷', code: 'grandfather_paternal' },
    { name: '奶奶', code: 'grandmother_paternal' },
    { name: '外公', code: 'grandfather_maternal' },
    { name: '外婆', code: 'grandmother_maternal' },
    { name: '哥哥', code: 'older_brother' },
    { name: '弟弟', code: 'younger_brother' },
    { name: '姐姐', code: 'older_sister' },
    { name: '妹妹', code: 'younger_sister' },
    { name: '孙子', code: 'grandson_paternal' },
    { name: '孙女', code: 'granddaughter_paternal' },
    { name: '外孙', code: 'grandson_maternal' },
    { name: '外孙女', code: 'granddaughter_maternal' },
    { name: '其他', code: 'other' },
  ],
})

export function register(app: DevApp, _db: Db): void {
  app.get(`${API_PREFIX}/Api/Dictionary/list`, (c) => {
    requireUser(c)
    // Blank parts are dropped after trimming, so "blood_type, ,family_relation" gives two names. A
    // missing parameter gives none, and the answer is then an empty object.
    const types = (c.req.query('types') ?? '').split(',').map((t) => t.trim()).filter(Boolean)
    const out: Record<string, DictionaryEntry[]> = {}
    // A name with no group in the table is left out of the answer without an error.
    for (const type of types) if (DICTIONARIES[type]) out[type] = DICTIONARIES[type].map((e) => ({ ...e }))
    return c.json(ok(out))
  })
}
