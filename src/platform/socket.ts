// WebSocket client with the event names the pages use.
export interface SocketTask {
  /**
   * Throws while the socket is still connecting, so the first send belongs in or after onOpen.
   */
  send(data: string | ArrayBuffer | ArrayBufferView): void
  close(code?: number, reason?: string): void
  readonly readyState: number
  onOpen(fn: () => void): void
  onMessage(fn: (data: string | ArrayBuffer) => void): void
  onError(fn: (error: unknown) => void): void
  onClose(fn: (event: { code: number; reason: string }) => void): void
}

export function connectSocket(url: string): SocketTask {
  const ws = new WebSocket(url)
  // Binary messages would otherwise arrive as Blob objects, which onMessage listeners are not
  // typed for.
  ws.binaryType = 'arraybuffer'
  return {
    send: (data) => ws.send(data as string | ArrayBuffer),
    close: (code, reason) => ws.close(code, reason),
    // A getter reads the live state on each access; a copied value would stay at 0, connecting.
    get readyState() {
      return ws.readyState
    },
    onOpen: (fn) => ws.addEventListener('open', () => fn()),
    onMessage: (fn) => ws.addEventListener('message', (e) => fn(e.data as string | ArrayBuffer)),
    onError: (fn) => ws.addEventListener('error', (e) => fn(e)),
    onClose: (fn) => ws.addEventListener('close', (e) => fn({ code: e.code, reason: e.reason })),
  }
}
