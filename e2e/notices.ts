// What the notices on screen say and for how long: the platform toast and the
// page banners, sampled every frame from the moment recording starts.
import type { Page } from 'playwright-core'

export interface NoticeSpan {
  text: string
  /** ms since recording started */
  from: number
  /** ms since recording started; null while still on screen */
  to: number | null
}

interface Recorder {
  spans: NoticeSpan[]
  start: number
}

const RECORDER = '__noticeSpans'

/** Starts recording; earlier recordings of the page are dropped. */
export async function recordNotices(page: Page): Promise<void> {
  await page.evaluate((key) => {
    const recorder = { spans: [] as Array<{ text: string; from: number; to: number | null }>, start: performance.now() }
    ;(window as unknown as Record<string, unknown>)[key] = recorder
    const showing = (el: HTMLElement) => el.isConnected && getComputedStyle(el).display !== 'none' && !el.className.includes('-leave-')
    const sample = () => {
      if ((window as unknown as Record<string, unknown>)[key] !== recorder) return
      const now = performance.now() - recorder.start
      const texts = new Set(
        Array.from(document.querySelectorAll<HTMLElement>('.van-toast, .public-notify'))
          .filter(showing)
          .map((el) => el.textContent?.trim() ?? '')
          .filter(Boolean),
      )
      for (const span of recorder.spans) if (span.to === null && !texts.has(span.text)) span.to = now
      for (const text of texts) if (!recorder.spans.some((s) => s.to === null && s.text === text)) recorder.spans.push({ text, from: now, to: null })
      requestAnimationFrame(sample)
    }
    sample()
  }, RECORDER)
}

export async function recordedNotices(page: Page): Promise<NoticeSpan[]> {
  return page.evaluate((key) => ((window as unknown as Record<string, Recorder>)[key]?.spans ?? []).map((s) => ({ ...s })), RECORDER)
}

/** How long each recorded appearance of `text` stayed, in ms (a notice still on screen counts up to now). */
export async function timesOnScreen(page: Page, text: string): Promise<number[]> {
  const now = await page.evaluate((key) => performance.now() - (window as unknown as Record<string, Recorder>)[key].start, RECORDER)
  return (await recordedNotices(page)).filter((s) => s.text === text).map((s) => (s.to ?? now) - s.from)
}

/** Dialogs fade and banners slide for a few hundred ms: a screenshot of a notice waits for that, well inside its time. */
const SETTLE_MS = 350

export async function shotOnceSettled(page: Page, path: string): Promise<void> {
  await page.waitForTimeout(SETTLE_MS)
  await page.screenshot({ path })
}
