// Reachability of the internet for the login page: no network type means no;
// otherwise the backend's health address, or a well-known public site, must
// answer within the probe time-out. Never rejects.
import { getNetworkType, probeAddress } from '@/platform'
import { appSettings, hostConfig } from '@/config/hostConfig'

export const PROBE_TIMEOUT_MS = 5000

export interface ProbeSettings {
  baseUrl: string
  publicProbeUrl: string
  productionApiHost: string
}

function currentSettings(): ProbeSettings {
  return { baseUrl: hostConfig.baseUrl, publicProbeUrl: appSettings.PUBLIC_PROBE_URL, productionApiHost: appSettings.productionApiHost }
}

function isHttp(url: string): boolean {
  return /^https?:/i.test(url)
}

function hostOf(url: string): string {
  try {
    return new URL(url).host.toLowerCase()
  } catch {
    return ''
  }
}

/** The production host may be written as a host name or as a whole address. */
function isProductionHost(baseUrl: string, productionApiHost: string): boolean {
  if (!productionApiHost) return false
  const wanted = (productionApiHost.includes('://') ? hostOf(productionApiHost) : productionApiHost).toLowerCase()
  return wanted !== '' && hostOf(baseUrl) === wanted
}

/** The primary and fallback probe addresses. */
export function probeAddresses(settings: ProbeSettings = currentSettings()): { primary: string; fallback: string } {
  const base = settings.baseUrl.replace(/\/+$/, '')
  if (base && isHttp(base)) {
    const primary = isProductionHost(base, settings.productionApiHost) ? `${base}/backend/health` : `${base}/health`
    return { primary, fallback: settings.publicProbeUrl }
  }
  return { primary: settings.publicProbeUrl, fallback: `${base}/health` }
}

async function answers(url: string): Promise<boolean> {
  if (!isHttp(url)) return false
  try {
    await probeAddress(url, PROBE_TIMEOUT_MS)
    return true
  } catch (error) {
    console.warn(`[network] probe of ${url} failed`, error)
    return false
  }
}

export async function checkNetworkReachable(settings?: ProbeSettings): Promise<boolean> {
  try {
    if ((await getNetworkType()) === 'none') return false
  } catch (error) {
    console.warn('[network] network type unknown', error)
    return false
  }
  const { primary, fallback } = probeAddresses(settings)
  if (await answers(primary)) return true
  return answers(fallback)
}
