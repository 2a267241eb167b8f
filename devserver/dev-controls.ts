// Test controls under /__dev/ (plain JSON, no envelope). They exist only in
// this local stand-in; see README for the bodies.
import type { Context } from 'hono'
import type { DevApp, DevEnv } from './context'
import type { Db } from './db'
import { parseFault } from './faults'
import { DEMO_PHONE } from './seed'

const MAX_PACE_MS = 10_000

async function jsonBody(c: Context<DevEnv>): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json()
    return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Record<string, unknown>) : null
  } catch {
    // An empty body counts as {}.
    return (await c.req.text()).trim() === '' ? {} : null
  }
}

export function registerDevControls(app: DevApp, db: Db): void {
  app.get('/__dev/journal', (c) => c.json(db.journal))
  app.delete('/__dev/journal', (c) => {
    db.journal = []
    return c.json({ ok: true })
  })

  app.get('/__dev/faults', (c) => c.json([...db.faults.values()]))
  app.post('/__dev/faults', async (c) => {
    const fault = parseFault(await jsonBody(c))
    if (typeof fault === 'string') return c.json({ error: fault }, 400)
    db.faults.set(fault.path, fault)
    return c.json({ ok: true, fault })
  })
  app.delete('/__dev/faults', (c) => {
    db.faults.clear()
    return c.json({ ok: true })
  })

  app.post('/__dev/session', async (c) => {
    const body = await jsonBody(c)
    if (!body) return c.json({ error: 'body must be a JSON object' }, 400)
    const phone = typeof body.phone === 'string' && body.phone ? body.phone : DEMO_PHONE
    const user = db.users.get(phone)
    if (!user) return c.json({ error: `no user with phone ${phone}` }, 404)
    return c.json({ token: db.createToken(user.id), user })
  })

  app.get('/__dev/sms', (c) => {
    const phone = c.req.query('phone') ?? ''
    const sms = db.smsCodes.get(phone)
    if (!sms) return c.json({ error: `no code sent to ${phone}` }, 404)
    return c.json({ phone, code: sms.code, sentAt: sms.sentAt })
  })

  app.post('/__dev/dialog-pace', async (c) => {
    const body = await jsonBody(c)
    const ms = body?.ms
    if (ms === null) db.dialogPaceMs = null
    else if (typeof ms === 'number' && Number.isInteger(ms) && ms >= 0 && ms <= MAX_PACE_MS) db.dialogPaceMs = ms
    else return c.json({ error: `ms must be an integer 0-${MAX_PACE_MS}, or null for the natural pace` }, 400)
    return c.json({ ok: true, ms: db.dialogPaceMs })
  })

  app.post('/__dev/reset', (c) => {
    db.reset()
    return c.json({ ok: true })
  })
}
