/*
 * Drives the download page inside the fully mounted app, reached from the home tab as a member
 * would reach it. Each test first sets the platform, the fake installer and the mock server's
 * answers, then calls `openDownload`, and on Android usually `press`. The outcome is read from two
 * sides: the steps pushed into `installs`, and the dialogs, toasts and waiting titles caught by
 * the UI probe. The fakes must be in place before the app mounts, and `afterEach` takes them out
 * again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, setFault } from '../../../mock-api'
import { resetRequestState } from '@/common/request'
import { progressTitle } from '@/composables/installPackage'
import { app as appPort } from '@/platform/app'
import { installer } from '@/platform/installer'
import { system } from '@/platform/system'
import { mountApp } from '@/test/app-stack'
import { onPlatform } from '@/test/platform'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle, toastDetails, waitingTitles } from '@/test/ui-probe'

let app: ReturnType<typeof mountApp>
const page = '[data-page="/pages/download/index"]'
/**
 * Keeps the installer's calls in order, so one comparison proves both which steps ran and that
 * verification came before installation. It is emptied through its length, because the fakes hold
 * on to this same array.
 */
const installs: string[] = []
const restart = vi.fn()

/**
 * The `installs` option is renamed to `works` because the functions below push into the outer
 * `installs` array; under its own name the boolean would shadow it.
 */
function fakeInstaller({ verifies = true, installs: works = true } = {}) {
  installer.use({
    canInstall: () => true,
    verify: async (file) => { installs.push(`verify ${file.blob.size}`); return verifies },
    install: async () => {
      // Recorded before the throw, so a refused installation still leaves its step in the list.
      installs.push('install')
      if (!works) throw new Error('refused')
    },
  })
}

async function openDownload() {
  app = mountApp()
  await app.stack.start()
  await vi.waitFor(() => expect(app.paths()).toEqual(['/pages/home/tabbar']))
  await app.stack.navigateTo('/pages/download/index')
  await settle()
}
const text = () => document.querySelector(page)!.textContent ?? ''
const press = async () => {
  document.querySelector<HTMLElement>(`${page} [data-test="download"]`)!.click()
  // A run is over when the newest waiting title is `<closed>` or a dialog is up. With no waiting
  // title yet, `at(-1)` is undefined and the wait goes on.
  await vi.waitFor(() => expect(waitingTitles().at(-1) === '<closed>' || dialogDetails().length > 0).toBe(true))
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  installs.length = 0
  restart.mockReset()
  appPort.use({ restart, exit: () => undefined, openUrl: () => undefined })
  signIn()
  patchState({ appVersion: { versionCode: 101, versionName: '1.0.1' }, download: { sizeBytes: 64 * 1024, chunkDelayMs: 0 } })
})
afterEach(() => {
  // The app is unmounted while the fakes are still installed, so its teardown cannot reach the
  // real ports.
  app.wrapper.unmount()
  removeUiProbe()
  system.reset()
  installer.reset()
  appPort.reset()
})

describe('download page', () => {
  it('shows the release and, off Android, "只支持 Android 设备" without a button', async () => {
    await openDownload()
    expect(text()).toContain('1.0.1 (Build 101)')
    expect(text()).toContain('更新于: 2026-12-20 10:00:00')
    expect(text()).toContain('只支持 Android 设备')
    expect(document.querySelector(`${page} [data-test="download"]`)).toBeNull()
  })

  it('on Android: downloads with progress, verifies, installs, then says so and restarts', async () => {
    onPlatform('android')
    fakeInstaller()
    await openDownload()
    await press()
    const titles = waitingTitles()
    expect(titles[0]).toBe('正在下载')
    expect(titles).toContain(progressTitle(100))
    expect(titles.at(-1)).toBe('<closed>')
    expect(installs).toEqual([`verify ${64 * 1024}`, 'install'])
    expect(toastDetails().map((t) => [t.title, t.icon])).toEqual([['下载完成，开始安装', 'success']])
    // `vi.waitFor` gives up after 1000 ms by default; the longer limit leaves room for a restart
    // that follows the toast with a delay.
    await vi.waitFor(() => expect(restart).toHaveBeenCalled(), { timeout: 3000 })
  })

  // The step lists show where each failure stops: a failed check ends after `verify 65536` (64 *
  // 1024 bytes) and never reaches `install`, while a refused installation has both steps.
  it.each([
    ['a package that fails verification', { verifies: false }, '安装包校验未通过，未安装', ['verify 65536']],
    ['an installation that fails', { installs: false }, '安装失败，请稍后再试', ['verify 65536', 'install']],
  ])('%s: says so, no success toast, no restart', async (_, behaviour, message, steps) => {
    onPlatform('android')
    fakeInstaller(behaviour)
    await openDownload()
    await press()
    expect(installs).toEqual(steps)
    expect(dialogDetails()).toEqual([{ title: '提示', message, showCancel: false }])
    expect(toastDetails()).toEqual([])
    expect(restart).not.toHaveBeenCalled()
  })

  // The newer-release rule is strict: 100 is turned down here, while the 101 set in `beforeEach`
  // is downloaded by the tests above.
  it.each([
    ['no package address', { url: '' }],
    ['a release not newer than the running one', { versionCode: 100 }],
  ])('%s: "暂无可更新版本", nothing downloaded', async (_, release) => {
    onPlatform('android')
    fakeInstaller()
    patchState({ appVersion: release })
    await openDownload()
    document.querySelector<HTMLElement>(`${page} [data-test="download"]`)!.click()
    await settle()
    expect(dialogDetails()).toEqual([{ title: '提示', message: '暂无可更新版本', showCancel: false }])
    // No waiting title at all means the refusal comes before the waiting dialog is opened, not
    // after a download was begun.
    expect(waitingTitles()).toEqual([])
  })

  it('a download that does not answer 200: "下载程序失败，请稍后再试"', async () => {
    onPlatform('android')
    fakeInstaller()
    setFault('/downloads/*', { kind: 'notJson', status: 404 })
    await openDownload()
    await press()
    expect(dialogDetails()).toEqual([{ title: '提示', message: '下载程序失败，请稍后再试', showCancel: false }])
    // An empty list shows that the body of the 404 answer was not even handed to verification.
    expect(installs).toEqual([])
  })
})

// Pins the literal text with its two spaces on both sides. The download test compares against
// `progressTitle(100)` itself, so it would not notice a change of wording.
it('progress at 37 percent titles the waiting dialog "  正在下载37%  "', () => {
  expect(progressTitle(37)).toBe('  正在下载37%  ')
})
