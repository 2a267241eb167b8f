import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as platform from '@/platform'
import { hostConfig } from '@/config/hostConfig'
import { setStorageSync } from '@/platform'
import {
  bindFamilyMember,
  checkFamilyBind,
  createConversationShare,
  deleteDialogCollect,
  getFamilyHealth,
  getFamilyMemberList,
  getMessageIndex,
  getSurveyOne,
  getUserInfo,
  syncUserTags,
} from './index'

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  httpRequest: vi.fn(),
  showToast: vi.fn(),
}))

const http = vi.mocked(platform.httpRequest)
const toast = vi.mocked(platform.showToast)
const sent = () => http.mock.calls[0][0]

function answer(body: unknown) {
  http.mockReturnValue({ promise: Promise.resolve({ statusCode: 200, data: body, header: {} }), abort: vi.fn() })
}

beforeEach(() => {
  setActivePinia(createPinia())
  http.mockReset()
  toast.mockReset()
  answer({ code: 200, data: null })
})

describe('client functions', () => {
  it('getFamilyMemberList puts page and pageSize into the query in that order', async () => {
    await getFamilyMemberList({ page: 1, pageSize: 10 })
    expect(sent()).toMatchObject({ url: `${hostConfig.baseUrl}/healthy-api/Api/FamilyV2/list?page=1&pageSize=10`, method: 'get' })
  })

  it.each`
    name                 | call                                   | url                           | data
    ${'getFamilyHealth'} | ${() => getFamilyHealth({ familyId: 7 })} | ${'/healthy-api/Api/Family/health'} | ${{ familyId: 7 }}
    ${'getSurveyOne'}    | ${() => getSurveyOne({ memberId: 7 })}   | ${'/healthy-api/Api/SurveyV2/one'}  | ${{ memberId: 7 }}
  `('$name sends its argument as data of a get, which the HTTP client puts into the query', async ({ call, url, data }) => {
    await call()
    expect(sent()).toMatchObject({ url: hostConfig.baseUrl + url, method: 'get', data })
  })

  it.each`
    name                | call
    ${'checkFamilyBind'} | ${checkFamilyBind}
    ${'getUserInfo'}     | ${getUserInfo}
  `('$name sends no query and no body', async ({ call }) => {
    await call()
    expect(sent().url).not.toContain('?')
    expect(sent().data).toEqual({})
  })

  it('syncUserTags posts its argument as the JSON body', async () => {
    await syncUserTags({ family_id: 3, tagsIds: [] })
    expect(sent()).toMatchObject({ method: 'post', data: { family_id: 3, tagsIds: [] } })
  })

  it('a refused bindFamilyMember shows no notice of the request layer', async () => {
    answer({ code: -1, msg: '已是成员' })
    await expect(bindFamilyMember({ targetUserId: '12' })).resolves.toMatchObject({ msg: '已是成员' })
    expect(toast).not.toHaveBeenCalled()
  })

  it.each`
    options             | notices
    ${undefined}        | ${1}
    ${{ silent: true }} | ${0}
  `('getMessageIndex with $options shows $notices notice(s)', async ({ options, notices }) => {
    answer({ code: -1, msg: '失败' })
    await getMessageIndex(options)
    expect(toast).toHaveBeenCalledTimes(notices)
    expect(sent().url).toBe(`${hostConfig.baseUrl}/healthy-api/Api/Msg/index`)
  })

  it('the collection service goes under /backend with the user code, the id as one encoded segment', async () => {
    setStorageSync('userInfo', JSON.stringify({ id: 10001, userSn: 'U1' }))
    await deleteDialogCollect('a/b')
    expect(sent().url).toBe(`${hostConfig.baseUrl}/backend/DialogCollect/a%2Fb?user_code=U1`)
  })

  it('createConversationShare adds the stored user id (0 without one) and the system key', async () => {
    await createConversationShare({ answer: 'a', question: 'q', title: 't', pet_code: 'M1' })
    expect(sent().data).toEqual({ answer: 'a', pet_code: 'M1', question: 'q', title: 't', user_id: 0, system_key: 'halvora' })
  })
})
