/*
 * Exercises the buttons under an assistant's answer: collect, rate, share and copy. A case passes
 * in just the API calls it needs, taps through the actions, and then looks at the request bodies,
 * the toasts and the fields changed on the message object itself. That message carries the state
 * from one tap to the next, so a retry has to use the same object. Much of the weight is on
 * failures: a refused code, a broken transport, an outcome the client cannot know, and replies
 * that arrive out of order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestHandle } from '@/common/request'
import type { AssistantMessage } from '../engine/chatMessage'
import { lossyBackend, ok, type Fate } from '@/testing/lossyBackend'
import { collectContent, createAnswerActions, safeShareUrl, type AnswerActionApi } from './answer-actions'

/**
 * A plain promise is cast to the request handle type, so these replies offer nothing beyond what a
 * promise has.
 */
const answered = (code: number, data: unknown = null) => Promise.resolve({ code, data }) as unknown as RequestHandle<any>
/**
 * A function rather than a ready promise, so the rejection is created when the call is made and
 * has a caller to handle it.
 */
const failed = () => Promise.reject(new Error('network')) as unknown as RequestHandle<any>

/**
 * `content` and `collectData.content` differ on purpose of the checks: copying must yield the
 * first, collecting a cleaned form of the second, and sharing the second as written. The overrides
 * are spread last, so passing undefined removes a default field.
 */
function answer(fields: Partial<AssistantMessage> = {}): AssistantMessage {
  return {
    id: 'ai-1',
    role: 'assistant',
    type: 'text',
    content: '## 建议\n多喝水',
    isFinished: true,
    message_id: 'm1',
    collectData: { title: '怎么办', content: '## **建议**\n[来源](https://a.b) `多喝水`' },
    ...fields,
  }
}

/**
 * The fixed conversation id, dialog version and member reappear in the expected request bodies and
 * in the share title.
 */
function setup(api: Partial<AnswerActionApi> = {}) {
  const notify = vi.fn()
  const notifySuccess = vi.fn()
  const showShareSheet = vi.fn()
  const copyText = vi.fn(() => Promise.resolve())
  const actions = createAnswerActions({
    getConversationId: () => 'c1',
    getDialogVersion: () => 'ai对话2',
    getCurrentMember: () => ({ name: '妈妈', code: 'P01' }),
    api,
    notify,
    notifySuccess,
    showShareSheet,
    copyText,
  })
  return { actions, notify, notifySuccess, showShareSheet, copyText }
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => {}))
afterEach(() => vi.useRealTimers())

