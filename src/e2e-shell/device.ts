// The browser-test build's phone: the tests choose the platform name, the installed apps and the codes the
// scanner "sees" (localStorage "__e2e_device", written before the app starts) and read back every link the
// app opened ("__e2e_opened"). Never part of the shipped build.
import { outsideApps } from '@/platform/outside-apps'
import { scanner } from '@/platform/scanner'
import { system } from '@/platform/system'

interface DeviceSettings {
  /** "android", "ios" or "web" (the system port's names). */
  platform?: string
  /** Package names of the installed apps. */
  installed?: string[]
  /** Scanned texts, one per scan; null: the member cancels. An empty queue fails the scan. */
  scans?: (string | null)[]
}

const DEVICE_KEY = '__e2e_device'
const OPENED_KEY = '__e2e_opened'

// The app-link schemes each known app answers to.
const SCHEMES: Record<string, string[]> = {
  'com.baidu.BaiduMap': ['baidumap'],
  'com.autonavi.minimap': ['androidamap', 'iosamap'],
}

function settings(): DeviceSettings {
  try {
    return (JSON.parse(localStorage.getItem(DEVICE_KEY) ?? '{}') as DeviceSettings) ?? {}
  } catch {
    return {}
  }
}

function record(url: string) {
  const opened = JSON.parse(localStorage.getItem(OPENED_KEY) ?? '[]') as string[]
  opened.push(url)
  localStorage.setItem(OPENED_KEY, JSON.stringify(opened))
}

export function installDevice(): void {
  // The port hands out methods bound to the implementation in use: keep the shipped ones.
  const base = {
    info: system.info,
    appVersion: system.appVersion,
    setStatusBarStyle: system.setStatusBarStyle,
    onVisibility: system.onVisibility,
    hideLaunchScreen: system.hideLaunchScreen,
    afterPaint: system.afterPaint,
  }
  system.use({
    ...base,
    info: () => {
      const info = base.info()
      const platform = settings().platform
      return platform ? { ...info, platform } : info
    },
  })
  outsideApps.use({
    async isInstalled(packageName) {
      return (settings().installed ?? []).includes(packageName)
    },
    async open(url) {
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1]?.toLowerCase() ?? ''
      const installed = settings().installed ?? []
      const opens =
        scheme === 'http' || scheme === 'https' || scheme === 'geo' || installed.some((p) => SCHEMES[p]?.includes(scheme))
      if (opens) record(url)
      return opens
    },
  })
  scanner.use({
    async scan() {
      const current = settings()
      const scans = current.scans ?? []
      if (!scans.length) throw new Error('nothing to scan')
      const [next, ...rest] = scans
      localStorage.setItem(DEVICE_KEY, JSON.stringify({ ...current, scans: rest }))
      if (next === null) throw new Error('cancelled')
      return next
    },
  })
}
