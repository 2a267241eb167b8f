/*
 * Drives message paging through injected loaders and a fake clock, then checks the card toggle and
 * the message links. A scripted server records each request, so the cases can tell which pages
 * were asked for, how often, and whether silently. Time moves only when a case advances it. A load
 * that is waiting out its retry pause must therefore be started without `await`, the clock moved,
 * and the load awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ApiResponse } from '@/common/request'
import type { MessagePage, MessagePageQuery, MessageRecord } from '@/api/types/messages'
import { COUNTS_REREAD_DELAY_MS, SECOND_ATTEMPT_DELAY_MS, createMessagePaging, hasToggle, type MessagePagingDeps } from './messagePaging'
import { messageLink } from './messageLink'

/**
 * At ten a page this makes pages of 10, 10 and 5, so the last one is partly filled.
 */
const TOTAL = 25

function record(i: number, isRead = 1): MessageRecord {
  return { id: i, msgTitle: `t${i}`, msgCon: 'x', createTime: '2026-01-01 10:00', isRead, url: '' }
}

/** A channel of 25 messages; `answers` scripts failures per call, in order. */
function server(script: Array<'ok' | 'fail' | 'reject'> = []) {
  const calls: Array<{ query: MessagePageQuery; silent: boolean }> = []
  const loader = vi.fn(async (query: MessagePageQuery, options: { silent: boolean }): Promise<ApiResponse<MessagePage>> => {
    // Stores a copy of the query, so a later change to the caller's object cannot alter what was
    // recorded.
    calls.push({ query: { ...query }, silent: options.silent })
    // Each call uses up one step, retries included; once the script is empty, calls succeed.
    const step = script.shift() ?? 'ok'
    if (step === 'reject') throw new Error('transport')
    if (step === 'fail') return { code: -1, msg: 'no', data: null as unknown as MessagePage }
    const from = (query.page - 1) * query.pageSize
    // For page 3, `from` is 20 and min(10, 5) leaves 5 records, ids 21 to 25; beyond the end the
    // length is held at 0. Only ids 1 to 3 are unread, so the first page alone has unread records.
    const data = Array.from({ length: Math.max(0, Math.min(query.pageSize, TOTAL - from)) }, (_, k) => record(from + k + 1, from + k < 3 ? 0 : 1))
    return { code: 200, data: { data, total: TOTAL } }
  })
  return { calls, loader }
}