describe('toggleCollect', () => {
  it('saves the cleaned answer and keeps the saved id', async () => {
    const addDialogCollect = vi.fn(() => answered(200, { id: 55 }))
    const { actions, notifySuccess } = setup({ addDialogCollect })
    const message = answer()
    await actions.toggleCollect(message)
    // The marks and the link target are gone, but the space that followed '##' stays, hence the
    // leading blank in the content.
    expect(addDialogCollect).toHaveBeenCalledWith({ dialog_id: 'c1', message_id: 'm1', title: '怎么办', content: ' 建议\n来源 多喝水' })
    expect([message.is_collect, message.collect_id]).toEqual([true, 55])
    expect(notifySuccess).toHaveBeenCalledWith('收藏成功')
  })

  // A reply with another code raises no toast from these actions, while a rejected request does;
  // in both cases the message stays uncollected.
  it.each([
    ['another code', () => answered(-1), undefined],
    ['a failed transport', failed, '收藏失败'],
  ])('saving answered with %s changes nothing', async (_name, reply, toast) => {
    const { actions, notify, notifySuccess } = setup({ addDialogCollect: vi.fn(reply) })
    const message = answer()
    await actions.toggleCollect(message)
    expect(message.is_collect).toBeFalsy()
    expect(notifySuccess).not.toHaveBeenCalled()
    if (toast) expect(notify).toHaveBeenCalledWith(toast)
    else expect(notify).not.toHaveBeenCalled()
  })

  // An answer can be marked as collected without a saved id, for example when a retry found it
  // already saved, so removal falls back to the message id.
  it.each([
    ['the saved id', { collect_id: 9 }, 9],
    ['the message id when the saved id is unknown', {}, 'm1'],
  ])('removes by %s', async (_name, fields, id) => {
    const deleteDialogCollect = vi.fn(() => answered(200))
    const { actions, notifySuccess } = setup({ deleteDialogCollect })
    const message = answer({ is_collect: true, ...fields })
    await actions.toggleCollect(message)
    expect(deleteDialogCollect).toHaveBeenCalledWith(id)
    // The saved id is dropped together with the flag, so a later collect cannot carry a stale one.
    expect([message.is_collect, message.collect_id]).toEqual([false, undefined])
    expect(notifySuccess).toHaveBeenCalledWith('已取消收藏')
  })

  it.each([
    ['another code', () => answered(500), undefined],
    ['a failed transport', failed, '取消收藏失败'],
  ])('removal answered with %s keeps the answer saved', async (_name, reply, toast) => {
    const { actions, notify } = setup({ deleteDialogCollect: vi.fn(reply) })
    const message = answer({ is_collect: true, collect_id: 3 })
    await actions.toggleCollect(message)
    expect([message.is_collect, message.collect_id]).toEqual([true, 3])
    if (toast) expect(notify).toHaveBeenCalledWith(toast)
  })

  it('does nothing without collectData, and says so without an id', async () => {
    const addDialogCollect = vi.fn(() => answered(200))
    const { actions, notify } = setup({ addDialogCollect })
    await actions.toggleCollect(answer({ collectData: undefined }))
    // Both ids have to be missing to reach the toast, which is why `id` is emptied along with
    // `message_id`.
    await actions.toggleCollect(answer({ message_id: undefined, id: '' }))
    expect(addDialogCollect).not.toHaveBeenCalled()
    // Comparing the whole call list also proves that the tap without collectData said nothing.
    expect(notify.mock.calls).toEqual([['消息ID不存在']])
  })

  // The columns are the fate of the first save, how many saves are sent in total, and the saved id
  // at the end. When the save was carried out but its answer was lost, the retry finds 'm1' among
  // the collected message ids and sends no second save; that list holds no saved ids, so
  // `collect_id` stays undefined. When the save never arrived, the retry sends it and receives id
  // 1.
  it.each<[string, Fate, number, unknown]>([
    ['carried out, answer lost: the retry finds it saved and sends nothing', 'lost', 1, undefined],
    ['carried out, answered 504: the same', 'gateway', 1, undefined],
    ['never reached: the retry saves it', 'unreached', 2, 1],
  ])('saving again after an unknown outcome, %s', async (_case, fate, saves, savedId) => {
    const backend = lossyBackend()
    backend.script('save', fate)
    // Plays the server's table: a row is added when the backend carries out a save, even if the
    // client never hears of it.
    const saved: Array<{ id: number; dialog_id: string; message_id: string }> = []
    const api = {
      addDialogCollect: vi.fn((body: { dialog_id: string; message_id: string }) => backend.run('save', () => (saved.push({ id: saved.length + 1, ...body }), ok({ id: saved.length })))),
      getCollectedMessageIds: vi.fn((dialogId: string) => backend.run('ids', () => ok(saved.filter((s) => s.dialog_id === dialogId).map((s) => s.message_id)))),
    } as unknown as Partial<AnswerActionApi>
    const { actions, notifySuccess } = setup(api)
    const message = answer()
    await actions.toggleCollect(message)
    expect(message.is_collect).toBeFalsy()
    await actions.toggleCollect(message)
    // One row whatever the fate: a blind retry after a lost answer would leave two.
    expect(saved).toHaveLength(1)
    expect(backend.calls('save')).toBe(saves)
    expect([message.is_collect, message.collect_id]).toEqual([true, savedId])
    expect(notifySuccess).toHaveBeenCalledWith('收藏成功')
  })

  it('a second tap while saving sends nothing', async () => {
    const addDialogCollect = vi.fn(() => answered(200, { id: 1 }))
    const { actions } = setup({ addDialogCollect })
    const message = answer()
    // Both taps start before the reply settles, so the second has to be stopped by the save in
    // progress, as `is_collect` is not set yet.
    await Promise.all([actions.toggleCollect(message), actions.toggleCollect(message)])
    expect(addDialogCollect).toHaveBeenCalledTimes(1)
  })
})

