// Page components by route. A route whose file does not exist yet has no component.
import type { Component } from 'vue'

export { ROUTE_TABLE, ROUTES, routeUrl, type RoutePath, type RouteName } from '@/common/routeTable'

const PAGE_FILES = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**', './components/upload/choose-image.vue'])

export function resolvePage(path: string): (() => Promise<Component>) | undefined {
  const load = PAGE_FILES[`./${path}.vue`]
  return load && (() => load().then((m) => m.default))
}
