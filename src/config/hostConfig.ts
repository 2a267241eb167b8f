// Deployment settings. Each comes from a build setting (Vite env, see README);
// by default everything points at the origin the app was served from, which is
// the local backend in development.
import { appOrigin } from '@/platform'

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`
}

function withoutSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

const env = import.meta.env
const origin = appOrigin()
const baseUrl = withoutSlash(env.VITE_BASE_URL || origin)

export interface HostConfig {
  /** The backend's address, scheme and host, no trailing "/". */
  readonly baseUrl: string
  /** Object-storage address of uploaded files, ending in "/". */
  readonly ossUrl: string
  /** Object-storage address of interface pictures, ending in "/". */
  readonly staticUrl: string
  /** The speech WebSocket. */
  readonly voiceStreamUrl: string
}

export const hostConfig: HostConfig = Object.freeze({
  baseUrl,
  ossUrl: withSlash(env.VITE_OSS_URL || `${baseUrl}/oss/`),
  staticUrl: withSlash(env.VITE_STATIC_URL || `${baseUrl}/oss/`),
  voiceStreamUrl: env.VITE_VOICE_STREAM_URL || `${baseUrl.replace(/^http/, 'ws')}/backend/base/voiceStream`,
})

/** Settings beside the hosts. */
export const appSettings = Object.freeze({
  /** Host of the maker's web pages (/user.html, /privacy.html, /download.html). */
  webPageUrl: withoutSlash(env.VITE_WEB_PAGE_URL || origin),
  /** A well-known public site the network probe falls back to. */
  PUBLIC_PROBE_URL: env.VITE_PUBLIC_PROBE_URL || 'https://www.baidu.com',
  /** On this host the health probe lives under /backend. */
  productionApiHost: env.VITE_PRODUCTION_API_HOST || '',
  contactEmail: env.VITE_CONTACT_EMAIL || 'support@kinvale.example',
  contactPhone: env.VITE_CONTACT_PHONE || '400-000-0000',
})

/** Joins a base address ending in "/" and a relative path with exactly one "/". */
export function joinUrl(base: string, path: string): string {
  if (!path) return base
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) return path
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}
