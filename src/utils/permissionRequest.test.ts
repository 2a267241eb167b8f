/*
 * Checks how ensurePermission turns an authorization state and a dialog answer into true or false,
 * with the platform module replaced by a fake. Each test sets the shared `platform` object, calls
 * the function, then reads the result together with the dialogs or settings visits the fake
 * recorded there. The object is put back before each test, so no test depends on what an earlier
 * one left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ModalOptions } from '@/platform'

/**
 * Hoisted together with vi.mock, so the object exists whenever the mock functions read it.
 */
const platform = vi.hoisted(() => ({
  state: 'authorized' as string | undefined,
  stateFails: false,
  answer: 'confirm' as 'confirm' | 'cancel' | 'throw' | 'fail',
  modals: [] as ModalOptions[],
  settingsOpened: 0,
}))

vi.mock('@/platform', () => ({
  getAuthorizationState: vi.fn(async () => {
    if (platform.stateFails) throw new Error('unreadable')
    return platform.state
  }),
  requestBrowserPermission: vi.fn(async () => undefined),
  openAppSettings: vi.fn(() => {
    platform.settingsOpened += 1
  }),
  showModal: vi.fn(async (options: ModalOptions) => {
    platform.modals.push(options)
    // In an async function a throw and a returned rejected promise look the same to the caller: a
    // rejection, which askInDialog turns into false.
    if (platform.answer === 'throw') throw new Error('no dialog')
    if (platform.answer === 'fail') return Promise.reject(new Error('no dialog'))
    return { confirm: platform.answer === 'confirm', cancel: platform.answer === 'cancel' }
  }),
}))

const { ensurePermission } = await import('./permissionRequest')

beforeEach(() => {
  platform.state = 'authorized'
  platform.stateFails = false
  platform.answer = 'confirm'
  platform.modals = []
  platform.settingsOpened = 0
})

describe('ensurePermission', () => {
  // An undefined state takes the same path as 'not determined', because only 'authorized' and
  // 'denied' are tested for by name.
  it.each([
    // state, dialog answer, result, dialog confirm text
    ['authorized', 'confirm', true, undefined],
    ['denied', 'confirm', false, '去设置'],
    ['denied', 'cancel', false, '去设置'],
    ['not determined', 'confirm', true, '我知道了'],
    ['not determined', 'cancel', false, '我知道了'],
    [undefined, 'confirm', true, '我知道了'],
    ['not determined', 'throw', false, '我知道了'],
    ['denied', 'fail', false, '去设置'],
  ] as const)('state %s, answer %s -> %s', async (state, answer, result, confirmText) => {
    platform.state = state
    platform.answer = answer
    await expect(ensurePermission('microphone')).resolves.toBe(result)
    // The confirm text tells which of the two dialogs appeared; undefined in a row means that no
    // dialog may appear.
    expect(platform.modals.map((m) => m.confirmText)).toEqual(confirmText ? [confirmText] : [])
  })

  it('opens the settings page only when a refused capability is confirmed', async () => {
    platform.state = 'denied'
    await ensurePermission('camera')
    platform.answer = 'cancel'
    await ensurePermission('camera')
    // Both calls show the settings dialog, but only the first is confirmed, hence 1.
    expect(platform.settingsOpened).toBe(1)
  })

  it.each(['authorized', 'denied', 'not determined', undefined])('silent with %s never shows a dialog', async (state) => {
    platform.state = state
    await expect(ensurePermission('location', true)).resolves.toBe(state === 'authorized')
    expect(platform.modals).toEqual([])
  })

  // The texts are written out in full, so a changed table row or display name fails here. 'scan'
  // repeats the camera wording because both kinds ask for the same capability.
  it.each([
    ['camera', '相机权限说明', '"Kinvale"希望访问你的相机权限，用于拍摄照片并进行 AI 识别，分析健康相关内容。'],
    ['scan', '相机权限说明', '"Kinvale"希望访问你的相机权限，用于拍摄照片并进行 AI 识别，分析健康相关内容。'],
    ['album', '相册权限说明', '"Kinvale"希望访问你的相册权限，用于选择照片并进行 AI 识别，分析健康相关内容。'],
    ['location', '定位权限说明', '"Kinvale"希望访问你的定位权限，用于获取当前位置的天气数据，以生成个性化的首页问候语和健康建议。'],
    ['file', '文件存储权限说明', '"Kinvale"希望访问你的存储空间/文件/相册权限，用于上传文件报告等相关功能。'],
    ['microphone', '麦克风权限说明', '"Kinvale"希望访问你的麦克风权限，用于语音输入咨询健康问题。'],
    ['phone', '电话权限说明', '"Kinvale"希望访问你的电话权限，用于获取设备信息以保障账号安全。'],
    ['notification', '通知权限说明', '"Kinvale"希望开启通知权限，用于为您推送及时的健康提醒、用药通知及咨询回复。'],
  ])('%s explains itself as %s', async (kind, title, content) => {
    platform.state = 'not determined'
    await ensurePermission(kind)
    expect(platform.modals[0]).toMatchObject({ title, content, cancelText: '取消' })
  })

  // With the state 'denied' a looked-up kind would give false, so true shows that the return comes
  // before the state is used.
  it('answers true for a kind outside the table without asking', async () => {
    platform.state = 'denied'
    await expect(ensurePermission('bluetooth')).resolves.toBe(true)
    expect(platform.modals).toEqual([])
  })

  it('answers false when the state cannot be read', async () => {
    platform.stateFails = true
    await expect(ensurePermission('camera')).resolves.toBe(false)
  })
})
