import { describe, expect, it, vi } from 'vitest'
import fc from 'fast-check'
import type { ApiResponse, UserInfo } from '@/common/request'
import { BLANK_NICKNAME_TEXT, MEASURE_RANGES, checkAccountField, createAccountInfo, editorStartText, type AccountInfoDeps } from './accountInfo'

describe('account field checks', () => {
  it.each<[string, 'nickname' | 'height' | 'weight', string, string | null]>([
    ['empty height', 'height', '', '请输入身高'],
    ['height 0', 'height', '0', MEASURE_RANGES.height.refusal],
    ['height "abc"', 'height', 'abc', MEASURE_RANGES.height.refusal],
    ['height 29.9', 'height', '29.9', MEASURE_RANGES.height.refusal],
    ['height 30', 'height', '30', null],
    ['height 175.5', 'height', '175.5', null],
    ['height with two decimals', 'height', '175.55', MEASURE_RANGES.height.refusal],
    ['height 250', 'height', '250', null],
    ['height 251', 'height', '251', MEASURE_RANGES.height.refusal],
    ['height "1.5"', 'height', '1.5', MEASURE_RANGES.height.refusal],
    ['height ".5"', 'height', '.5', MEASURE_RANGES.height.refusal],
    ['height "170."', 'height', '170.', MEASURE_RANGES.height.refusal],
    ['weight 2', 'weight', '2', null],
    ['weight 1.9', 'weight', '1.9', MEASURE_RANGES.weight.refusal],
    ['weight 260', 'weight', '260', null],
    ['weight 260.1', 'weight', '260.1', MEASURE_RANGES.weight.refusal],
    ['weight "6e1"', 'weight', '6e1', MEASURE_RANGES.weight.refusal],
    ['empty nickname', 'nickname', '', '请输入昵称'],
    ['nickname of spaces', 'nickname', '   ', BLANK_NICKNAME_TEXT],
    ['nickname with spaces around', 'nickname', ' 小明 ', null],
  ])('%s', (_name, field, text, problem) => {
    expect(checkAccountField(field, text)).toBe(problem)
  })

  it('accepts exactly the numbers in range with at most one decimal', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 3000 }), fc.boolean(), (tenths, whole) => {
        const value = whole ? Math.floor(tenths / 10) : tenths / 10
        const text = whole ? String(value) : value.toFixed(1)
        const inRange = value >= 30 && value <= 250
        expect(checkAccountField('height', text) === null).toBe(inRange)
      }),
    )
  })

  it('the editor starts height and weight from their digits and point only', () => {
    expect(editorStartText('height', '175cm')).toBe('175')
    expect(editorStartText('weight', '')).toBe('')
    expect(editorStartText('nickname', '小 明')).toBe('小 明')
  })
})

const USER: UserInfo = { id: 7, userSn: 'U7', member_id: 3, nickname: '小明', sex: 1, birth: '1990-05-01', height: 170, weight: 60, phone: '13800138000', avatar: '' }

function setup(options: { load?: ApiResponse<UserInfo> | Error; edit?: ApiResponse | Error; stored?: UserInfo | null } = {}) {
  const stored: { value: Record<string, unknown> | null } = { value: options.stored ?? null }
  const deps: AccountInfoDeps = {
    getUserInfo: vi.fn(async () => {
      if (options.load instanceof Error) throw options.load
      return options.load ?? { code: 200, data: USER }
    }),
    editUserInfo: vi.fn(async () => {
      if (options.edit instanceof Error) throw options.edit
      return options.edit ?? { code: 200, data: null }
    }),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    getStoredUser: () => stored.value as UserInfo | null,
    storeUser: vi.fn((record) => (stored.value = record)),
  }
  return { page: createAccountInfo(deps), deps, stored }
}

describe('account information load', () => {
  it.each([
    ['read', { code: 200, data: USER }, 'ready', '小明'],
    ['refused', { code: -1, msg: '服务繁忙', data: null }, 'failed', ''],
    ['answered 502', { code: 502, data: '' }, 'failed', ''],
    // a refusal that still carries a record is no record
    ['refused with a record', { code: -1, data: USER }, 'failed', ''],
    ['lost', new Error('offline'), 'failed', ''],
  ] as Array<[string, ApiResponse<UserInfo> | Error, string, string]>)('a load %s leaves the page %s', async (_case, load, phase, nickname) => {
    const { page } = setup({ load })
    await page.load()
    expect([page.state.phase, page.state.fields.nickname]).toEqual([phase, nickname])
  })

  it('"重新加载" after a failure reads the record and fills the rows', async () => {
    const answers: Array<ApiResponse<UserInfo>> = [{ code: -1, data: null as unknown as UserInfo }, { code: 200, data: USER }]
    const { deps } = setup()
    deps.getUserInfo = vi.fn(async () => answers.shift()!)
    const again = createAccountInfo(deps)
    await again.load()
    expect(again.state.phase).toBe('failed')
    await Promise.all([again.load(), again.load()])
    expect([again.state.phase, again.state.fields.nickname, vi.mocked(deps.getUserInfo).mock.calls.length]).toEqual(['ready', '小明', 2])
  })
})

