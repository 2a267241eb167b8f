/*
 * Checks that saving the same medication entry twice stores it once, whatever became of the first
 * request. An in-memory list stands behind a backend whose next answer can be scripted to fail,
 * before or after the entry is stored. The number of list calls shows when the save read entries
 * back.
 */
import { describe, expect, it } from 'vitest'
import type { MedicationEntry } from '@/api/types'
import { lossyBackend, ok, type Fate } from '@/testing/lossyBackend'
import { createDrugSave, type DrugSaveApi } from './drugSave'

const ENTRY: MedicationEntry = { drugName: '布洛芬', eatTime: '2025-03-02 08:00:00', remark: '饭后', drugImg: 'https://o/a.png', familyId: 3 }

function drugBackend(entries: MedicationEntry[]) {
  const backend = lossyBackend()
  const api = {
    // `unshift` keeps the newest entry first, the order the read-back counts on.
    addFamilyDrug: (body: MedicationEntry) => backend.run('add', () => (entries.unshift({ ...body, id: entries.length + 1 }), ok(null))),
    getFamilyDrugs: ({ familyId }: Record<string, unknown>) =>
      backend.run('list', () => ok({ data: entries.filter((e) => e.familyId === familyId), total: entries.length })),
  } as unknown as DrugSaveApi
  return { backend, api, entries }
}

describe('saving a medication entry again', () => {
  it.each<[string, Fate, Partial<MedicationEntry>, number]>([
    ['carried out, answer lost: the retry finds the entry', 'lost', {}, 1],
    ['carried out, answered 504: found the same way', 'gateway', {}, 1],
    ['never reached: the retry files it', 'unreached', {}, 1],
    ['an entry of the same name at another moment is another entry', 'unreached', { eatTime: '2025-03-01 08:00:00' }, 2],
  ])('%s', async (_case, fate, older, stored) => {
    const { backend, api, entries } = drugBackend(Object.keys(older).length ? [{ ...ENTRY, ...older, id: 99 }] : [])
    backend.script('add', fate)
    // Both saves go through one function, because the memory of a failed attempt lives inside it.
    const save = createDrugSave(api)
    // The first outcome is ignored, whether it rejects or resolves; only the retry is judged.
    await save(ENTRY).catch(() => false)
    expect(await save(ENTRY)).toBe(true)
    // Counts entries at this moment only; the next check also counts the older one, giving 2 in
    // the last row.
    expect(entries.filter((e) => e.eatTime === ENTRY.eatTime)).toHaveLength(1)
    expect(entries).toHaveLength(stored)
    // Only the retry reads back, once.
    expect(backend.calls('list')).toBe(1)
  })

  it('a first save that is answered reads nothing back', async () => {
    const { backend, api } = drugBackend([])
    expect(await createDrugSave(api)(ENTRY)).toBe(true)
    expect(backend.calls('list')).toBe(0)
  })
})
