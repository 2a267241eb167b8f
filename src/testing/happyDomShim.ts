// Test-only, loaded for every unit test (vitest.config.ts): happy-dom keeps
// `nodeName` on its element classes, while the getter on Node.prototype (which
// DOMPurify reads, as browsers define it there) answers an empty text. Route
// that getter to the node's own class.
const base = typeof Node === 'undefined' ? undefined : Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

function ownNodeName(node: Node): string {
  for (let proto = Object.getPrototypeOf(node); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
    const desc = Object.getOwnPropertyDescriptor(proto, 'nodeName')
    if (desc?.get) return desc.get.call(node)
  }
  return base?.get?.call(node) ?? ''
}

if (base?.get && !(globalThis as { __nodeNameShim?: boolean }).__nodeNameShim) {
  ;(globalThis as { __nodeNameShim?: boolean }).__nodeNameShim = true
  Object.defineProperty(Node.prototype, 'nodeName', { configurable: true, get() { return ownNodeName(this) } })
}
