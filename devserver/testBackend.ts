// Route tests' shared set-up: a fresh backend before each test, signed in as
// the demo user, and a JSON call that carries the login.
import { beforeEach } from 'vitest'
import { API_PREFIX } from './context'
import { Db } from './db'
import { createApp } from './server'

export interface TestBackend {
  db: Db
  app: ReturnType<typeof createApp>
  /** The login sent with every call; a test may switch it to another user's. */
  token: string
  /** A JSON request under the business prefix ("/Api/..."), answered as parsed JSON. */
  call(method: string, path: string, body?: unknown): Promise<any>
  /** The same for a full path ("/__dev/...", "/backend/..."). */
  callPath(method: string, path: string, body?: unknown): Promise<any>
}

/** Registers a `beforeEach` that starts the backend afresh; the fields hold the current one. */
export function useTestBackend(): TestBackend {
  const backend: TestBackend = {
    db: undefined as unknown as Db,
    app: undefined as unknown as ReturnType<typeof createApp>,
    token: '',
    call: (method, path, body) => backend.callPath(method, `${API_PREFIX}${path}`, body),
    async callPath(method, path, body) {
      const res = await backend.app.request(path, {
        method,
        headers: { Authorization: backend.token, ...(body === undefined ? {} : { 'Content-Type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      return res.json()
    },
  }
  beforeEach(async () => {
    backend.db = new Db({ dialogPaceMs: 0 })
    backend.app = createApp(backend.db, { quiet: true })
    backend.token = ''
    backend.token = ((await backend.callPath('POST', '/__dev/session', {})) as { token: string }).token
  })
  return backend
}
