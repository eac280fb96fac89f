import { definePort } from './port'

export interface AppPort {
  restart(): void
  /** Leave the app (the entry page's back, a refused privacy prompt). */
  exit(): void
  /** Open an outside web address in the system browser. */
  openUrl(url: string): void
}

const webApp: AppPort = {
  restart() {
    window.location.reload()
  },
  exit() {
    window.close()
    // A tab the script did not open stays; leave it blank so nothing of the app remains usable.
    document.body.innerHTML = ''
  },
  openUrl(url) {
    if (/^https?:\/\//i.test(url)) window.open(url, '_blank', 'noopener')
  },
}

export const app = definePort<AppPort>(webApp)
