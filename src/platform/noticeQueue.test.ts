/*
 * Plays timed scripts of notices and loading requests against a fake screen and compares what a
 * person would see at chosen moments. The screen records the toast text, the banner text and
 * whether touches are held, and its answer to each notice tells the queue where the notice went
 * and for how long. Fake timers drive both the queue's timers and the banner's, so the expected
 * tables can name exact milliseconds, such as 1499 and 1500 on either side of a notice's end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createNoticeQueue, MAX_WAITING_NOTICES, type NoticeScreen, type QueuedNotice } from './noticeQueue'

interface Notice extends QueuedNotice {
  ms: number
  /** Taken over by a page banner instead of the toast place. */
  banner: boolean
}
interface Loading {
  title: string
  mask?: boolean
}

/**
 * The two times differ so that a result shows which place timed the notice: a toast given at 0
 * ends at 1500, a banner at 1000.
 */
const TOAST_MS = 1500
const BANNER_MS = 1000

/** A screen with one toast place and one banner, as a person would see it. */
function recordingScreen() {
  const seen = { toast: '', banner: '', touchesHeld: false }
  // The banner empties itself, because the queue has a call for clearing the toast place but none
  // for the banner.
  let bannerTimer: ReturnType<typeof setTimeout> | undefined
  const screen: NoticeScreen<Notice, Loading> = {
    present(notice) {
      if (notice.banner) {
        seen.banner = notice.text
        // Without this, the timer of a replaced banner notice would blank its successor too early.
        clearTimeout(bannerTimer)
        bannerTimer = setTimeout(() => (seen.banner = ''), notice.ms)
        return { onToast: false, ms: notice.ms }
      }
      // No timer here: a toast stays until the queue replaces or clears it, so a missing clear
      // shows up as text left behind in the readings.
      seen.toast = notice.text
      // A new toast starts with touches free. The queue asks for the hold again after presenting
      // if a masked loading is still wanted.
      seen.touchesHeld = false
      return { onToast: true, ms: notice.ms }
    },
    showLoading(loading) {
      // The prefix tells the indicator apart from a notice with the same words, as both share the
      // toast field.
      seen.toast = `loading:${loading.title}`
      seen.touchesHeld = loading.mask === true
    },
    holdTouches(on) {
      seen.touchesHeld = on
    },
    clearToast() {
      seen.toast = ''
      seen.touchesHeld = false
    },
  }
  return { screen, seen }
}

/**
 * A plain notice and a success notice differ in holds alone, which decides whether the next notice
 * replaces it or waits.
 */
const text = (t: string, ms = TOAST_MS): Notice => ({ text: t, holds: false, ms, banner: false })
const success = (t: string, ms = TOAST_MS): Notice => ({ text: t, holds: true, ms, banner: false })
/**
 * Changes the default time to the banner's and keeps a time given explicitly, so 1500 becomes 1000
 * but 800 stays 800. An explicit 1500 can't be told from the default and is shortened too.
 */
const onBanner = (n: Notice): Notice => ({ ...n, ms: n.ms === TOAST_MS ? BANNER_MS : n.ms, banner: true })

/**
 * The variants carry no tag; the runner tells them apart by which key is present.
 */
type Step =
  | { at: number; notify: Notice }
  | { at: number; loading: string; mask?: boolean }
  | { at: number; hideLoading: true }
  | { at: number; dismiss: true }

