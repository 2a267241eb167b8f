// The app's share sheet: default content of the app, or the caller's.
import { canShareSystem, openShareSheet, setClipboardData, shareSystem } from '@/platform'
import { appSettings, hostConfig, joinUrl } from '@/config/hostConfig'
import { APP_DISPLAY_NAME } from './constants'
import { showTextToast } from './notice'

/**
 * Copying uses only href, while the system share sends title, summary as its text and href as its
 * url.
 */
export interface SharePayload {
  type: number
  href: string
  title: string
  summary: string
  imageUrl: string
}

export type ShareAction = 'WXSceneSession' | 'WXSceneTimeline' | 'copyurl' | 'shareSystem'

export const SHARE_CANCEL_TEXT = '取消分享'
const COPIED_TEXT = '复制成功'

/**
 * Built anew on each call, so the addresses are read from the settings at that moment and not when
 * the module loads.
 */
export function defaultSharePayload(): SharePayload {
  return {
    type: 0,
    href: `${appSettings.webPageUrl}/download.html`,
    title: APP_DISPLAY_NAME,
    summary: 'AI驱动家庭健康中枢，对话式管理全家档案、提醒与追踪',
    imageUrl: joinUrl(hostConfig.staticUrl, 'new-resources/login/logo.svg'),
  }
}

export interface ShareEntry {
  icon: string
  name: string
  action: ShareAction
}

/**
 * The order here is the order on the sheet, and showShareSheet finds the action of a tap by its
 * position in this list.
 */
export function shareEntries(): ShareEntry[] {
  const icon = (file: string) => joinUrl(hostConfig.staticUrl, `new-resources/icon/${file}`)
  return [
    { icon: icon('wechatfriend.png'), name: '微信好友', action: 'WXSceneSession' },
    { icon: icon('wechatmoments.png'), name: '微信朋友圈', action: 'WXSceneTimeline' },
    { icon: icon('icon-url.png'), name: '复制', action: 'copyurl' },
    { icon: icon('icon-more.png'), name: '更多', action: 'shareSystem' },
  ]
}

export function buildSharePayload(content: Partial<SharePayload> = {}): SharePayload {
  // Fields of content win over the defaults, so { title: 'A' } keeps the default href. A key
  // present with the value undefined also wins, so leave out a field to get its default.
  return { ...defaultSharePayload(), ...content }
}

/** Carries out one entry; results are only logged. */
export async function performShare(action: ShareAction, payload: SharePayload): Promise<void> {
  // Failures of every branch end in the catch below, so the promise resolves even then;
  // showShareSheet relies on this when it drops the promise.
  try {
    if (action === 'copyurl') {
      await setClipboardData(payload.href)
      showTextToast(COPIED_TEXT)
    } else if (action === 'shareSystem') {
      if (!canShareSystem()) throw new Error('system share unavailable')
      await shareSystem({ title: payload.title, text: payload.summary, url: payload.href })
    } else {
      // The browser has no WeChat share service.
      throw new Error(`WeChat share (${action}) unavailable`)
    }
    console.info('[share] done', action)
  } catch (error) {
    console.warn('[share] failed', action, error)
  }
}

export function showShareSheet(content: Partial<SharePayload> = {}): void {
  const payload = buildSharePayload(content)
  const entries = shareEntries()
  openShareSheet({
    options: entries.map((e) => ({ name: e.name, icon: e.icon })),
    cancelText: SHARE_CANCEL_TEXT,
    // Options are mapped one to one from entries, so index 2 (复制) leads to copyurl.
    onSelect: (index) => void performShare(entries[index].action, payload),
  })
}
