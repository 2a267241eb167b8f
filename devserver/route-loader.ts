// Every file in routes/ (tests aside) is a route module, loaded once at start.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { DevApp } from './context'
import type { Db } from './db'
import type { RegisterSocket } from './sockets'

export interface RouteModule {
  /** Adds the area's HTTP routes. */
  register(app: DevApp, db: Db): void
  /** Optional: adds the area's WebSocket endpoints. */
  registerSockets?(registerSocket: RegisterSocket, db: Db): void
}

const ROUTES_DIR = fileURLToPath(new URL('./routes/', import.meta.url))

function isRouteFile(name: string): boolean {
  return name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts')
}

async function loadRouteModule(name: string): Promise<RouteModule> {
  const mod = (await import(pathToFileURL(join(ROUTES_DIR, name)).href)) as Partial<RouteModule>
  if (typeof mod.register !== 'function') throw new Error(`devserver/routes/${name} must export register(app, db)`)
  return mod as RouteModule
}

/** Sorted by file name, so the order of registration is stable. */
export const ROUTE_MODULES: RouteModule[] = await Promise.all(
  readdirSync(ROUTES_DIR).filter(isRouteFile).sort().map(loadRouteModule),
)
