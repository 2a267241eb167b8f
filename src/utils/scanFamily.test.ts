import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/platform'
import * as api from '@/api'
import { useFamilyStore } from '@/store/family'
import { ensurePermission } from './permissionRequest'
import { runScanToAddFamilyMember, scannedUserId, scanToAddFamilyMember } from './scanFamily'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  scanCode: vi.fn(),
}))
vi.mock('@/api', () => ({ checkFamilyBind: vi.fn(), bindFamilyMember: vi.fn() }))
vi.mock('./permissionRequest', () => ({ ensurePermission: vi.fn() }))

const toast = vi.mocked(platform.showToast)
const modal = vi.mocked(platform.showModal)
const scan = vi.mocked(platform.scanCode)
const loading = vi.mocked(platform.showLoading)
const hideLoading = vi.mocked(platform.hideLoading)
const check = vi.mocked(api.checkFamilyBind)
const bind = vi.mocked(api.bindFamilyMember)
const permission = vi.mocked(ensurePermission)

const answer = (data: unknown, code = 200, msg?: string) => Promise.resolve({ code, data, msg }) as never
const rejected = () => Promise.reject(new Error('net')) as never
const toasts = () => toast.mock.calls.map(([o]) => o.title)

let reload: ReturnType<typeof vi.fn>
const refreshFamily = () => useFamilyStore().getFamilyList()

/** The confirm dialog answers `confirm` when asked. */
function confirmWith(confirm: boolean) {
  modal.mockImplementation((o) => {
    o.success?.({ confirm, cancel: !confirm })
    return Promise.resolve({ confirm, cancel: !confirm })
  })
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  vi.spyOn(console, 'info').mockImplementation(() => undefined)
  for (const m of [toast, modal, scan, loading, hideLoading, check, bind, permission]) m.mockReset()
  check.mockReturnValue(answer({ hasFamily: true, isMember: false }))
  permission.mockResolvedValue(true)
  scan.mockResolvedValue({ result: '12' })
  bind.mockReturnValue(answer(null))
  confirmWith(true)
  reload = vi.fn(() => Promise.resolve({ code: 200, data: [] }))
  useFamilyStore().getFamilyList = reload as never
})

describe('scanned target', () => {
  it.each([
    ['{"userId":12}', 12],
    ['{"id":"34"}', '34'],
    ['{"userId":7,"id":8}', 7],
    ['12', '12'],
    ['abc', 'abc'],
    ['[1,2]', '[1,2]'],
  ])('%s binds %o', (text, target) => {
    expect(scannedUserId(text)).toEqual(target)
  })
})

describe('scan flow', () => {
  it.each`
    case                                 | scanned              | target
    ${'JSON with userId'}                | ${'{"userId":12}'}   | ${12}
    ${'JSON with id'}                    | ${'{"id":56}'}       | ${56}
    ${'plain text'}                      | ${'u-778'}           | ${'u-778'}
  `('$case: binds, reloads the list, then tells the user', async ({ scanned, target }) => {
    scan.mockResolvedValue({ result: scanned })
    await runScanToAddFamilyMember(refreshFamily)
    expect(loading).toHaveBeenCalledWith({ title: '正在准备扫码...' })
    expect(scan).toHaveBeenCalledWith({ onlyFromCamera: true })
    expect(modal.mock.calls[0][0]).toMatchObject({ title: '提示', content: '确定要将此用户加入您的家庭吗？' })
    expect(bind).toHaveBeenCalledWith({ targetUserId: target })
    expect(reload).toHaveBeenCalledOnce()
    expect(toasts()).toEqual(['添加成员成功'])
  })

  it.each`
    case               | bindData                               | notice
    ${'no family'}     | ${{ hasFamily: false, isMember: false }} | ${'您还没有创建家庭，请先填写基本资料'}
    ${'a member'}      | ${{ hasFamily: true, isMember: true }}  | ${'您是家庭成员，无法添加新成员，请联系家庭管理员操作'}
  `('$case: the notice before any scanner opens', async ({ bindData, notice }) => {
    check.mockReturnValue(answer(bindData))
    await runScanToAddFamilyMember(refreshFamily)
    expect(toasts()).toEqual([notice])
    expect(scan).not.toHaveBeenCalled()
    expect(hideLoading).toHaveBeenCalled()
  })

  it.each`
    case                        | setup                                                        | notice
    ${'permission refused'}     | ${() => permission.mockResolvedValue(false)}                 | ${undefined}
    ${'membership check fails'} | ${() => check.mockReturnValue(rejected())}                   | ${'扫码准备失败'}
    ${'permission fails'}       | ${() => permission.mockRejectedValue(new Error('x'))}        | ${'扫码准备失败'}
  `('$case: stops before the scanner', async ({ setup, notice }) => {
    setup()
    await runScanToAddFamilyMember(refreshFamily)
    expect(scan).not.toHaveBeenCalled()
    expect(toasts()).toEqual(notice ? [notice] : [])
    expect(hideLoading).toHaveBeenCalled()
  })

  it.each`
    case                 | setup
    ${'scanner closed'}  | ${() => scan.mockRejectedValue({ errMsg: 'scanCode:fail cancel', reason: 'cancel' })}
    ${'member refused'}  | ${() => confirmWith(false)}
  `('$case: ends without a binding or a notice', async ({ setup }) => {
    setup()
    await runScanToAddFamilyMember(refreshFamily)
    expect(bind).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it.each`
    case                        | scanned                 | setup                                       | notice
    ${'empty code'}             | ${'{"userId":""}'}      | ${() => undefined}                          | ${'二维码数据无效'}
    ${'binding rejected'}       | ${'12'}                 | ${() => bind.mockReturnValue(rejected())}   | ${'二维码解析失败'}
    ${'list reload fails'}      | ${'12'}                 | ${() => reload.mockRejectedValue(new Error('x'))} | ${'二维码解析失败'}
  `('$case: "$notice"', async ({ scanned, setup, notice }) => {
    scan.mockResolvedValue({ result: scanned })
    setup()
    await runScanToAddFamilyMember(refreshFamily)
    expect(toasts()).toEqual([notice])
  })

  it.each`
    msg               | content
    ${'已是家庭成员'} | ${'已是家庭成员'}
    ${undefined}      | ${'添加成员失败'}
  `('a refused binding shows the dialog "添加失败" with "$content"', async ({ msg, content }) => {
    bind.mockReturnValue(answer(null, -1, msg))
    await runScanToAddFamilyMember(refreshFamily)
    expect(modal.mock.calls[1][0]).toMatchObject({ title: '添加失败', content, showCancel: false, confirmColor: '#43BDAB' })
    expect(reload).not.toHaveBeenCalled()
  })

  it('a double tap starts the flow once', async () => {
    scanToAddFamilyMember(refreshFamily)
    scanToAddFamilyMember(refreshFamily)
    await vi.waitFor(() => expect(toasts()).toEqual(['添加成员成功']))
    expect(check).toHaveBeenCalledOnce()
  })
})
