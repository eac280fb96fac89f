import { definePort } from './port'

export interface SystemInfo {
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** Top of the page's window below the status bar and a standard 44 px title row. */
  windowTop: number
  /** "android", "ios", or "web" for the mobile web page. */
  platform: string
}

export interface AppVersion {
  versionCode: number
  versionName: string
}

export interface SystemPort {
  info(): SystemInfo
  appVersion(): AppVersion
  setStatusBarStyle(style: 'dark' | 'light'): void
  /** The app comes to the foreground (true) or goes to the background (false). */
  onVisibility(listener: (visible: boolean) => void): void
  /** Take away the launch screen (once the first page has rendered, or before a start-up prompt). */
  hideLaunchScreen(): void
  /** Resolves once the frame being built has been drawn (soon anyway where none is drawn: a hidden page). */
  afterPaint(): Promise<void>
}

/** Layout units are 1/750 of the window width. */
export function rpxToPx(rpx: number, windowWidth = system.info().windowWidth): number {
  return (rpx * windowWidth) / 750
}

export const TITLE_ROW_PX = 44

function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return h
}

// The running build's own version; the update check compares against it.
const RUNNING_VERSION: AppVersion = { versionCode: 100, versionName: '1.0.0' }

// Reading the window's size forces a layout, and every component asks (the theme mixin): read once per
// window size.
let snapshot: SystemInfo | undefined
let listening = false

const webSystem: SystemPort = {
  info() {
    if (!listening) {
      listening = true
      window.addEventListener('resize', () => (snapshot = undefined))
    }
    if (!snapshot) {
      const statusBarHeight = safeAreaTop()
      snapshot = {
        statusBarHeight,
        windowWidth: window.innerWidth,
        windowHeight: window.innerHeight,
        windowTop: statusBarHeight + TITLE_ROW_PX,
        // The web page has no native shell, so it is never "android" even in an Android browser.
        platform: 'web',
      }
    }
    return { ...snapshot }
  },
  appVersion() {
    return { ...RUNNING_VERSION }
  },
  setStatusBarStyle(style) {
    // A web page cannot style the phone's status bar; keep the wish where a native shell can read it.
    document.documentElement.dataset.statusBar = style
  },
  onVisibility(listener) {
    document.addEventListener('visibilitychange', () => listener(document.visibilityState === 'visible'))
  },
  hideLaunchScreen() {
    document.getElementById('launch')?.remove()
  },
  afterPaint() {
    return new Promise((done) => {
      // A hidden page draws no frame: do not wait for one.
      const fallback = setTimeout(done, 100)
      // A frame callback runs before its frame is drawn: the second one, once the first frame is out; the
      // task after it, once the second is drawn too.
      requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(() => { clearTimeout(fallback); done() })))
    })
  },
}

export const system = definePort<SystemPort>(webSystem)
