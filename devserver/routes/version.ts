// Version checks. By default this local backend serves the newest release; the
// dev control POST /__dev/version makes the checks offer one:
//   { release?: UpdateInfo | null, admin?: AdminVersionInfo | null }
// `release` answers the app-wide check, `admin` the version page's own check;
// null (or leaving a field out) goes back to "no newer release".
import { API_PREFIX, type DevApp } from '../context'
import type { Db } from '../db'
import { ok, requireUser } from '../envelope'
import type { AdminVersionInfo, UpdateInfo } from '../../src/api/types/versionCheck'
import { APP_VERSION_NAME } from '../../src/config/appInfo'
import { jsonBody } from './auth'

interface VersionState {
  release: UpdateInfo | null
  admin: AdminVersionInfo | null
}

const states = new WeakMap<Db, VersionState>()

function stateOf(db: Db): VersionState {
  let state = states.get(db)
  if (!state) states.set(db, (state = { release: null, admin: null }))
  return state
}

const CURRENT_RELEASE: AdminVersionInfo = {
  hasUpdate: false,
  version: APP_VERSION_NAME,
  releaseTime: '2026-12-01',
  updateContent: '当前已是最新版本',
  downloadUrl: '',
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

export function register(app: DevApp, db: Db): void {
  app.post(`${API_PREFIX}/Api/App/version/check`, (c) => {
    const release = stateOf(db).release
    return c.json(ok(release ? { hasUpdate: true, updateInfo: release } : { hasUpdate: false }))
  })

  app.post(`${API_PREFIX}/admin-api/app/version/check`, (c) => {
    requireUser(c)
    return c.json(ok(stateOf(db).admin ?? CURRENT_RELEASE))
  })

  app.get('/__dev/version', (c) => c.json(stateOf(db)))
  app.post('/__dev/version', async (c) => {
    const body = await jsonBody(c)
    const state = stateOf(db)
    if (body.release !== undefined && body.release !== null && !isRecord(body.release)) return c.json({ error: '`release` must be an object or null' }, 400)
    if (body.admin !== undefined && body.admin !== null && !isRecord(body.admin)) return c.json({ error: '`admin` must be an object or null' }, 400)
    state.release = (body.release as UpdateInfo | undefined) ?? null
    state.admin = body.admin ? ({ hasUpdate: false, ...body.admin } as AdminVersionInfo) : null
    return c.json({ ok: true, ...state })
  })
}
