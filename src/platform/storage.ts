import { definePort } from './port'

/** Synchronous key-value storage. Values keep their JSON type (a stored `true` reads back as `true`). */
export interface StoragePort {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
}

const webStorage: StoragePort = {
  get(key) {
    const raw = window.localStorage.getItem(key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  },
  set(key, value) {
    window.localStorage.setItem(key, JSON.stringify(value ?? ''))
  },
  remove(key) {
    window.localStorage.removeItem(key)
  },
}

export const storage = definePort<StoragePort>(webStorage)

// The same, kept only for this browser tab: it outlives a reload of the tab, not the tab itself.
const webSessionStorage: StoragePort = {
  get(key) {
    const raw = window.sessionStorage.getItem(key)
    if (raw === null) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  },
  set(key, value) {
    window.sessionStorage.setItem(key, JSON.stringify(value ?? ''))
  },
  remove(key) {
    window.sessionStorage.removeItem(key)
  },
}

export const sessionStore = definePort<StoragePort>(webSessionStorage)
