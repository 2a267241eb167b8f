// The time a plan row shows and its half of the day.

export function isBlankValue(value: unknown): boolean {
  return value === undefined || value === null || (typeof value === 'string' && value.trim() === '')
}

/** The time of day a plan list shows: "14:05" of "2024-05-01 14:05:00" or of "14:05:00". */
export function formatPlanTime(planTime: unknown): string {
  if (isBlankValue(planTime)) return ''
  const text = String(planTime)
  const parts = text.split(' ')
  return (parts.length > 1 ? parts[1] : text).slice(0, 5)
}

/** "上午" before noon, "下午" from noon on (also for a time that is no number); nothing without a time. */
export function getPlanTimePeriod(planTime: unknown): string {
  const time = formatPlanTime(planTime)
  if (!time) return ''
  const hour = Number.parseInt(time.slice(0, 2), 10)
  return Number.isFinite(hour) && hour < 12 ? '上午' : '下午'
}
