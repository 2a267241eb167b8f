/*
 * Checks the choice of probe addresses by itself, then the reachability check that uses it:
 * network type first, then the primary address, then the fallback. The platform is a mock driven
 * by one shared object, which scripts the answers and records each address probed in order, so the
 * cases can also tell which requests were not made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const platform = vi.hoisted(() => ({
  type: 'wifi' as string,
  typeFails: false,
  answers: new Map<string, 'ok' | 'fail'>(),
  probed: [] as string[],
}))

vi.mock('@/platform', () => ({
  getNetworkType: vi.fn(async () => {
    if (platform.typeFails) throw new Error('unknown')
    return platform.type
  }),
  probeAddress: vi.fn(async (url: string) => {
    // Recorded before the outcome is decided, so failed probes are listed too.
    platform.probed.push(url)
    if (platform.answers.get(url) !== 'ok') throw new Error('no answer')
  }),
}))
// Blank settings are enough here, since the cases pass their own to both functions.
vi.mock('@/config/hostConfig', () => ({ hostConfig: { baseUrl: '' }, appSettings: { PUBLIC_PROBE_URL: '', productionApiHost: '' } }))

const { checkNetworkReachable, probeAddresses } = await import('./networkCheck')

const PUBLIC = 'https://www.example.com'
const local = { baseUrl: 'http://127.0.0.1:8787', publicProbeUrl: PUBLIC, productionApiHost: 'api.kinvale.example' }
const production = { ...local, baseUrl: 'https://api.kinvale.example' }
const empty = { ...local, baseUrl: '' }

beforeEach(() => {
  // The mocks read these fields at each call, so replacing the map and the list gives every case a
  // fresh start.
  platform.type = 'wifi'
  platform.typeFails = false
  platform.answers = new Map()
  platform.probed = []
})

describe('probeAddresses', () => {
  // With a usable base the backend is asked first and the public site second; otherwise the order
  // turns round. The fallback is then built from the unusable base, giving '/health' or a file
  // address, neither of which is HTTP.
  it.each([
    ['another host', local, 'http://127.0.0.1:8787/health', PUBLIC],
    ['the production host', production, 'https://api.kinvale.example/backend/health', PUBLIC],
    ['the production host given as an address', { ...production, productionApiHost: 'https://api.kinvale.example' }, 'https://api.kinvale.example/backend/health', PUBLIC],
    ['no base address', empty, PUBLIC, '/health'],
    ['a base address that is not HTTP', { ...local, baseUrl: 'file:///app' }, PUBLIC, 'file:///app/health'],
  ])('%s', (_, settings, primary, fallback) => {
    expect(probeAddresses(settings)).toEqual({ primary, fallback })
  })
})

describe('checkNetworkReachable', () => {
  // 'none' is an answer, while 'fails' makes the type lookup throw; both end the check before an
  // address is chosen.
  it.each([['none'], ['fails']])('network type %s answers false without a request', async (type) => {
    platform.type = type
    platform.typeFails = type === 'fails'
    await expect(checkNetworkReachable(local)).resolves.toBe(false)
    expect(platform.probed).toEqual([])
  })

  it.each([
    ['the backend answers', ['http://127.0.0.1:8787/health'], true, ['http://127.0.0.1:8787/health']],
    ['only the public site answers', [PUBLIC], true, ['http://127.0.0.1:8787/health', PUBLIC]],
    ['nothing answers', [], false, ['http://127.0.0.1:8787/health', PUBLIC]],
  ])('%s', async (_, answering, result, probed) => {
    for (const url of answering) platform.answers.set(url, 'ok')
    await expect(checkNetworkReachable(local)).resolves.toBe(result)
    // The public address is listed only where the backend gave no answer: one success ends the
    // check.
    expect(platform.probed).toEqual(probed)
  })

  // The public site is primary here and does not answer. The fallback '/health' is not an HTTP
  // address, so it counts as no answer without being probed.
  it('with no base address fetches only the public site', async () => {
    await expect(checkNetworkReachable(empty)).resolves.toBe(false)
    expect(platform.probed).toEqual([PUBLIC])
  })
})
