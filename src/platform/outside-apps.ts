import { definePort } from './port'

export interface OutsideAppsPort {
  /** Whether the app with this package name is installed; a web page cannot tell, so never. */
  isInstalled(packageName: string): Promise<boolean>
  /** Opens an app link or a web link; false when nothing on the phone can open it. */
  open(url: string): Promise<boolean>
}

// A web page opens web links in a new tab; a custom scheme cannot be known to open, so it counts as not opened.
const webOutsideApps: OutsideAppsPort = {
  async isInstalled() {
    return false
  },
  async open(url) {
    if (!/^https?:\/\//i.test(url)) return false
    window.open(url, '_blank', 'noopener')
    return true
  },
}

export const outsideApps = definePort<OutsideAppsPort>(webOutsideApps)
