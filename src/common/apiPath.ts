// Address building shared by the request layer, uploads and the dialogue stream.

const KEPT_PREFIXES = ['/backend', '/healthy-api', 'http']

/** Puts "/healthy-api" in front of every path that is not a service path or an absolute address. */
export function normalizeApiPath(path: string): string {
  if (!path || KEPT_PREFIXES.some((p) => path.startsWith(p))) return path
  return `/healthy-api${path.startsWith('/') ? '' : '/'}${path}`
}

/** Like encodeURIComponent, which already keeps exactly A-Z a-z 0-9 - _ . ! ~ * ' ( ). */
function encode(value: unknown): string {
  return encodeURIComponent(String(value))
}

function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

/**
 * The encoded pairs of a parameter record, each followed by "&". A record or
 * list value is unfolded one level deep as outer[inner] pairs.
 */
export function buildQueryString(params: Record<string, unknown>): string {
  let out = ''
  for (const [key, value] of Object.entries(params)) {
    if (isBlank(value)) continue
    if (typeof value === 'object') {
      for (const [inner, innerValue] of Object.entries(value as Record<string, unknown>)) {
        if (isBlank(innerValue)) continue
        out += `${encode(`${key}[${inner}]`)}=${encode(innerValue)}&`
      }
    } else {
      out += `${encode(key)}=${encode(value)}&`
    }
  }
  return out
}

/** The address with its query: the trailing "&" cut, no "?" for an empty query. */
export function withQuery(path: string, params?: Record<string, unknown>): string {
  if (!params) return path
  const query = buildQueryString(params)
  return query ? `${path}?${query.slice(0, -1)}` : path
}
