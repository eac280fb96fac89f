import type { LocalFile } from './files'
import { definePort } from './port'

export interface InstallerPort {
  /** Whether this runtime can install a package at all (Android app only). */
  canInstall(): boolean
  /** Checks that the package comes from the same publisher as the running app. */
  verify(file: LocalFile): Promise<boolean>
  /** Installs, forced; rejects when the installation fails. */
  install(file: LocalFile): Promise<void>
}

const webInstaller: InstallerPort = {
  canInstall: () => false,
  verify: async () => false,
  install: async () => {
    throw new Error('this runtime cannot install packages')
  },
}

export const installer = definePort<InstallerPort>(webInstaller)
