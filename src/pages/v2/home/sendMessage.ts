// Sending a question from the home page: typed or spoken text, with the pictures
// and documents waiting to go up first, and the camera page's hand-off.
import { hideLoading, showLoading } from '@/platform'
import { cameraImageHandoff } from '@/utils/handoffs'
import { hostConfig, joinUrl } from '@/config/hostConfig'
import { uploadFile } from '@/api/upload'
import { showTextToast } from '@/utils/notice'
import type { QuestionInput } from './engine/replyEngine'
import type { UploadRecord } from './engine/chatMessage'
import type { HomeState, PendingFile } from './homeState'

export const CHAT_UPLOAD_PATH = '/Api/Tool/uploadMore'
export const SENDING_TEXT = '发送中...'
export const PARTLY_FAILED_TEXT = '部分图片上传失败'
export const UPLOAD_FAILED_TEXT = '图片上传失败'


export interface SendDeps {
  state: HomeState
  isReplying(): boolean
  pushQuestion(question: QuestionInput): void
  /** Hands the action label to the reply that is about to start. */
  setReplyLabel(label: string): void
  scrollToBottom(force?: boolean): void
}

/** Uploads every file at once; the kept records carry absolute addresses. Rejects when any upload rejects. */
export async function uploadPendingFiles(files: PendingFile[]): Promise<UploadRecord[]> {
  const answers = await Promise.all(files.map((file) => uploadFile<UploadRecord | null>({ url: CHAT_UPLOAD_PATH, filePath: file.path })))
  const kept: UploadRecord[] = []
  for (const answer of answers) {
    const data = answer.code === 200 ? answer.data : undefined
    if (!data || typeof data !== 'object') continue
    kept.push({ ...data, url: joinUrl(hostConfig.ossUrl, String(data.url ?? '')) })
  }
  return kept
}


export function createSender(deps: SendDeps) {
  const { state } = deps

  async function sendMessage(): Promise<void> {
    if (deps.isReplying() || state.uploading) return
    if (!state.inputText.trim() && state.pendingFiles.length === 0) return
    deps.scrollToBottom(true)
    let records: UploadRecord[] = []
    const files = state.pendingFiles
    if (files.length > 0) {
      state.uploading = true
      showLoading({ title: SENDING_TEXT })
      try {
        records = await uploadPendingFiles(files)
      } catch (error) {
        console.warn('[home] upload failed', error)
        showTextToast(UPLOAD_FAILED_TEXT)
        return
      } finally {
        state.uploading = false
        hideLoading()
      }
      if (records.length < files.length) {
        showTextToast(PARTLY_FAILED_TEXT)
        return
      }
      // A reply may have started while the files went up (a capsule tap): they stay pending.
      if (deps.isReplying()) return
    }
    const text = state.inputText
    const label = files.length > 0 ? state.cameraTitle : ''
    state.pendingFiles = []
    state.cameraTitle = ''
    state.actionSheetVisible = false
    if (label) deps.setReplyLabel(label)
    deps.pushQuestion({ str: text, type: 'text', imgs: records })
  }

  /** A document chosen in the action sheet. */
  function cameraConfirm({ images, type }: { images: PendingFile[]; type: string }): Promise<void> {
    state.pendingFiles = Array.isArray(images) ? images : []
    state.cameraTitle = type || ''
    return sendMessage()
  }

  /** On show: a picture the camera page left behind is sent with its label as the question. */
  function sendCameraHandOff(): Promise<void> | undefined {
    const result = cameraImageHandoff.take()
    if (!result) return undefined
    state.pendingFiles = [{ path: result.path }]
    state.cameraTitle = result.title || result.dotype || ''
    return sendMessage()
  }

  return { sendMessage, cameraConfirm, sendCameraHandOff }
}
