// A write whose answer never came (a dropped connection, a time-out, a server
// error) may have been carried out. Its next attempt first reads back what the
// server holds, in the list the write's record would appear in, and sends only
// when the write is not there yet. Every save that creates, completes, binds
// or deletes goes through `createRetryReadBack`.
import type { ApiResponse } from '@/common/request'

/** HTTP statuses of a server or gateway failure: the backend may have done the write before it. */
const SERVER_ERROR_FIRST = 500
const SERVER_ERROR_LAST = 599

/** Whether an answer leaves the write's outcome unknown (a 502 or 504 that a gateway answered in the backend's place). */
export function isUnsureAnswer(answer: Pick<ApiResponse, 'code'> | null | undefined): boolean {
  const code = Number(answer?.code)
  return code >= SERVER_ERROR_FIRST && code <= SERVER_ERROR_LAST
}

/** A read-back whose list could not be read: nothing is known, so nothing is sent. */
export class ReadBackFailed extends Error {}

/**
 * The rows of a list answer: `data` itself, or its `data` or `list`. A refused
 * answer, or one without a list, rejects: the write's outcome stays unknown.
 */
export function readBackRows<R>(answer: ApiResponse<unknown> | null | undefined): R[] {
  if (!answer || Number(answer.code) !== 200) throw new ReadBackFailed(`read-back answered ${answer?.code}`)
  const data = answer.data as { data?: unknown; list?: unknown } | unknown[] | null
  const rows = Array.isArray(data) ? data : (data?.data ?? data?.list)
  if (!Array.isArray(rows)) throw new ReadBackFailed('read-back without a list')
  return rows as R[]
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value).trim())

/** Whether a stored record holds the sent values in these fields, compared as trimmed texts (the server may answer a number as text). */
export function holdsFields(stored: Record<string, unknown>, sent: Record<string, unknown>, fields: readonly string[]): boolean {
  return fields.every((field) => text(stored[field]) === text(sent[field]))
}

/** The retry's outcome: the server's answer, or what the read-back found a lost attempt had done. */
export type RetriedWrite<A, T> = { found: T } | { answer: A; afterUnsure: boolean }

export interface WriteAttempt<A, T, B> {
  /** Which write this is (the member deleted, the to-do completed); a form's add needs none. */
  key?: unknown
  /** Taken right before the write goes out and handed to the read-back of its retry (the ids listed before an add). */
  before?: () => B
  send(): PromiseLike<A>
  /** What the server holds that shows this write done (the record it made), or undefined; rejects when the list cannot be read. */
  readBack?(before: B): PromiseLike<T | undefined> | T | undefined
}

const FORM_WRITE = Symbol('form write')

/**
 * Keeps the writes of one owner (a form, a list page, a card) whose outcome is
 * unknown. `attempt` reads back first when the same write went out before
 * without an answer; a found result counts as done and nothing is sent.
 */
export function createRetryReadBack() {
  const unsure = new Map<unknown, unknown>()

  async function attempt<A extends Pick<ApiResponse, 'code'>, T, B = undefined>(write: WriteAttempt<A, T, B>): Promise<RetriedWrite<A, T>> {
    const key = write.key ?? FORM_WRITE
    const afterUnsure = unsure.has(key)
    if (afterUnsure && write.readBack) {
      const found = await write.readBack(unsure.get(key) as B)
      if (found !== undefined) {
        unsure.delete(key)
        return { found }
      }
    }
    // Not there: the lost attempt was not carried out, and this one starts afresh.
    unsure.delete(key)
    const before = write.before?.() as B
    try {
      const answer = await write.send()
      if (isUnsureAnswer(answer)) unsure.set(key, before)
      return { answer, afterUnsure }
    } catch (error) {
      unsure.set(key, before)
      throw error
    }
  }

  return {
    attempt,
    /** Whether that write went out and no answer told what became of it. */
    isUnsure: (key: unknown = FORM_WRITE) => unsure.has(key),
  }
}

export type RetryReadBack = ReturnType<typeof createRetryReadBack>

/** A read-back that confirms a write by a check on the list: true when done, else undefined (the write goes out). */
export const confirmed = (done: boolean): true | undefined => (done ? true : undefined)
