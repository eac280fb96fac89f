/*
 * Opens the page of all records in the mounted app and reads its rendered lines, once with the
 * mock's eight records and once with a failed load. The sign-in must precede `open`, which mounts
 * a new app into the shared `app` for `afterEach` to unmount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFault } from '../../../mock-api'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'
import { allInPage, inPage } from '../appointment/consensus-test-kit'

const ALL = '/pages/consensus/my-orders'

let app: ReturnType<typeof mountApp>

async function open(path: string) {
  app = mountApp()
  await app.stack.reLaunch(path)
  await settle()
}

/**
 * One array of trimmed line texts per record, in page order. Index 1 is the status line, because
 * this page prints it right after the amount.
 */
const lines = (path: string) =>
  allInPage(path, '[data-test="order"]').map((o) => [...o.querySelectorAll('[data-test="order-line"]')].map((l) => l.textContent!.trim()))

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn('gd', '13800000001')
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('all records', () => {
  it('lists every record with its status line', async () => {
    await open(ALL)
    const shown = lines(ALL)
    expect(shown).toHaveLength(8)
    expect(shown.map((l) => l[1])).toEqual(['认购状态：认购成功', '认购状态：未结算', '认购状态：已结算', '认购状态：认购失败', '认购状态：失败结算', '认购状态：认购成功', '认购状态：已结算', '认购状态：未知'])
  })

  it('a failed load shows its dialog and the empty placeholder', async () => {
    // Must be set before `open`, as the page loads its records on opening.
    setFault('/user-api/consensus/user-order', { kind: 'fail', msg: '系统维护' }, { times: 1 })
    await open(ALL)
    await vi.waitFor(() => expect(dialogDetails().map((d) => d.message)).toEqual(['系统维护']))
    expect(lines(ALL)).toEqual([])
    // The placeholder is a lazy component: it comes once its chunk has loaded.
    await vi.waitFor(() => expect(inPage(ALL, '.empty-state')).not.toBeNull(), { timeout: 4000 })
  })
})