function setup(script?: Array<'ok' | 'fail' | 'reject'>) {
  const { calls, loader } = server(script)
  // Unread counts of 0 and 2 make the badge sum 2. The AI channel answers empty unless a case
  // replaces its loader.
  const deps: MessagePagingDeps = {
    getSystemMessages: loader,
    getUserMessages: vi.fn(async () => ({ code: 200, data: { data: [], total: 0 } })),
    getMessageIndex: vi.fn(async () => ({ code: 200, data: { sysUnReadCount: 0, userUnReadCount: 2 } })),
    setAppBadge: vi.fn(),
    setTitle: vi.fn(),
  }
  return { paging: createMessagePaging(deps), deps, calls }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('message paging', () => {
  it('loads ten a page at each scroll end until the total is listed', async () => {
    const { paging, calls } = setup()
    await paging.load('系统消息')
    await paging.loadNextMessagePage()
    // This call brings the 25th record, so the next one must send no request.
    await paging.loadNextMessagePage()
    await paging.loadNextMessagePage()
    expect(calls.map((c) => c.query.page)).toEqual([1, 2, 3])
    expect(paging.pager.state.items.map((m) => m.id)).toEqual(Array.from({ length: TOTAL }, (_, i) => i + 1))
    expect(paging.pager.state.items.every((m) => m.type === 'system' && !m.isExpanded)).toBe(true)
  })

  it('a failed first attempt is silent; the one second attempt after 1500 ms is not', async () => {
    const { paging, calls } = setup(['fail'])
    const loading = paging.load('系统消息')
    // Stops one millisecond before the retry is due, which shows that the pause lasts its full
    // length.
    await vi.advanceTimersByTimeAsync(SECOND_ATTEMPT_DELAY_MS - 1)
    expect(calls).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await loading
    expect(calls.map((c) => c.silent)).toEqual([true, false])
    expect(paging.pager.state.items).toHaveLength(10)
  })

  it('a page that failed twice is asked again at the next scroll end, so none is skipped', async () => {
    // Page 1 succeeds, then both attempts at page 2 fail, one by rejection and one by an error
    // code. The script is then empty, so the next scroll end gets page 2, giving the request order
    // 1, 2, 2, 2, 3.
    const { paging, calls } = setup(['ok', 'reject', 'fail'])
    await paging.load('系统消息')
    const second = paging.loadNextMessagePage()
    await paging.loadNextMessagePage() // pending: ignored
    await vi.advanceTimersByTimeAsync(SECOND_ATTEMPT_DELAY_MS)
    await second
    expect(paging.pager.state.items).toHaveLength(10)
    await paging.loadNextMessagePage()
    await paging.loadNextMessagePage()
    expect(calls.map((c) => c.query.page)).toEqual([1, 2, 2, 2, 3])
    expect(paging.pager.state.items.map((m) => m.id)).toEqual(Array.from({ length: TOTAL }, (_, i) => i + 1))
  })

  it('ten records of a total of ten ask for nothing more', async () => {
    const { deps } = setup()
    // The loader is replaced before a new paging is created, so that paging starts from the
    // changed dependencies.
    deps.getUserMessages = vi.fn(async () => ({ code: 200, data: { data: Array.from({ length: 10 }, (_, i) => record(i)), total: 10 } }))
    const again = createMessagePaging(deps)
    await again.load('AI消息')
    await again.loadNextMessagePage()
    expect(deps.getUserMessages).toHaveBeenCalledTimes(1)
    expect(again.pager.state.items[0].type).toBe('plan')
  })

  it('unread records list as read at once, and 800 ms later the badge takes the server sum', async () => {
    const { paging, deps } = setup()
    await paging.load('系统消息')
    // The server sent these three with `isRead` 0; the list shows them as read before any counts
    // are fetched.
    expect(paging.pager.state.items.slice(0, 3).every((m) => m.isRead === 1)).toBe(true)
    expect(deps.setAppBadge).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(COUNTS_REREAD_DELAY_MS)
    expect(deps.getMessageIndex).toHaveBeenCalledWith({ silent: true })
    expect(deps.setAppBadge).toHaveBeenCalledWith(2)
    await paging.loadNextMessagePage() // no unread records on page 2
    await vi.advanceTimersByTimeAsync(COUNTS_REREAD_DELAY_MS)
    // Still one badge update: page 2 holds only read records, so it starts no new count request.
    expect(deps.setAppBadge).toHaveBeenCalledTimes(1)
  })

  it('any name but "系统消息" lists the AI channel', async () => {
    const { paging, deps } = setup()
    await paging.load('别的')
    expect(deps.getUserMessages).toHaveBeenCalled()
    expect(deps.setTitle).toHaveBeenCalledWith('别的')
  })

  it('opened without a name it lists the AI channel and leaves the bar its title "消息详情"', async () => {
    const { paging, deps } = setup()
    await paging.load('')
    expect(deps.getUserMessages).toHaveBeenCalled()
    expect(deps.setTitle).not.toHaveBeenCalled()
  })

  it('a message expands and collapses by its own toggle only', async () => {
    const { paging } = setup()
    await paging.load('系统消息')
    const [first, second] = paging.pager.state.items
    paging.toggle(first)
    expect([paging.isExpanded(first), paging.isExpanded(second), first.isExpanded]).toEqual([true, false, true])
    paging.toggle(first)
    expect(paging.isExpanded(first)).toBe(false)
  })

  it('leaving the page during the pause ends the load without a second attempt', async () => {
    const { paging, calls } = setup(['fail'])
    const loading = paging.load('系统消息')
    await vi.advanceTimersByTimeAsync(1)
    paging.dispose()
    // The load settles here with the clock only 1 ms into the pause, so leaving must end the wait
    // itself. Advancing the full delay afterwards shows that no retry was left behind.
    await loading
    await vi.advanceTimersByTimeAsync(SECOND_ATTEMPT_DELAY_MS)
    expect(calls).toHaveLength(1)
  })
})

describe('message cards', () => {
  // The limit lies between 23 and 24 characters. An expanded message keeps its toggle whatever its
  // length, since it could not be collapsed otherwise.
  it.each([
    ['a text of 23 characters', 'a'.repeat(23), false, false],
    ['one of 24', 'a'.repeat(24), false, true],
    ['an expanded short one', 'abc', true, true],
    ['no text', undefined, false, false],
  ])('%s', (_name, msgCon, isExpanded, shown) => {
    expect(hasToggle({ msgCon: msgCon as string, isExpanded })).toBe(shown)
  })

  // In-app addresses are matched against the route table without their query, so `?x=1` still
  // leads to a page. `javascript:` and `data:` addresses do parse as URLs, but their protocol is
  // neither http nor https, so they give null.
  it.each([
    ['/pages/pagesB/Information/Information', 'page'],
    ['/pages/pagesB/messageCenter/messageCenter?x=1', 'page'],
    ['/pages/not/a/route', null],
    ['https://www.example.com/a', 'web'],
    ['http://www.example.com/a', 'web'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['', null],
  ])('the address %s opens as %s', (url, kind) => {
    expect(messageLink(url)?.kind ?? null).toBe(kind)
  })
})
