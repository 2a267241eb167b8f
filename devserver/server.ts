// The local stand-in of the maker's backend: one origin serving the built app,
// the API, the object store and the maker's web pages. Everything lives in the
// Db of one server, so several servers can run side by side.
import { existsSync } from 'node:fs'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { serve, type ServerType } from '@hono/node-server'
import { Hono, type MiddlewareHandler } from 'hono'
import type { DevApp, DevEnv } from './context'
import { Db } from './db'
import { registerDevControls } from './dev-controls'
import { CODE_SERVER_ERROR, LoginExpiredError, loginExpired, MSG_SERVER_ERROR } from './envelope'
import { faultMiddleware } from './faults'
import { isBackendPath, journalMiddleware, nodeHeadersRecord } from './journal'
import { registerObjectStore } from './oss'
import { registerMakerPages } from './pages'
import { ROUTE_MODULES } from './route-loader'
import { createSocketRegistry } from './sockets'
import { serveBuiltApp } from './static'

export { Db } from './db'
export type { DevApp } from './context'

export interface AppOptions {
  /** Folder of the built app (index.html at "/"); nothing is served when absent. */
  distDir?: string
  /** No request log on the console. */
  quiet?: boolean
}

export interface DevServerOptions extends AppOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number
  /** Default 127.0.0.1. */
  host?: string
  /** Fixed pause between dialogue pieces; default 30-60 ms. */
  dialogPaceMs?: number
}

export interface DevServer {
  /** e.g. "http://127.0.0.1:8787" (no trailing "/") */
  url: string
  port: number
  /** Ends open connections too; calling it again is harmless. */
  close(): Promise<void>
  db: Db
}

const DEFAULT_PORT = 8787
const DEFAULT_HOST = '127.0.0.1'
const HEALTH = { status: 'ok' }

function logRequests(): MiddlewareHandler<DevEnv> {
  return async (c, next) => {
    const started = Date.now()
    await next()
    if (!isBackendPath(c.req.path)) return
    console.log(`${c.req.method} ${c.req.path} -> ${c.res.status} (${Date.now() - started} ms)`)
  }
}

export function createApp(db: Db, opts: AppOptions = {}): DevApp {
  const app = new Hono<DevEnv>()

  app.use('*', async (c, next) => {
    c.set('db', db)
    await next()
  })
  if (!opts.quiet) app.use('*', logRequests())
  app.use('*', journalMiddleware())
  app.use('*', faultMiddleware())

  app.get('/health', (c) => c.json(HEALTH))
  app.get('/backend/health', (c) => c.json(HEALTH))
  registerDevControls(app, db)
  registerMakerPages(app)
  registerObjectStore(app, db)
  for (const mod of ROUTE_MODULES) mod.register(app, db)

  if (opts.distDir && existsSync(opts.distDir)) {
    const builtApp = serveBuiltApp(opts.distDir)
    app.use('*', async (c, next) => (isBackendPath(c.req.path) ? next() : builtApp(c, next)))
  }

  app.notFound((c) => {
    if (isBackendPath(c.req.path)) return c.json({ code: 404, msg: `接口不存在: ${c.req.path}`, data: null }, 404)
    return c.text('Not Found', 404)
  })
  app.onError((err, c) => {
    if (err instanceof LoginExpiredError) return c.json(loginExpired())
    console.error(`[devserver] ${c.req.method} ${c.req.path} failed:`, err)
    return c.json({ code: CODE_SERVER_ERROR, msg: MSG_SERVER_ERROR, data: null })
  })
  return app
}

function listen(server: ServerType): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.once('listening', () => {
      server.off('error', reject)
      const address = server.address()
      resolve(typeof address === 'object' && address ? address.port : 0)
    })
  })
}

export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const host = opts.host ?? DEFAULT_HOST
  const db = new Db({ dialogPaceMs: opts.dialogPaceMs })
  const app = createApp(db, opts)

  const sockets = createSocketRegistry()
  for (const mod of ROUTE_MODULES) mod.registerSockets?.(sockets.registerSocket, db)

  const server = serve({ fetch: app.fetch, port: opts.port ?? DEFAULT_PORT, hostname: host })
  const port = await listen(server)

  server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(request.url ?? '/', 'http://localhost')
    if (isBackendPath(url.pathname)) {
      db.record({
        method: request.method ?? 'GET',
        path: url.pathname,
        query: Object.fromEntries(url.searchParams),
        headers: nodeHeadersRecord(request.headers),
        body: null,
        time: Date.now(),
      })
    }
    sockets.handleUpgrade(request, socket, head)
  })

  let closing: Promise<void> | undefined
  const close = () =>
    (closing ??= new Promise<void>((resolve, reject) => {
      sockets.close()
      server.close((err) => (err ? reject(err) : resolve()))
      // Streams held open (a stalled answer) would keep close() waiting for ever.
      if ('closeAllConnections' in server) server.closeAllConnections()
    }))

  const shownHost = host === '0.0.0.0' || host === '::' ? DEFAULT_HOST : host
  return { url: `http://${shownHost}:${port}`, port, db, close }
}