describe('toggleFeedback', () => {
  // The columns are the rating before, the button tapped, the rating sent and the rating after.
  // Tapping the active rating sends null, which clears it; tapping the other one replaces it
  // directly, without a clearing request in between.
  it.each([
    ['like on none', undefined, 'like', 'like', 'like'],
    ['like twice clears', 'like', 'like', null, undefined],
    ['dislike after like', 'like', 'dislike', 'dislike', 'dislike'],
  ] as const)('%s', async (_name, before, tapped, sent, after) => {
    const sendMessageFeedback = vi.fn(() => answered(200))
    const { actions } = setup({ sendMessageFeedback })
    // The stored value is JSON encoded twice, and the id 12 inside it must come out as `uid` in
    // the request.
    localStorage.setItem('kv:userInfo', JSON.stringify(JSON.stringify({ id: 12 })))
    const message = answer({ feedback: before ? { rating: before } : undefined })
    await actions.toggleFeedback(message, tapped)
    expect(sendMessageFeedback).toHaveBeenCalledWith({ message_id: 'm1', rating: sent, uid: 12, version: 'ai对话2' })
    expect(message.feedback?.rating).toBe(after)
  })

  it('bounces for 500 ms after a rating is set', async () => {
    vi.useFakeTimers()
    const { actions } = setup({ sendMessageFeedback: vi.fn(() => answered(200)) })
    const message = answer()
    // Not awaited, because the animation flag must be set at once, before the reply arrives; the
    // flag of the other button is left alone.
    void actions.toggleFeedback(message, 'dislike')
    expect([message.dislikeAnimating, message.likeAnimating]).toEqual([true, undefined])
    vi.advanceTimersByTime(500)
    expect(message.dislikeAnimating).toBe(false)
  })

  it.each([
    ['a failed transport', failed],
    ['another code', () => answered(-1)],
  ])('restores the earlier rating after %s', async (_name, reply) => {
    // The starting rating is 'dislike' rather than none, so the check tells a true restore from a
    // mere clearing.
    const { actions } = setup({ sendMessageFeedback: vi.fn(reply) })
    const message = answer({ feedback: { rating: 'dislike' } })
    await actions.toggleFeedback(message, 'like')
    expect(message.feedback).toEqual({ rating: 'dislike' })
  })

  // The 'like' is held open while the 'dislike' succeeds, and only then does the 'like' fail.
  // Rolling back to what the first tap saw would leave no rating at all, so a failure may restore
  // the old value only while its own tap is the latest.
  it('a failed earlier tap does not undo a later one', async () => {
    let failFirst!: (e: Error) => void
    const sendMessageFeedback = vi
      .fn()
      .mockImplementationOnce(() => new Promise((_r, reject) => (failFirst = reject)))
      .mockImplementationOnce(() => answered(200))
    const { actions } = setup({ sendMessageFeedback })
    const message = answer()
    const first = actions.toggleFeedback(message, 'like')
    await actions.toggleFeedback(message, 'dislike')
    failFirst(new Error('network'))
    await first
    expect(message.feedback).toEqual({ rating: 'dislike' })
  })
})

describe('shareAnswer', () => {
  it('opens the share sheet with the share link', async () => {
    const createConversationShare = vi.fn(() => answered(200, { share_url: 'https://share.example/s/1' }))
    const { actions, showShareSheet } = setup({ createConversationShare })
    await actions.shareAnswer(answer())
    // The answer is sent with its markdown intact, unlike a collected one, and the title is built
    // from the current member's name.
    expect(createConversationShare).toHaveBeenCalledWith({ answer: '## **建议**\n[来源](https://a.b) `多喝水`', pet_code: 'P01', question: '怎么办', title: '妈妈的分享' })
    expect(showShareSheet).toHaveBeenCalledWith({ title: '妈妈的分享', summary: 'AI驱动家庭健康中枢，对话式管理全家档案、提醒与追踪', href: 'https://share.example/s/1' })
  })

  // A reply with code 200 is not enough: the link must also parse as a web address, so a missing
  // value, a script or data scheme and plain text all end in the same toast.
  it.each([[undefined], ['javascript:alert(1)'], ['data:text/html,x'], ['not a url']])('share_url %s gives "分享失败"', async (url) => {
    const { actions, notify, showShareSheet } = setup({ createConversationShare: vi.fn(() => answered(200, { share_url: url })) })
    await actions.shareAnswer(answer())
    expect(showShareSheet).not.toHaveBeenCalled()
    expect(notify).toHaveBeenCalledWith('分享失败')
  })

  // Unlike a reply without a usable link, a rejected request shows the user no toast and leaves
  // just a console warning.
  it('a failed transport is only logged', async () => {
    const { actions, notify } = setup({ createConversationShare: vi.fn(failed) })
    await actions.shareAnswer(answer())
    expect(notify).not.toHaveBeenCalled()
    expect(console.warn).toHaveBeenCalled()
  })
})

describe('copyAnswer', () => {
  it('copies the markdown source; an empty answer does nothing', async () => {
    const { actions, copyText, notifySuccess } = setup()
    await actions.copyAnswer(answer({ content: '' }))
    await actions.copyAnswer(answer())
    // The single entry shows that the empty answer never reached the clipboard call.
    expect(copyText.mock.calls).toEqual([['## 建议\n多喝水']])
    expect(notifySuccess).toHaveBeenCalledWith('已复制')
  })
})

// Heading, bold, italic, strike and code marks are removed while the spaces around them stay; a
// link shrinks to its text, also when two stand in one line.
it.each([
  ['# 标题 **粗** _斜_ ~删~ `码`', ' 标题 粗 斜 删 码'],
  ['见[文档](https://a.b/c)和[另一个](http://x)', '见文档和另一个'],
])('collectContent(%s)', (content, clean) => expect(collectContent(content)).toBe(clean))

it.each([
  ['https://a.b/x', 'https://a.b/x'],
  ['http://a.b', 'http://a.b/'],
  ['javascript:alert(1)', undefined],
  [42, undefined],
])('safeShareUrl(%s)', (value, url) => expect(safeShareUrl(value)).toBe(url))
