// WebSocket endpoints, routed by path. The HTTP server hands every upgrade
// request here; a path without a handler is refused.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'

/**
 * Lets several WebSocket endpoints share one HTTP server. Handlers are registered under exact
 * paths; an upgrade request is then looked up by its path, and ws completes the handshake before
 * the handler gets the open socket.
 */
export type SocketHandler = (socket: WebSocket, request: IncomingMessage) => void
export type RegisterSocket = (path: string, handler: SocketHandler) => void

export interface SocketRegistry {
  registerSocket: RegisterSocket
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void
  close(): void
}

export function createSocketRegistry(): SocketRegistry {
  const handlers = new Map<string, SocketHandler>()
  const wss = new WebSocketServer({ noServer: true })

  return {
    registerSocket(path, handler) {
      // A second handler for a path throws instead of silently replacing the first.
      if (handlers.has(path)) throw new Error(`socket path already registered: ${path}`)
      handlers.set(path, handler)
    },
    handleUpgrade(request, socket, head) {
      // The base only makes the relative request URL parseable; the query is dropped from the
      // lookup.
      const path = new URL(request.url ?? '/', 'http://localhost').pathname
      const handler = handlers.get(path)
      if (!handler) {
        // An upgrade brings a raw socket and no response object, so the refusal is written out as
        // HTTP text.
        socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n')
        return
      }
      wss.handleUpgrade(request, socket, head, (ws) => handler(ws, request))
    },
    close() {
      for (const client of wss.clients) client.terminate()
      wss.close()
    },
  }
}
