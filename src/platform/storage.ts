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
