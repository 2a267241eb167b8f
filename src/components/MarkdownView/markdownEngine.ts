// The markdown renderer (markdown-it, highlight.js, DOMPurify) is a separate
// download: it loads the first time an answer or a stored conversation is
// shown, and is fetched ahead of that at the first idle moment after the
// view's module has loaded, so the first answer does not wait for it.
import { whenIdle } from '@/platform'

export type MarkdownEngine = typeof import('./renderMarkdown')

let loaded: MarkdownEngine | undefined
let loading: Promise<MarkdownEngine> | undefined

/** The renderer when it has loaded; undefined before. */
export function markdownEngine(): MarkdownEngine | undefined {
  return loaded
}

/** Loads the renderer once; a failed download is tried again on the next call. */
export function loadMarkdownEngine(): Promise<MarkdownEngine> {
  loading ??= import('./renderMarkdown').then(
    (engine) => (loaded = engine),
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

let prefetchPlanned = false

/** Downloads the renderer when the browser is next idle (once). */
export function prefetchMarkdownEngine(): void {
  if (prefetchPlanned || loaded) return
  prefetchPlanned = true
  whenIdle(() => void loadMarkdownEngine().catch(() => undefined))
}
