// Saving one medication entry so that a retry never files it twice: after an
// add whose answer was lost, the member's first page of entries (newest first)
// is read back, and an entry of the same name, moment, remark and photos counts
// as the one saved.
import { addFamilyDrug, getFamilyDrugs } from '@/api'
import type { MedicationEntry } from '@/api/types'
import { createRetryReadBack, holdsFields, readBackRows } from '@/utils/retryReadBack'

const READ_BACK_PAGE = { page: 1, pageSize: 10 }
const ENTRY_FIELDS = ['drugName', 'eatTime', 'remark', 'drugImg'] as const

export interface DrugSaveApi {
  addFamilyDrug: typeof addFamilyDrug
  getFamilyDrugs: typeof getFamilyDrugs
}

/** The save of one popup; resolves true once the entry is stored. */
export function createDrugSave(api: DrugSaveApi = { addFamilyDrug, getFamilyDrugs }) {
  const retry = createRetryReadBack()
  return async function saveDrug(body: MedicationEntry): Promise<boolean> {
    const outcome = await retry.attempt({
      send: () => api.addFamilyDrug(body),
      readBack: async () => {
        const rows = readBackRows<MedicationEntry>(await api.getFamilyDrugs({ familyId: body.familyId, ...READ_BACK_PAGE }))
        return rows.find((entry) => holdsFields(entry, body, ENTRY_FIELDS))
      },
    })
    return 'found' in outcome || outcome.answer.code === 200
  }
}
