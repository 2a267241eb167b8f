/*
 * Checks how getAuthorizationState maps browser permission states to capability states, using a
 * fake query on navigator.permissions. Each test installs its own fake before the call, and the
 * hook takes it away afterwards, so no answer reaches the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getAuthorizationState } from './authorization'

function stubPermissions(query: (d: { name: string }) => Promise<{ state: string }>): void {
  // Without configurable, the next defineProperty on navigator, in afterEach or a later test,
  // would throw.
  Object.defineProperty(navigator, 'permissions', { value: { query }, configurable: true })
}

afterEach(() => {
  Object.defineProperty(navigator, 'permissions', { value: undefined, configurable: true })
})

describe('getAuthorizationState', () => {
  it.each([
    ['camera', 'camera', 'granted', 'authorized'],
    ['microphone', 'microphone', 'denied', 'denied'],
    ['location', 'geolocation', 'prompt', 'not determined'],
    ['notification', 'notifications', 'granted', 'authorized'],
  ] as const)('%s reads %s: %s -> %s', async (capability, name, state, expected) => {
    const query = vi.fn(async () => ({ state }))
    stubPermissions(query)
    await expect(getAuthorizationState(capability)).resolves.toBe(expected)
    expect(query).toHaveBeenCalledWith({ name })
  })

  it.each(['album', 'file', 'phone'] as const)('%s has no browser permission and counts as authorised', async (capability) => {
    // The fake answers denied, so a capability that wrongly asked the browser would come out as
    // denied.
    const query = vi.fn(async () => ({ state: 'denied' }))
    stubPermissions(query)
    await expect(getAuthorizationState(capability)).resolves.toBe('authorized')
    expect(query).not.toHaveBeenCalled()
  })

  it('a permission name the browser does not know is left to the browser', async () => {
    // The error's class decides: a TypeError becomes 'not determined', while the plain Error below
    // is rethrown.
    stubPermissions(async () => Promise.reject(new TypeError('not a valid PermissionName')))
    await expect(getAuthorizationState('camera')).resolves.toBe('not determined')
  })

  it('any other failure rejects', async () => {
    stubPermissions(async () => Promise.reject(new Error('broken')))
    await expect(getAuthorizationState('camera')).rejects.toThrow('broken')
  })
})
