/*
 * Checks the settings page: which rows it lists for main and sub accounts, how the update check
 * answers, and what signing out removes from storage. Storage is prepared after signIn() and
 * before open(), so the page reads it while mounting. The platform adapter is replaced in one test
 * and restored in afterEach.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState } from '../../../mock-api'
import { $getStorageSync, $setStorageSync } from '@/common/page'
import { resetRequestState } from '@/common/request'
import { SITE_KEY } from '@/common/settings'
import { system } from '@/platform/system'
import { mountAppAt } from '@/test/app-stack'
import { signIn } from '@/test/session'
import { cancelDialog, confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'

const PAGE = '/pages/mine/set-center'
let app: Awaited<ReturnType<typeof mountAppAt>>

const $ = (sel: string) => document.querySelector<HTMLElement>(`[data-page="${PAGE}"] ${sel}`)
/**
 * The sign-out control has its own class, so both selectors are joined; querySelectorAll returns
 * the matches in document order, which makes the row order part of the check.
 */
const rows = () =>
  [...document.querySelectorAll<HTMLElement>(`[data-page="${PAGE}"] .set-center__row, [data-page="${PAGE}"] .set-center__out`)].map(
    (r) => r.textContent!.replace(/\s+/g, ' ').trim(),
  )

async function open() {
  app = await mountAppAt(PAGE)
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn()
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
  system.reset()
})

describe('settings rows', () => {
  const ALL = ['个人信息', '登录密码', '设置交易密码', '当前版本1.0.0', '检查更新', '退出登录']
  const SUB = ['个人信息', '当前版本1.0.0', '检查更新', '退出登录']
  // The stored flag may be a boolean, number or string. The first four forms hide the two password
  // rows; false, 0 and a key that was never stored show the full list.
  it.each<[unknown, string[]]>([
    [true, SUB],
    ['1', SUB],
    [1, SUB],
    ['true', SUB],
    [false, ALL],
    [0, ALL],
    [undefined, ALL],
  ])('stored isSubAccount %j', async (flag, shown) => {
    if (flag !== undefined) $setStorageSync('isSubAccount', flag)
    await open()
    expect(rows()).toEqual(shown)
  })

  it('a platform without a version code: an empty version and no "检查更新"', async () => {
    // Read before the adapter is replaced: calling system.info() inside the replacement would call
    // the replacement itself.
    const info = system.info()
    system.use({
      info: () => info,
      appVersion: () => ({ versionName: '', versionCode: undefined as unknown as number }),
      setStatusBarStyle: () => undefined,
      onVisibility: () => undefined,
      hideLaunchScreen: () => undefined,
      afterPaint: () => Promise.resolve(),
    })
    await open()
    expect(rows()).toEqual(['个人信息', '登录密码', '设置交易密码', '当前版本', '退出登录'])
  })

  it('"检查更新": the toast when current, the popup when the server has a newer release', async () => {
    await open()
    $('[data-test="check-update"]')!.click()
    await settle()
    expect(shownToasts()).toEqual(['当前已是最新版本'])
    // The same installed version was reported as current a moment ago; raising the mock's release
    // to 101 is what turns the second tap into a popup.
    patchState({ appVersion: { versionCode: 101, versionName: '1.0.1' } })
    $('[data-test="check-update"]')!.click()
    await vi.waitFor(() => expect($('[data-test="update-popup"]')?.textContent).toContain('1.0.1'))
  })
})

describe('settings sign-out', () => {
  it('cancel keeps every key; confirm removes exactly token, muserId and the site, then the login page alone', async () => {
    $setStorageSync('isSubAccount', false)
    await open()
    $('[data-test="sign-out"]')!.click()
    // The second tap must not stack another dialog: exactly one is expected below.
    $('[data-test="sign-out"]')!.click()
    await settle()
    expect(dialogDetails()).toEqual([{ title: '温馨提示', message: '确认退出当前账号吗？', showCancel: true }])
    // A missing key reads as an empty string, so a stored false still counts as present.
    const keys = () => ['token', 'muserId', 'userId', 'hasTradePassword', 'isSubAccount'].map((k) => $getStorageSync(k) !== '')
    await cancelDialog()
    expect(keys()).toEqual([true, true, true, true, true])

    $('[data-test="sign-out"]')!.click()
    await settle()
    await confirmDialog()
    // Right after confirming, the keys are still there: the removal comes a little later, which is
    // why the next line waits for the login page.
    expect(keys()).toEqual([true, true, true, true, true])
    await vi.waitFor(() => expect(app.paths()).toEqual(['/pages/account/login']), { timeout: 1000 })
    // Just token and muserId are gone; userId, hasTradePassword and isSubAccount outlive the
    // sign-out.
    expect(keys()).toEqual([false, false, true, true, true])
    expect(localStorage.getItem(SITE_KEY)).toBeNull()
  })
})
