/*
 * Checks that failed platform calls reject with real Error objects that still carry the fields
 * callers read. The first test runs a table of label, call and expected fields; the second makes
 * fetch reject and looks for that same error as the cause.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { carrierLogin, getLocation, navigateTo, scanCode, httpRequest, setTestDoubles } from './index'

afterEach(() => setTestDoubles(undefined))

describe('platform failures', () => {
  it.each([
    ['a cancelled scan', () => (setTestDoubles({ scanner: { cancel: true } }), scanCode()), { errMsg: 'scanCode:fail cancel', reason: 'cancel' }],
    ['an unsupported coordinate type', () => getLocation({ type: 'gcj02' }), { errMsg: 'getLocation:fail coordinate type gcj02 is not offered' }],
    ['a carrier login without the service', () => carrierLogin({}), { code: 30005, errMsg: 'login:fail no provider' }],
    ['a page that is not in the route table', () => navigateTo({ url: '/pages/nowhere' }), { errMsg: 'page "pages/nowhere" is not in the route table' }],
  ])('%s rejects with an Error that carries the fields callers read', async (_case, call, fields) => {
    // The rejection becomes a plain value here; a call that wrongly resolved would hand over its
    // result and fail the Error check.
    const error = await (call as () => Promise<unknown>)().catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Error)
    // platformError builds the Error from errMsg, so both texts must match.
    expect(error).toMatchObject({ ...fields, message: fields.errMsg })
  })

  it('a failed request keeps the transport error as its cause', async () => {
    const offline = new TypeError('Failed to fetch')
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(offline)
    const error = await httpRequest({ url: 'http://127.0.0.1:1/x' }).promise.catch((e: unknown) => e)
    expect(error).toBeInstanceOf(Error)
    expect(error).toMatchObject({ reason: 'network', cause: offline })
  })
})
