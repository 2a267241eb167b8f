// Synchronous key-value storage that keeps value types: a number reads back as
// a number, a text (even one holding JSON) reads back as that same text.
const PREFIX = 'kv:'

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

const memory = new Map<string, string>()

function rawGet(key: string): string | null {
  const store = backend()
  return store ? store.getItem(PREFIX + key) : (memory.get(key) ?? null)
}

export function getStorageSync<T = unknown>(key: string): T | undefined {
  const raw = rawGet(key)
  if (raw === null) return undefined
  try {
    return JSON.parse(raw) as T
  } catch {
    return undefined
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const raw = JSON.stringify(value === undefined ? null : value)
  const store = backend()
  if (store) store.setItem(PREFIX + key, raw)
  else memory.set(key, raw)
}

export function removeStorageSync(key: string): void {
  const store = backend()
  if (store) store.removeItem(PREFIX + key)
  else memory.delete(key)
}

export function clearStorageSync(): void {
  const store = backend()
  if (!store) return memory.clear()
  for (const key of Object.keys(store)) if (key.startsWith(PREFIX)) store.removeItem(key)
}
