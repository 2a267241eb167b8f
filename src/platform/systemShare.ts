// The system share dialog (Web Share API), where the browser has one.
export interface SystemShareContent {
  title?: string
  text?: string
  url?: string
}

export function canShareSystem(): boolean {
  return typeof globalThis.navigator?.share === 'function'
}

export function shareSystem(content: SystemShareContent): Promise<void> {
  if (!canShareSystem()) return Promise.reject(new Error('system share unavailable'))
  return globalThis.navigator.share(content)
}
