// Version checks: this local backend always serves the newest release.
import { API_PREFIX, type DevApp } from '../context'
import { ok } from '../envelope'

export function register(app: DevApp): void {
  app.post(`${API_PREFIX}/Api/App/version/check`, (c) => c.json(ok({ hasUpdate: false })))
}
