import { definePort } from './port'

/** Synchronous key-value storage. Values keep their JSON type (a stored `true` reads back as `true`). */
export interface StoragePort {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

/** A JSON key-value port over one of the browser's stores (looked up at each call: tests swap them). */
function webStore(area: () => Storage): StoragePort {
  return {
    get(key) {
      const raw = area().getItem(key)
      if (raw === null) return undefined
      try {
        return JSON.parse(raw)
      } catch {
        return raw
      }
    },
    set(key, value) {
      area().setItem(key, JSON.stringify(value ?? ''))
    },
    remove(key) {
      area().removeItem(key)
    },
  }
}

export const storage = definePort<StoragePort>(webStore(() => window.localStorage))

// The same, kept only for this browser tab: it outlives a reload of the tab, not the tab itself.
export const sessionStore = definePort<StoragePort>(webStore(() => window.sessionStorage))
