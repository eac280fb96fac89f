// The phone shell is what this machine lacks: a test that needs it changes only the platform name.
import { system } from '@/platform/system'

/** Runs the app as if on this platform ("android", "ios"); undo with system.reset(). */
export function onPlatform(platform: string): void {
  const info = { ...system.info(), platform }
  const version = system.appVersion()
  system.use({
    info: () => info,
    appVersion: () => version,
    setStatusBarStyle: () => undefined,
    onVisibility: () => undefined,
    hideLaunchScreen: () => undefined,
    afterPaint: () => Promise.resolve(),
  })
}