describe('account information saves', () => {
  it('sends one field as typed and merges it into the loaded record', async () => {
    const { page, deps, stored } = setup()
    await page.load()
    page.openAccountFieldEditor('height')
    page.state.editor.text = '180.5'
    await page.saveAccountField()
    expect(deps.editUserInfo).toHaveBeenCalledWith({ height: '180.5' })
    expect(stored.value).toMatchObject({ id: 7, userSn: 'U7', member_id: 3, height: '180.5', nickname: '小明' })
    expect(page.state.editor.visible).toBe(false)
  })

  it.each(['0', 'abc'])('refuses a height of %s with its notice and sends nothing', async (typed) => {
    const { page, deps } = setup()
    await page.load()
    page.openAccountFieldEditor('height')
    page.state.editor.text = typed
    await page.saveAccountField()
    expect(deps.editUserInfo).not.toHaveBeenCalled()
    expect(deps.toast).toHaveBeenCalledWith(MEASURE_RANGES.height.refusal, 'none')
    expect(page.state.editor.visible).toBe(true)
  })

  it('after a failed load a save merges into the stored user, never into an empty record', async () => {
    const { page, stored } = setup({ load: new Error('offline'), stored: USER })
    await page.load()
    page.openAccountFieldEditor('nickname')
    page.state.editor.text = '大明'
    await page.saveAccountField()
    expect(stored.value).toMatchObject({ id: 7, userSn: 'U7', member_id: 3, nickname: '大明' })
  })

  it.each<[string, (page: ReturnType<typeof setup>['page']) => Promise<void>, Partial<UserInfo>]>([
    ['height 180', async (page) => {
      page.openAccountFieldEditor('height')
      page.state.editor.text = '180'
      await page.saveAccountField()
    }, { height: '180' }],
    ['the sex', (page) => page.saveAccountSex(2), { sex: 2 }],
    ['the birth date', (page) => page.saveAccountBirth(new Date(1991, 1, 3)), { birth: '1991-02-03' }],
  ])('after a failed load, saving %s changes that field alone in the stored user', async (_what, edit, change) => {
    const { page, stored } = setup({ load: new Error('offline'), stored: USER })
    await page.load()
    await edit(page)
    expect(stored.value).toEqual({ ...USER, ...change })
  })

  it('after a failed load, two saves in a row keep each other', async () => {
    const { page, stored } = setup({ load: new Error('offline'), stored: USER })
    await page.load()
    await page.saveAccountSex(2)
    page.openAccountFieldEditor('weight')
    page.state.editor.text = '61.5'
    await page.saveAccountField()
    expect(stored.value).toEqual({ ...USER, sex: 2, weight: '61.5' })
  })

  it('a refusal keeps the old value and the stored user', async () => {
    const { page, deps } = setup({ edit: { code: -1, msg: '昵称含敏感词', data: null } })
    await page.load()
    page.openAccountFieldEditor('nickname')
    page.state.editor.text = '新名字'
    await page.saveAccountField()
    expect(deps.toast).toHaveBeenLastCalledWith('昵称含敏感词', 'none')
    expect(page.state.fields.nickname).toBe('小明')
    expect(deps.storeUser).not.toHaveBeenCalled()
  })

  it('the marked sex and the shown birth date send nothing; another one saves', async () => {
    const { page, deps } = setup({ load: { code: 200, data: { ...USER, sex: '1' } } })
    await page.load()
    await page.saveAccountSex(1)
    await page.saveAccountBirth(new Date(1990, 4, 1))
    expect(deps.editUserInfo).not.toHaveBeenCalled()
    await page.saveAccountSex(2)
    expect(deps.editUserInfo).toHaveBeenCalledWith({ sex: '2' })
    expect(page.state.fields.sex).toBe(2)
  })

  it('the phone row is refused', () => {
    const { page, deps } = setup()
    page.openAccountFieldEditor('phone')
    expect(deps.toast).toHaveBeenCalledWith('手机号不能进行修改', 'none')
    expect(page.state.editor.visible).toBe(false)
  })
})