/** Runs the steps at their times and reads the screen at each of `look`'s times. */
function run(steps: Step[], look: number[], place: 'toast' | 'banner' = 'toast') {
  const { screen, seen } = recordingScreen()
  const queue = createNoticeQueue<Notice, Loading>(screen)
  // Steps and readings share one sorted timeline without repeats, so each moment is handled once
  // even when a step and a reading fall together.
  const moments = [...new Set([...steps.map((s) => s.at), ...look])].sort((a, b) => a - b)
  const read: Record<number, string> = {}
  let now = 0
  for (const t of moments) {
    // Timers due at t fire before the steps and the reading of t. A 1500 ms notice shown at 0 is
    // therefore already gone when 1500 is read.
    vi.advanceTimersByTime(t - now)
    now = t
    for (const step of steps.filter((s) => s.at === t)) {
      if ('notify' in step) queue.notify(step.notify)
      else if ('loading' in step) queue.startLoading({ title: step.loading, mask: step.mask })
      else if ('hideLoading' in step) queue.stopLoading()
      else queue.dismiss()
    }
    // Read after the moment's steps, so an expected value at the time of a step shows that step's
    // effect.
    if (look.includes(t)) read[t] = seen[place]
  }
  return read
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('the toast place', () => {
  // The keys of the expected record double as the times to look. Take the loading that goes on
  // under a notice: the notice comes at 100 and ends at 100 + 1500 = 1600, when the indicator
  // returns, and hiding the loading at 5000 empties the place.
  it.each<[string, Step[], Record<number, string>]>([
    [
      'a success notice, then the next page loads and is done in 30 ms: the indicator never covers the notice',
      [{ at: 0, notify: success('添加成员成功') }, { at: 10, loading: '加载中...' }, { at: 40, hideLoading: true }],
      { 11: '添加成员成功', 1499: '添加成员成功', 1500: '' },
    ],
    [
      'a plain notice, then a loading that outlasts it: the indicator shows once the notice has had its time',
      [{ at: 0, notify: text('添加成员成功') }, { at: 10, loading: '加载中...' }, { at: 3000, hideLoading: true }],
      { 10: '添加成员成功', 1499: '添加成员成功', 1500: 'loading:加载中...', 2999: 'loading:加载中...', 3000: '' },
    ],
    [
      'loading, then hidden: nothing is left',
      [{ at: 0, loading: '保存中...' }, { at: 200, hideLoading: true }],
      { 0: 'loading:保存中...', 199: 'loading:保存中...', 200: '' },
    ],
    [
      'loading, a notice replaces it, then the loading is hidden: the notice stays for its time',
      [{ at: 0, loading: '保存中...' }, { at: 100, notify: text('保存成功') }, { at: 101, hideLoading: true }],
      { 100: '保存成功', 101: '保存成功', 1599: '保存成功', 1600: '' },
    ],
    [
      'loading, a notice over it while the loading goes on: the indicator comes back after the notice',
      [{ at: 0, loading: '下载中 10%' }, { at: 100, notify: text('网络错误') }, { at: 5000, hideLoading: true }],
      { 100: '网络错误', 1600: 'loading:下载中 10%', 5000: '' },
    ],
    [
      'a success notice, then another text: the text waits its turn and then has its own time',
      [{ at: 0, notify: success('添加成员成功') }, { at: 5, notify: text('二维码解析失败') }],
      { 5: '添加成员成功', 1499: '添加成员成功', 1500: '二维码解析失败', 2999: '二维码解析失败', 3000: '' },
    ],
    [
      'three success notices in a row each have their whole time, in order',
      [{ at: 0, notify: success('添加成员成功') }, { at: 2, notify: success('保存成功') }, { at: 4, notify: success('操作成功', 1000) }],
      { 1499: '添加成员成功', 1500: '保存成功', 2999: '保存成功', 3000: '操作成功', 3999: '操作成功', 4000: '' },
    ],
    [
      'a plain notice is replaced at once by the next notice',
      [{ at: 0, notify: text('请填写姓名') }, { at: 300, notify: success('保存成功') }],
      { 299: '请填写姓名', 300: '保存成功', 1799: '保存成功', 1800: '' },
    ],
    [
      'two plain notices waiting behind a success: only the newer one is shown after it',
      [{ at: 0, notify: success('删除成功') }, { at: 10, notify: text('网络错误') }, { at: 20, notify: text('加载失败') }],
      { 1500: '加载失败', 3000: '' },
    ],
    [
      'the same text again while it shows is not shown twice',
      [{ at: 0, notify: success('保存成功') }, { at: 500, notify: success('保存成功') }],
      { 1499: '保存成功', 1500: '' },
    ],
    [
      'dismissed: the notice goes and those waiting are dropped',
      [{ at: 0, notify: success('保存成功') }, { at: 10, notify: text('网络错误') }, { at: 100, dismiss: true }],
      { 100: '', 1500: '', 3000: '' },
    ],
  ])('%s', (_, steps, expected) => {
    expect(run(steps, Object.keys(expected).map(Number))).toEqual(expected)
  })

  it(`keeps at most ${MAX_WAITING_NOTICES} notices waiting, dropping the oldest`, () => {
    // The first notice is on screen and doesn't count as waiting. The next three fill the queue,
    // and the fifth makes four, so the second one, being the oldest, is dropped.
    const steps: Step[] = [{ at: 0, notify: success('一') }, ...['二', '三', '四', '五'].map((t, i) => ({ at: i + 1, notify: success(t) }))]
    const look = [0, 1500, 3000, 4500, 6000]
    // Integer keys come out in ascending order, so the values follow the look times: each notice
    // lasts 1500 ms and the place is empty at 6000.
    expect(Object.values(run(steps, look))).toEqual(['一', '三', '四', '五', ''])
  })

  it('a masked loading that waits behind a notice holds touches back meanwhile, and lets them go when it is hidden', () => {
    const { screen, seen } = recordingScreen()
    const queue = createNoticeQueue<Notice, Loading>(screen)
    queue.notify(success('保存成功'))
    queue.startLoading({ title: '加载历史数据...', mask: true })
    // The notice keeps the toast place, yet the mask takes effect at once: a person can't tap
    // through while the indicator is still waiting.
    expect(seen).toMatchObject({ toast: '保存成功', touchesHeld: true })
    queue.stopLoading()
    // The indicator was never shown, so hiding it must free the touches without clearing the
    // notice, which still has its time to run.
    expect(seen).toMatchObject({ toast: '保存成功', touchesHeld: false })
  })
})

describe('with a page banner', () => {
  // The last column names the place to read, since the loading indicator and a banner notice can
  // be visible together. In the last case the queue must clear the toast itself, because the
  // notice that replaces it lands on the banner and doesn't overwrite the toast text.
  it.each<[string, Step[], Record<number, string>, 'toast' | 'banner']>([
    [
      'the loading indicator shows beside a banner notice at once',
      [{ at: 0, notify: onBanner(success('添加成员成功')) }, { at: 10, loading: '加载中...' }],
      { 10: 'loading:加载中...' },
      'toast',
    ],
    [
      'success notices on the banner follow each other, each for its time',
      [{ at: 0, notify: onBanner(success('添加成员成功')) }, { at: 3, notify: onBanner(success('操作成功')) }, { at: 6, notify: onBanner(success('保存成功')) }],
      { 999: '添加成员成功', 1000: '操作成功', 1999: '操作成功', 2000: '保存成功', 2999: '保存成功', 3000: '' },
      'banner',
    ],
    [
      'a plain notice on the toast place goes when the next one takes the banner',
      [{ at: 0, notify: text('网络错误') }, { at: 100, notify: onBanner(text('已复制')) }],
      { 99: '网络错误', 100: '' },
      'toast',
    ],
  ])('%s', (_, steps, expected, place) => {
    expect(run(steps, Object.keys(expected).map(Number), place)).toEqual(expected)
  })
})
