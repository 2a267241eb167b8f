/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_BASE_URL?: string
  readonly VITE_OSS_URL?: string
  readonly VITE_STATIC_URL?: string
  readonly VITE_VOICE_STREAM_URL?: string
  readonly VITE_WEB_PAGE_URL?: string
  readonly VITE_PUBLIC_PROBE_URL?: string
  readonly VITE_PRODUCTION_API_HOST?: string
  readonly VITE_CONTACT_EMAIL?: string
  readonly VITE_CONTACT_PHONE?: string
  /** "on" in unit tests and the e2e build only, else "off" (see vite.config.ts). */
  readonly VITE_TEST_HOOKS: 'on' | 'off'
}
interface ImportMeta {
  readonly env: ImportMetaEnv
}
