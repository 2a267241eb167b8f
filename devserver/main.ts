// `npm run serve`: the built app and the local backend on one origin.
import { fileURLToPath } from 'node:url'
import { startDevServer } from './server'
import { seedConversationHistory } from './routes/history'
import { DEMO_PHONE } from './seed'

const DEFAULT_PORT = 8787
const distDir = fileURLToPath(new URL('../dist/', import.meta.url))

const port = process.env.PORT ? Number(process.env.PORT) : DEFAULT_PORT
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, got "${process.env.PORT}"`)
  process.exit(1)
}

const server = await startDevServer({ port, distDir })
const demo = server.db.users.get(DEMO_PHONE)
// Demos start with a history to browse; tests add it through /__dev/history.
if (demo) seedConversationHistory(server.db, demo)
console.log(`Kinvale is running at ${server.url}/`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void server.close().then(() => process.exit(0))
  })
}
