// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { createSocketRegistry, type SocketRegistry } from './sockets'

/**
 * Exercises the socket registry behind a real HTTP server with real ws clients. `listen` fills
 * both shared variables, so a test has to call it before using them, and `afterEach` shuts both
 * down.
 */
let http: Server
let registry: SocketRegistry

afterEach(async () => {
  // The registry goes first: http.close() calls back only once open connections have ended,
  // upgraded ones included.
  registry.close()
  await new Promise((resolve) => http.close(resolve))
})

async function listen(): Promise<string> {
  registry = createSocketRegistry()
  http = createServer((_, res) => res.end())
  http.on('upgrade', (req, socket, head) => registry.handleUpgrade(req, socket, head))
  // Port 0 lets the system pick a free port, which is read back for the URL.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve))
  return `ws://127.0.0.1:${(http.address() as AddressInfo).port}`
}

it('routes an upgrade by path to its handler and refuses other paths', async () => {
  const base = await listen()
  registry.registerSocket('/backend/echo', (socket) => socket.on('message', (data) => socket.send(`echo:${data}`)))

  // The query string checks that only the path selects the handler.
  const client = new WebSocket(`${base}/backend/echo?x=1`)
  await new Promise((resolve) => client.once('open', resolve))
  client.send('hi')
  const reply = await new Promise((resolve) => client.once('message', (data) => resolve(String(data))))
  expect(reply).toBe('echo:hi')
  client.close()

  const refused = new WebSocket(`${base}/backend/other`)
  refused.on('error', () => {}) // terminate() below reports the unfinished handshake
  const status = await new Promise((resolve) => refused.once('unexpected-response', (_, res) => resolve(res.statusCode)))
  expect(status).toBe(404)
  refused.terminate()
})
