// For tests under happy-dom only. happy-dom gives each node class its own `nodeName` and
// leaves the getter on Node.prototype answering ""; browsers keep one working getter there,
// and the sanitiser reads that one (so a page cannot shadow it). Import this before the
// sanitiser so the base getter asks the node's own class, as in a browser.
const base = Object.getOwnPropertyDescriptor(Node.prototype, 'nodeName')

if (base?.get?.call(document.createElement('p')) === '') {
  Object.defineProperty(Node.prototype, 'nodeName', {
    configurable: true,
    get(this: Node): string {
      for (let proto = Object.getPrototypeOf(this); proto && proto !== Node.prototype; proto = Object.getPrototypeOf(proto)) {
        const own = Object.getOwnPropertyDescriptor(proto, 'nodeName')?.get
        if (own) return own.call(this) as string
      }
      return ''
    },
  })
}

export {}
