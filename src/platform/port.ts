// A port is a typed interface with the web implementation we ship. Tests swap in a fake
// only where the real thing needs a phone (payment app, camera, installer).
export type Port<T extends object> = T & {
  /** Replace the implementation (tests, or a native bridge at start-up). */
  use(next: T): void
  /** Back to the shipped implementation. */
  reset(): void
}

export function definePort<T extends object>(shipped: T): Port<T> {
  let current: T = shipped
  const target = {
    use(next: T) { current = next },
    reset() { current = shipped },
  }
  return new Proxy(target, {
    get(t, key) {
      if (key === 'use' || key === 'reset') return t[key]
      const value = (current as Record<PropertyKey, unknown>)[key]
      return typeof value === 'function' ? value.bind(current) : value
    },
  }) as Port<T>
}
