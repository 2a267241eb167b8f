// Paged list answers, and answers read only for their code.

/** `data` of a paged list: the records of one page and how many there are in all. */
export interface PagedList<T> {
  data: T[]
  total: number
}

/** The `data` of an answer that callers read only for its `code` and `msg`. */
export type StatusOnly = unknown
