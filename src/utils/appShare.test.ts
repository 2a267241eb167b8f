import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as platform from '@/platform'
import { appSettings, hostConfig } from '@/config/hostConfig'
import { buildSharePayload, performShare, shareEntries, showShareSheet } from './appShare'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  openShareSheet: vi.fn(),
  setClipboardData: vi.fn(() => Promise.resolve()),
  shareSystem: vi.fn(() => Promise.resolve()),
  canShareSystem: vi.fn(() => true),
  showToast: vi.fn(),
}))

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
})

describe('share payload', () => {
  it('without content shares the download page as "Kinvale"', () => {
    expect(buildSharePayload()).toEqual({
      type: 0,
      href: `${appSettings.webPageUrl}/download.html`,
      title: 'Kinvale',
      summary: 'AI驱动家庭健康中枢，对话式管理全家档案、提醒与追踪',
      imageUrl: `${hostConfig.staticUrl}new-resources/login/logo.svg`,
    })
  })

  it('the caller fields win and the others keep their defaults', () => {
    const payload = buildSharePayload({ title: '王小明的分享', summary: 's', href: 'https://x/share/1' })
    expect(payload).toMatchObject({ type: 0, title: '王小明的分享', summary: 's', href: 'https://x/share/1' })
    expect(payload.imageUrl).toBe(buildSharePayload().imageUrl)
  })
})

describe('share sheet', () => {
  it('offers the four entries in order with the cancel text', () => {
    showShareSheet()
    const request = vi.mocked(platform.openShareSheet).mock.calls[0][0]
    expect(request.options.map((o) => o.name)).toEqual(['微信好友', '微信朋友圈', '复制', '更多'])
    expect(request.cancelText).toBe('取消分享')
    expect(shareEntries()[2].icon).toBe(`${hostConfig.staticUrl}new-resources/icon/icon-url.png`)
  })

  it('"复制" copies the link and "更多" hands the payload to the system share', async () => {
    const payload = buildSharePayload({ href: 'https://x/1' })
    await performShare('copyurl', payload)
    expect(platform.setClipboardData).toHaveBeenCalledWith('https://x/1')
    await performShare('shareSystem', payload)
    expect(platform.shareSystem).toHaveBeenCalledWith({ title: 'Kinvale', text: payload.summary, url: 'https://x/1' })
  })

  it('a WeChat entry is only logged as unavailable', async () => {
    await expect(performShare('WXSceneSession', buildSharePayload())).resolves.toBeUndefined()
    expect(console.warn).toHaveBeenCalled()
  })
})
