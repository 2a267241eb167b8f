// The text of one entry of a suggestion list.

export const HEALTHY_SENTENCE = '根据您上传的资料分析，您非常健康'

export function suggestionText(entry: unknown): string {
  if (typeof entry === 'string') return entry
  if (entry && typeof entry === 'object') {
    const record = entry as { content?: unknown; advice?: unknown }
    if (record.content) return String(record.content)
    if (record.advice) return String(record.advice)
  }
  return JSON.stringify(entry) ?? ''
}
