// How rendered markdown is laid out in wrappers, shared by the renderer and the
// view's DOM (which must not pull in the renderer: that loads on first need).

/**
 * Top-level blocks are grouped, in order, into chunks of this many. A growing
 * answer only ever changes its last chunk or two, so the browser restyles,
 * lays out and paints little more than those however long the answer has
 * become (the view's styles contain each chunk and skip those off screen).
 */
export const CHUNK_BLOCKS = 8
export const CHUNK_CLASS = 'md-chunk'
/**
 * Chunks are grouped, in order, into sections of this many. Off screen, a
 * whole section is skipped as one element, so the browser's work per frame
 * does not grow with the number of chunks a long answer has.
 */
export const SECTION_CHUNKS = 8
export const SECTION_CLASS = 'md-section'

export const chunkOf = (block: number) => Math.floor(block / CHUNK_BLOCKS)
export const sectionOf = (chunk: number) => Math.floor(chunk / SECTION_CHUNKS)

/** What one update changed. Blocks before `from` are as the previous update left them. */
export interface MarkdownUpdate {
  /** The earlier output no longer applies (the text was replaced, not extended). */
  reset: boolean
  /** Number of the first block in `blocks`. */
  from: number
  /** Sanitised HTML of every block from `from` to the end of the text. */
  blocks: string[]
}
