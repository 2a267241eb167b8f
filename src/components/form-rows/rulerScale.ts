// The height and weight rulers of the forms.
export interface RulerScale {
  title: string
  min: number
  max: number
  step: number
  unit: string
  precision: number
}

/** Where a ruler starts when nothing is chosen yet. */
export const DEFAULT_HEIGHT = 170
export const DEFAULT_WEIGHT = 60

export const HEIGHT_SCALE = { title: '录入身高', min: 30, max: 250, step: 0.1, unit: 'cm', precision: 1 } as const satisfies RulerScale
export const WEIGHT_SCALE = { title: '录入体重', min: 2, max: 260, step: 0.1, unit: 'kg', precision: 1 } as const satisfies RulerScale
