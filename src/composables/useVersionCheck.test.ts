/*
 * Checks when `checkVersion` offers a release and what each of its two forms shows the member. The
 * published version is patched into the mock server, and the probe collects the toasts and dialogs
 * that result.
 */
import { beforeEach, afterEach, describe, expect, it } from 'vitest'
import { patchState, setFault } from '../../mock-api'
import { resetRequestState } from '@/common/request'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle, toastDetails } from '@/test/ui-probe'
import { checkVersion } from './useVersionCheck'

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn()
})
afterEach(removeUiProbe)

describe('version check', () => {
  // The rows take 100 as the running version: 101 is offered, while an equal 100 or a lower 99 is
  // not.
  it.each([
    ['silent', 101, true],
    ['silent', 100, false],
    ['onRequest', 101, true],
    ['onRequest', 99, false],
  ] as const)('%s form, server version %d → offered %s', async (form, versionCode, offered) => {
    patchState({ appVersion: { versionCode, versionName: 'x' } })
    const release = await checkVersion(form)
    expect(!!release).toBe(offered)
    // Only the form on request says there is nothing newer; the silent one stays without a toast
    // either way.
    const upToDate = form === 'onRequest' && !offered
    expect(toastDetails()).toEqual(upToDate ? [{ title: '当前已是最新版本', icon: 'none', mask: true, duration: 2000 }] : [])
  })

  it('compares the codes as numbers, also when the server sends text', async () => {
    patchState({ appVersion: { versionCode: '1000' as unknown as number } })
    expect(await checkVersion('silent')).toBeDefined()
  })

  it('a failed check: the silent form adds nothing, the form on request shows the message again with a cancel button', async () => {
    setFault('/user-api/download/app/version', { kind: 'fail', msg: '服务维护中' })
    await checkVersion('silent')
    await settle()
    expect(dialogDetails()).toEqual([{ title: '提示', message: '服务维护中', showCancel: false }])
    await checkVersion('onRequest')
    await settle()
    // The first dialog belongs to the silent check. Of the two left, the request layer shows the
    // one without cancel and `checkVersion` adds the one with it.
    expect(dialogDetails().slice(1)).toEqual([
      { title: '提示', message: '服务维护中', showCancel: false },
      { title: '提示', message: '服务维护中', showCancel: true },
    ])
  })
})
