// Where a message's address may lead: an in-app page or a web address, nothing else.
import { ROUTES, type RoutePath } from '@/common/routeTable'

export type MessageLink = { kind: 'page'; url: string } | { kind: 'web'; url: string } | null

const ROUTE_PATHS = new Set<string>(Object.values(ROUTES))

export function messageLink(url: string | undefined | null): MessageLink {
  const address = String(url ?? '').trim()
  if (!address) return null
  if (address.startsWith('/')) {
    const path = address.split(/[?#]/)[0]
    return ROUTE_PATHS.has(path as RoutePath) ? { kind: 'page', url: address } : null
  }
  try {
    const parsed = new URL(address)
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? { kind: 'web', url: parsed.href } : null
  } catch {
    return null
  }
}
