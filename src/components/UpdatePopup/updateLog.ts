// The release notes of the update dialog, one row a line.
export const DEFAULT_UPDATE_LOG_LINES = ['1. 修复已知问题', '2. 优化用户体验，提升稳定性'] as const

/** Lines are separated by line breaks or by the two characters backslash and "n". */
export function updateLogLines(updateLog: string | undefined | null): string[] {
  if (!updateLog) return [...DEFAULT_UPDATE_LOG_LINES]
  return updateLog.replace(/\\n/g, '\n').split(/\r?\n/)
}
