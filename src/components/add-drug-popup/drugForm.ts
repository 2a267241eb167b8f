// The medication form: its checks, the moment format and the body of a save.
import type { MedicationEntry } from '@/api/types'
import type { PictureValue } from '@/components/public-ui/public-img/pictureUpload'
import { pictureAddress } from '@/components/public-ui/public-img/pictureUpload'

export interface DrugForm {
  drugName: string
  eatTime: string
  remark: string
  photos: PictureValue[]
}

export const emptyDrugForm = (): DrugForm => ({ drugName: '', eatTime: '', remark: '', photos: [] })

/** The first failed check's text, or null. A name of blanks passes. */
export function drugFormRefusal(form: DrugForm): string | null {
  if (form.drugName === '') return '请输入用药名称'
  if (form.eatTime === '') return '请选择用药时间'
  return null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time. */
export function formatMoment(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

export function drugBody(form: DrugForm, familyId: unknown): MedicationEntry {
  return {
    drugName: form.drugName,
    eatTime: form.eatTime,
    remark: form.remark,
    drugImg: form.photos.map(pictureAddress).join(','),
    familyId: familyId as MedicationEntry['familyId'],
  }
}

/** The photos of an entry's `drugImg`. */
export const drugPhotos = (drugImg: unknown) => (typeof drugImg === 'string' ? drugImg.split(',').filter(Boolean) : [])
