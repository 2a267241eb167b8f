/*
 * Drives the sender over a real home state, with the upload and the toast mocked and the reply
 * engine reduced to a flag and a label. The tests follow a question from the input state through
 * the upload to pushQuestion, and check what stays pending when a step refuses or fails. The
 * camera tests begin one step earlier, with a picture left in storage that the sender takes out
 * and sends the same way.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform'
import { hostConfig } from '@/config/hostConfig'
import { uploadFile } from '@/api/upload'
import { showTextToast } from '@/utils/notice'
import { createHomeState } from './homeState'
import { cameraImageHandoff } from '@/utils/handoffs'
import { createSender, PARTLY_FAILED_TEXT, UPLOAD_FAILED_TEXT } from './sendMessage'

const CAMERA_HANDOFF_KEY = cameraImageHandoff.key

vi.mock('@/api/upload', () => ({ uploadFile: vi.fn() }))
vi.mock('@/utils/notice', () => ({ showTextToast: vi.fn() }))

const upload = vi.mocked(uploadFile)

/**
 * `reply` is read on each call, so a test can end the running reply midway by changing `replying`.
 */
function setup(replying = false) {
  const state = createHomeState(true)
  const reply = { replying, label: '' }
  const pushQuestion = vi.fn()
  const sender = createSender({
    state,
    isReplying: () => reply.replying,
    pushQuestion,
    setReplyLabel: (label) => (reply.label = label),
    scrollToBottom: vi.fn(),
  })
  return { state, reply, pushQuestion, sender }
}

/**
 * The shape of a successful upload; the address is relative, as the sender puts the object store's
 * address in front.
 */
const answer = (url: string) => ({ code: 200, data: { url, name: 'a.png' } })

// mockReset also drops queued one-time answers, so one left unused cannot reach the next test.
beforeEach(() => {
  upload.mockReset()
  vi.mocked(showTextToast).mockReset()
})

describe('sendMessage', () => {
  it('sends typed text without uploading', async () => {
    const { state, pushQuestion, sender } = setup()
    state.inputText = '头疼怎么办'
    await sender.sendMessage()
    expect(upload).not.toHaveBeenCalled()
    expect(pushQuestion).toHaveBeenCalledWith({ str: '头疼怎么办', type: 'text', imgs: [] })
  })

  // Text is trimmed before the check, so spaces alone count as empty. A running reply blocks even
  // a valid question.
  it.each([
    ['blank text and no files', '   ', false],
    ['a running reply', '问题', true],
  ])('sends nothing for %s', async (_case, text, replying) => {
    const { state, pushQuestion, sender } = setup(replying)
    state.inputText = text
    await sender.sendMessage()
    expect(pushQuestion).not.toHaveBeenCalled()
  })

  it('uploads every pending file, prefixes the object-store address and hands the label to the reply', async () => {
    const { state, reply, pushQuestion, sender } = setup()
    // Answers are handed out in the order of the calls, so the first file gets 1.png and the
    // second 2.pdf.
    upload.mockResolvedValueOnce(answer('uploads/1.png')).mockResolvedValueOnce(answer('uploads/2.pdf'))
    state.pendingFiles = [{ path: 'blob:1' }, { path: 'blob:2' }]
    state.cameraTitle = '报告解读'
    state.actionSheetVisible = true
    await sender.sendMessage()
    expect(upload.mock.calls.map(([o]) => [o.url, o.filePath])).toEqual([
      ['/Api/Tool/uploadMore', 'blob:1'],
      ['/Api/Tool/uploadMore', 'blob:2'],
    ])
    const imgs = pushQuestion.mock.calls[0][0].imgs
    // The records keep the order of the files, not the order in which uploads finish.
    expect(imgs.map((r: { url: string }) => r.url)).toEqual([`${hostConfig.ossUrl}uploads/1.png`, `${hostConfig.ossUrl}uploads/2.pdf`])
    expect(reply.label).toBe('报告解读')
    // Files, title and action sheet are cleared only on the way to a sent question.
    expect(state).toMatchObject({ pendingFiles: [], cameraTitle: '', actionSheetVisible: false })
  })

  // The two failures take different paths: an answer without a record leaves 1 record for 2 files,
  // while one rejection fails the whole batch. Both stop before the pending state is cleared, so
  // the user can send again.
  it.each([
    ['one answer without a record', () => upload.mockResolvedValueOnce(answer('uploads/1.png')).mockResolvedValueOnce({ code: 200, data: null }), PARTLY_FAILED_TEXT],
    ['one refused upload', () => upload.mockResolvedValueOnce(answer('uploads/1.png')).mockRejectedValueOnce(new Error('413')), UPLOAD_FAILED_TEXT],
  ])('keeps text and files pending after %s', async (_case, arrange, notice) => {
    const { state, pushQuestion, sender } = setup()
    arrange()
    state.inputText = '看看这个'
    state.pendingFiles = [{ path: 'blob:1' }, { path: 'blob:2' }]
    await sender.sendMessage()
    expect(showTextToast).toHaveBeenCalledWith(notice)
    expect(pushQuestion).not.toHaveBeenCalled()
    expect(state.inputText).toBe('看看这个')
    expect(state.pendingFiles).toHaveLength(2)
    // Were this left true, every later send would be refused.
    expect(state.uploading).toBe(false)
  })

  it('does not upload twice while an upload is running', async () => {
    const { state, pushQuestion, sender } = setup()
    let resolve!: (v: unknown) => void
    // Keeps the upload open until `resolve` is called, so that the second send falls in the middle
    // of it.
    upload.mockReturnValueOnce(new Promise((r) => (resolve = r)) as never)
    state.pendingFiles = [{ path: 'blob:1' }]
    // Not awaited: `uploading` is already set when this call returns its promise, and that is what
    // turns the second send away.
    const first = sender.sendMessage()
    await sender.sendMessage()
    resolve(answer('uploads/1.png'))
    await first
    expect(upload).toHaveBeenCalledTimes(1)
    expect(pushQuestion).toHaveBeenCalledTimes(1)
  })
})

