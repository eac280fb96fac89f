import { definePort } from './port'

export interface ScannerPort {
  /** The text of a scanned code; rejects when the member cancels or nothing could be scanned. */
  scan(): Promise<string>
}

// The shipped web build cannot scan yet: every scan fails, and the screens show nothing for a failure.
const webScanner: ScannerPort = {
  scan() {
    return Promise.reject(new Error('scanning is not available'))
  },
}

export const scanner = definePort<ScannerPort>(webScanner)
