/*
 * Exercises the linked-account switcher in a mounted app: which row is marked as current, what a
 * switch writes to storage, and when the list is fetched. A test signs in first, then openSwitcher
 * mounts the app and waits for the rows, and recording starts after that. Expected outcomes are
 * read from three places that must agree: the stored sign-in keys, the marked row, and the
 * messages shown. Handlers and faults that apply once steer a single request, after which the
 * mock's ordinary answers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { patchState, setFault } from '../../../../mock-api'
import { GD_SUB_ACCOUNTS, HOSTILE_NICKNAME, linkedAccounts } from '../../../../mock-api/linked'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'
import { ADD, currentRow, names, recordRequests, rows, storedKeys, SWITCHER, tapRow } from './switch-test-kit'

const FIRST = '13800000001'
const SWITCH_PATH = '/user-api/user/switchChangeLogin'

let app: ReturnType<typeof mountApp>

/**
 * Needs a signed-in account beforehand, since it only mounts and waits; the three rows are the
 * group of FIRST.
 */
async function openSwitcher() {
  app = mountApp()
  await app.stack.reLaunch(SWITCHER)
  await vi.waitFor(() => expect(rows()).toHaveLength(3))
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('the account switcher', () => {
  it('lists the group, marks the stored account whatever the id\'s type, and shows names as text', async () => {
    const login = signIn('gd', FIRST)
    // Guards the fixture: were the stored id a text too, the check on the marked row would no
    // longer cross types.
    expect(typeof login.userId).toBe('number')
    await openSwitcher()
    expect(names()).toEqual(['昵称：陈晓岚', `昵称：${GD_SUB_ACCOUNTS[0].name}`, `昵称：${HOSTILE_NICKNAME}`])
    expect(rows()[0].textContent).toContain('账号：138****0001')
    // The list answers this id as a digit text; the stored one is a number.
    expect(currentRow()).toBe(0)
    expect(linkedAccounts('gd', FIRST).map((a) => a.userId)).toEqual(['10001', 10003, '10004'])
    // The third row carries the hostile name. Apart from the avatar, an image there could only
    // come from the name being parsed as markup.
    expect(rows()[2].querySelector('img:not(.switch-account__avatar)')).toBeNull()
    expect((window as unknown as { __hostile?: number }).__hostile).toBeUndefined()

    const requests = recordRequests()
    // The listed '10001' has to equal the stored 10001 here as well; a strict comparison would
    // send a switch instead of the toast.
    await tapRow(0)
    expect(shownToasts()).toEqual(['已是当前账号'])
    expect(requests.to('switchChangeLogin')).toEqual([])
  })

  // The stored keys when nothing was switched. The token is missing because it differs per sign-in
  // and is compared with login.token separately.
  const before = () => ({ muserId: '138****0001', hasTradePassword: true, userId: 10001 })
  // Fails one request at network level; the next switch reaches the mock's normal handler again.
  function noAnswer(): void {
    server.use(http.post(`*${SWITCH_PATH}`, () => HttpResponse.error(), { once: true }))
  }
  // Returns a function so that the handler is installed when the case runs, not while the table is
  // being built.
  function answer(data: unknown): () => void {
    return () => {
      server.use(http.post(`*${SWITCH_PATH}`, () => HttpResponse.json({ code: 200, msg: 'ok', data }), { once: true }))
    }
  }

  const asIs = (): void => undefined
  // In order: title, arrangement, stored keys expected, marked row, toasts, dialog messages.
  type Case = [string, () => void, Record<string, unknown>, number, string[], string[]]
  // current: the row marked afterwards (0 is the account signed in before).
  it.each<Case>([
    ['200 with a token', asIs, { muserId: '138****0011', hasTradePassword: false, userId: '10003' }, 1, ['切换成功'], []],
    ['200 with a token but no flag', answer({ token: 'tk-flagless', encryptedPhone: '138****0012', userId: 10004 }), { token: 'tk-flagless', muserId: '138****0012', hasTradePassword: false, userId: 10004 }, 2, ['切换成功'], []],
    ['200 with an empty token', answer({ token: '', encryptedPhone: '138****0011', hasTradePassword: false, userId: 10003 }), before(), 0, [], []],
    ['200 without data', answer(null), before(), 0, [], []],
    ['500', () => setFault(SWITCH_PATH, { kind: 'fail', msg: '<b>切换失败</b>' }, { times: 1 }), before(), 0, [], ['<b>切换失败</b>']],
    ['another code', () => setFault(SWITCH_PATH, { kind: 'code', code: 403, msg: '拒绝' }, { times: 1 }), before(), 0, [], ['拒绝']],
    ['no answer', noAnswer, before(), 0, ['系统繁忙,请稍后重试'], []],
  ])('%s → keys, messages, lock released', async (_, arrange, keys, current, toasts, dialogs) => {
    const login = signIn('gd', FIRST)
    await openSwitcher()
    const requests = recordRequests()
    arrange()
    await tapRow(1)
    await vi.waitFor(() => expect(requests.to('switchChangeLogin')).toHaveLength(1))
    await settle()
    // The id goes out as the list gave it, here a number, even though the mock's answer stores it
    // as the text '10003'.
    expect(requests.to('switchChangeLogin')[0].body).toEqual({ userId: 10003 })

    const stored = storedKeys()
    expect(stored).toMatchObject(keys)
    // Row 0 doubles as "nothing switched", so the old token must survive; rows 1 and 2 require a
    // new one.
    if (current) expect(stored.token).not.toBe(login.token)
    else expect(stored.token).toBe(login.token)
    expect(shownToasts()).toEqual(toasts)
    expect(dialogDetails().map((d) => d.message)).toEqual(dialogs)
    expect(currentRow()).toBe(current)
    // The list stays as it was: no reload after a switch.
    expect(requests.to('getAccountList')).toEqual([])

    // Released: the next tap on another account goes out.
    await tapRow(current === 2 ? 1 : 2)
    await vi.waitFor(() => expect(requests.to('switchChangeLogin')).toHaveLength(2))
  })

  it('is shut only while a switch is out; the page stays and the previous account switches back', async () => {
    const login = signIn('gd', FIRST)
    await openSwitcher()
    const requests = recordRequests()
    // The later taps must land inside these 150 ms to meet the lock.
    setFault(SWITCH_PATH, { kind: 'delay', ms: 150 }, { times: 1 })
    await tapRow(1)
    await tapRow(1)
    // A different row is refused too: the lock covers the whole list, not just the tapped row.
    await tapRow(2)
    expect(requests.to('switchChangeLogin')).toHaveLength(1)
    await vi.waitFor(() => expect(shownToasts()).toEqual(['切换成功']))
    const switched = storedKeys()
    expect(switched).toMatchObject({ muserId: '138****0011', hasTradePassword: false, userId: '10003' })
    expect(app.paths()).toEqual([SWITCHER])
    expect(currentRow()).toBe(1)

    // Back to the account that was current before, signed in with the new token.
    await tapRow(0)
    await vi.waitFor(() => expect(requests.to('switchChangeLogin')).toHaveLength(2))
    expect(requests.to('switchChangeLogin')[1].token).toBe(switched.token)
    await vi.waitFor(() => expect(currentRow()).toBe(0))
    const back = storedKeys()
    expect(back).toMatchObject({ muserId: '138****0001', hasTradePassword: true, userId: 10001 })
    // Returning to the first account does not bring its old token back: the three tokens all
    // differ.
    expect(back.token).not.toBe(login.token)
    expect(back.token).not.toBe(switched.token)
    expect(shownToasts()).toEqual(['切换成功', '切换成功'])
  })

  it('reloads its list each time it is shown, and an older showing\'s late answer is dropped', async () => {
    signIn('gd', FIRST)
    await openSwitcher()
    const requests = recordRequests()
    // The group as it is now under an outdated name, so a late answer can be recognised on screen.
    const stale = linkedAccounts('gd', FIRST).map((a) => ({ ...a, name: '旧名' }))
    // Catches only the first reload and holds it for 300 ms; the second showing gets the ordinary,
    // faster answer.
    server.use(
      http.get('*/user-api/user/getAccountList', async () => {
        await new Promise((r) => setTimeout(r, 300))
        return HttpResponse.json({ code: 200, msg: 'ok', data: stale })
      }, { once: true }),
    )
    await app.stack.navigateTo(ADD)
    // This showing starts the slow reload, and the page is covered again before the answer comes.
    await app.stack.navigateBack()
    await app.stack.navigateTo(ADD)
    patchState({ linked: { names: { [FIRST]: '新名' } } })
    await app.stack.navigateBack()
    await vi.waitFor(() => expect(names()[0]).toBe('昵称：新名'))
    // 350 ms outlasts the 300 ms hold, so the stale answer has arrived by the time the name is
    // read again.
    await new Promise((r) => setTimeout(r, 350))
    // One per return to the page; the load in openSwitcher came before recording.
    expect(requests.to('getAccountList')).toHaveLength(2)
    expect(names()[0]).toBe('昵称：新名')
  })
})
