// Streaming HTTP: a POST whose answer text is handed on while it arrives.
export interface StreamRequestOptions {
  url: string
  headers?: Record<string, string>
  body: string
  /** Each decoded piece of the answer, in order (multi-byte characters are never split). */
  onText(text: string): void
  /** The answer is complete. */
  onDone(): void
  /** No answer, or the connection broke off. Not called after abort. */
  onError(error: unknown): void
}

export interface StreamHandle {
  abort(): void
}

export function openTextStream(options: StreamRequestOptions): StreamHandle {
  const controller = new AbortController()
  let aborted = false
  const run = async () => {
    const response = await fetch(options.url, {
      method: 'POST',
      headers: options.headers,
      body: options.body,
      signal: controller.signal,
    })
    const decoder = new TextDecoder('utf-8')
    if (!response.body) {
      options.onText(await response.text())
      return
    }
    const reader = response.body.getReader()
    for (;;) {
      const { done, value } = await reader.read()
      if (aborted) return
      if (done) break
      const text = decoder.decode(value, { stream: true })
      if (text) options.onText(text)
    }
    const tail = decoder.decode()
    if (tail) options.onText(tail)
  }
  run().then(
    () => !aborted && options.onDone(),
    (error) => !aborted && options.onError(error),
  )
  return {
    abort() {
      aborted = true
      controller.abort()
    },
  }
}
