/*
 * Drives the add-account page inside a mounted app against the mocked server, checking what it
 * refuses locally, what it sends and where the page stack ends up. Tests open the page through
 * openAdd, and those that count requests start recordRequests only afterwards, so the traffic of
 * opening stays out of the counts. Input goes through the rendered fields, and results are read
 * from toasts, dialogs, stack paths and the mock's own account list. The mounted app is kept in a
 * shared variable so that it can be unmounted after the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFault } from '../../../../mock-api'
import { linkedAccounts } from '../../../../mock-api/linked'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts, toastDetails } from '@/test/ui-probe'
import { ADD, inPage, names, recordRequests, rows, SWITCHER, tapSubmit, typeInto } from './switch-test-kit'

const FIRST = '13800000001'
/**
 * Not in the group at the start: adding it takes the three linked rows to four.
 */
const SECOND = '13800000002'
const ADD_PATH = '/user-api/user/addSubAccount'

let app: ReturnType<typeof mountApp>

/** The add page over the switcher, or reached first with nothing below. */
async function openAdd({ first = false } = {}) {
  signIn('gd', FIRST)
  app = mountApp()
  if (!first) {
    await app.stack.reLaunch(SWITCHER)
    // Waiting for the rows means the switcher's first list request is over before a test starts
    // recording.
    await vi.waitFor(() => expect(rows()).toHaveLength(3))
    await app.stack.navigateTo(ADD)
  } else {
    await app.stack.reLaunch(ADD)
  }
  await settle()
}

async function fill(name: string, phone: string) {
  await typeInto('name', name)
  await typeInto('phone', phone)
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('adding a sub-account', () => {
  it('checks the nickname, then the account, sending nothing', async () => {
    await openAdd()
    const requests = recordRequests()
    tapSubmit()
    await settle()
    // Both fields are empty, yet one message appears: the checks stop at the first failure.
    expect(shownToasts()).toEqual(['请输入昵称'])
    await typeInto('name', '小号')
    tapSubmit()
    await settle()
    expect(shownToasts()).toEqual(['请输入昵称', '请输入账号'])
    expect(requests.sent).toEqual([])
  })

  it('sends one request under a double tap, with the blanks, stays shut, then goes back to the reloaded switcher', async () => {
    await openAdd()
    const requests = recordRequests()
    await fill(' 小号 ', ` ${SECOND}`)
    // The 100 ms delay keeps the first request open while the second tap lands.
    setFault(ADD_PATH, { kind: 'delay', ms: 100 }, { times: 1 })
    tapSubmit()
    tapSubmit()
    await vi.waitFor(() => expect(toastDetails().at(-1)).toMatchObject({ title: '添加成功', icon: 'success', mask: true, duration: 2000 }))
    expect(requests.to('addSubAccount').map((r) => r.body)).toEqual([{ name: ' 小号 ', phone: ` ${SECOND}` }])
    expect(linkedAccounts('gd', FIRST)).toHaveLength(4)

    // Done: the form takes no second request while the page stays.
    tapSubmit()
    await settle()
    expect(requests.to('addSubAccount')).toHaveLength(1)
    expect(inPage<HTMLButtonElement>(ADD, '[data-test="submit"]')!.disabled).toBe(true)

    // The success toast is up but the page has not left yet; the return follows within the 3000 ms
    // allowed below.
    expect(app.paths()).toEqual([SWITCHER, ADD])
    await vi.waitFor(() => expect(app.paths()).toEqual([SWITCHER]), { timeout: 3000 })
    await vi.waitFor(() => expect(names().at(-1)).toBe('昵称： 小号 '))
    // Recording began after the first load, so this single list request is the reload on return.
    expect(requests.to('getAccountList')).toHaveLength(1)
  })

  it('reached first, it goes on to the switcher after a success', async () => {
    await openAdd({ first: true })
    await fill('小号', SECOND)
    tapSubmit()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['添加成功']))
    // The switcher stands alone in the stack, so the add page is not left underneath it.
    await vi.waitFor(() => expect(app.paths()).toEqual([SWITCHER]), { timeout: 3000 })
    await vi.waitFor(() => expect(rows()).toHaveLength(4))
  })

  it('leaves nothing behind once another page is on top', async () => {
    await openAdd()
    await fill('小号', SECOND)
    tapSubmit()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['添加成功']))
    await app.stack.navigateTo(SWITCHER)
    // Outlasts the 2000 ms success toast, so a return still pending would have shown in the paths
    // by now.
    await new Promise((r) => setTimeout(r, 2200))
    expect(app.paths()).toEqual([SWITCHER, ADD, SWITCHER])
  })

  it('a refusal shows the server\'s message twice, as text, and the form can try again', async () => {
    await openAdd()
    const requests = recordRequests()
    await fill('小号', '13999999999')
    tapSubmit()
    await vi.waitFor(() => expect(dialogDetails()).toHaveLength(2))
    expect(dialogDetails()).toEqual([
      { title: '提示', message: '账号不存在', showCancel: false },
      { title: '提示', message: '账号不存在', showCancel: false },
    ])
    expect(shownToasts()).toEqual([])

    await typeInto('phone', SECOND)
    tapSubmit()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['添加成功']))
    // One refused and one accepted request: the refusal unlocked the form.
    expect(requests.to('addSubAccount')).toHaveLength(2)
  })

  it('another code releases the form without a message of its own', async () => {
    await openAdd()
    const requests = recordRequests()
    await fill('小号', SECOND)
    // The fault is used up by one request, so the second tap gets the mock's normal answer.
    setFault(ADD_PATH, { kind: 'code', code: 403, msg: '拒绝' }, { times: 1 })
    tapSubmit()
    await vi.waitFor(() => expect(dialogDetails()).toHaveLength(1))
    tapSubmit()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['添加成功']))
    expect(requests.to('addSubAccount')).toHaveLength(2)
    expect(app.paths()).toEqual([SWITCHER, ADD])
  })
})
