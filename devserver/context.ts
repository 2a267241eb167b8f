// Types shared by the server core and the route files.
import type { Hono } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import type { Db, Fault, User } from './db'

export interface DevEnv {
  /** Node's request and response; absent when a unit test calls app.request(). */
  Bindings: Partial<HttpBindings>
  Variables: {
    db: Db
    /** set when a fault with `stream` matched this request */
    streamFault?: Fault
    user?: User
  }
}

export type DevApp = Hono<DevEnv>

/** Business paths live under this prefix, e.g. `${API_PREFIX}/Api/Tool/dialog`. */
export const API_PREFIX = '/healthy-api'
