// Network type and reachability probes. The type comes from navigator.onLine
// and, where the browser offers it, navigator.connection.
export type NetworkType = 'none' | 'wifi' | 'ethernet' | 'cellular' | '2g' | '3g' | '4g' | 'unknown'

interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

export interface NetworkStatus {
  isConnected: boolean
  networkType: NetworkType
}

const KNOWN_TYPES: readonly string[] = ['wifi', 'ethernet', 'cellular', '2g', '3g', '4g']

export function getNetworkType(): Promise<NetworkType> {
  const nav = globalThis.navigator as (Navigator & { connection?: ConnectionInfo }) | undefined
  if (!nav) return Promise.reject(new Error('no navigator'))
  if (nav.onLine === false) return Promise.resolve('none')
  const connection = nav.connection
  const type = connection?.type === 'none' ? 'none' : connection?.type ?? connection?.effectiveType ?? ''
  if (type === 'none') return Promise.resolve('none')
  return Promise.resolve((KNOWN_TYPES.includes(type) ? type : 'unknown') as NetworkType)
}

/** Connection changes, as the browser's online and offline events report them. */
export function onNetworkStatusChange(listener: (status: NetworkStatus) => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  const handler = () => {
    void getNetworkType()
      .catch((): NetworkType => 'none')
      .then((networkType) => listener({ isConnected: networkType !== 'none', networkType }))
  }
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
  }
}

/**
 * A plain GET of `url` without the app's headers. Resolves when any answer
 * arrives within `timeoutMs`, whatever its status (a cross-origin answer is
 * read opaquely); rejects on a network failure or the time-out.
 */
export function probeAddress(url: string, timeoutMs: number): Promise<void> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(new Error(`probe of ${url} timed out after ${timeoutMs} ms`))
    }, timeoutMs)
  })
  const answer = fetch(url, { method: 'GET', mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: controller.signal }).then(
    () => undefined,
  )
  return Promise.race([answer, timeout]).finally(() => clearTimeout(timer))
}