describe('camera hand-off', () => {
  it('sends the picture once with the title as its label, the title winning over dotype', async () => {
    const { reply, pushQuestion, sender } = setup()
    upload.mockResolvedValue(answer('uploads/c.jpg'))
    setStorageSync(CAMERA_HANDOFF_KEY, { path: 'blob:cam', title: '报告解读', dotype: '拍摄其他' })
    await sender.sendCameraHandOff()
    // The hand-off is removed as it is read, so showing the page again does not send the picture
    // twice.
    expect(getStorageSync(CAMERA_HANDOFF_KEY)).toBeUndefined()
    expect(reply.label).toBe('报告解读')
    expect(pushQuestion).toHaveBeenCalledTimes(1)
    // With nothing left to take, the result is plain undefined rather than a promise.
    expect(sender.sendCameraHandOff()).toBeUndefined()
  })

  it('keeps a picture refused during a reply pending, its label out of the reply until the picture is sent', async () => {
    const { state, reply, pushQuestion, sender } = setup(true)
    // Stored as JSON text here and as an object in the test above; both forms must be read.
    setStorageSync(CAMERA_HANDOFF_KEY, JSON.stringify({ path: 'blob:cam', dotype: '舌苔扫描' }))
    await sender.sendCameraHandOff()
    expect(pushQuestion).not.toHaveBeenCalled()
    // The picture enters the pending files before sendMessage checks for a running reply, so the
    // refusal does not lose it.
    expect(state.pendingFiles).toEqual([{ path: 'blob:cam' }])
    // The label waits in the state's `cameraTitle`; set now, it would mark the reply already
    // running.
    expect(reply.label).toBe('')

    reply.replying = false
    upload.mockResolvedValue(answer('uploads/c.jpg'))
    // No text is typed: the pending picture alone is enough to send.
    await sender.sendMessage()
    expect(reply.label).toBe('舌苔扫描')
    expect(pushQuestion).toHaveBeenCalledTimes(1)
  })

  // null stands for an empty storage; the other two are text that cannot be parsed and a record
  // lacking the path.
  it.each([[null], ['not json'], [{ title: '报告解读' }]])('ignores a hand-off without a path: %j', async (stored) => {
    const { pushQuestion, sender } = setup()
    if (stored !== null) setStorageSync(CAMERA_HANDOFF_KEY, stored)
    expect(sender.sendCameraHandOff()).toBeUndefined()
    expect(pushQuestion).not.toHaveBeenCalled()
  })
})
