// A member's past-history records as a backend keeps them, for tests of the
// saves that file them: a batch save updates the records that carry an id and
// creates the others, answering them as stored, in the order sent.
export interface StoredRecord {
  id: number
  eventName: string
  diagnosisDate: string
}

export interface SentRecord {
  id?: number
  eventName: string
  diagnosisDate: string
}

export function fakeRecordStore(firstId = 100) {
  let nextId = firstId
  return {
    nextId: () => nextId++,
    /** The batch save's work on one member's records; its answer's `data`. */
    batchSave(stored: StoredRecord[], sent: SentRecord[]): StoredRecord[] {
      const saved = sent.map((r) => {
        const known = stored.find((s) => s.id === r.id)
        if (known) return Object.assign(known, r)
        const created = { ...r, id: nextId++ }
        stored.push(created)
        return created
      })
      return saved.map((r) => ({ ...r }))
    },
  }
}
