import { definePort } from './port'

export interface ScannerPort {
  /** The text of a scanned code; rejects when the member cancels or nothing could be scanned. */
  scan(): Promise<string>
}

// The camera view and the decoders load with the first scan, never with a screen.
const webScanner: ScannerPort = {
  async scan() {
    const { scanOnWeb } = await import('./scanner-web')
    return scanOnWeb()
  },
}

export const scanner = definePort<ScannerPort>(webScanner)
