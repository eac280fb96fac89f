/*
 * Drives the sessions screen in the mounted app, both as a page of its own and as a tab body of
 * the home page, from choosing a zone and group to placing an order with the trade password.
 * Results are checked on three sides: the rendered elements, the requests and bodies sent, and the
 * mock's stored balances and records. `open` mounts and waits for the first list, `openCard` opens
 * a session's dialog, and recorders usually start after `open` so that the first load is not
 * counted. Tests about late or repeated actions delay or drop chosen answers with `setFault`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, setFault } from '../../../mock-api'
import { storedSubscriptions } from '../../../mock-api/consensus-records'
import { findMember, requireSite } from '../../../mock-api/db'
import { walletOf } from '../../../mock-api/wallet'
import { resetRequestState } from '@/common/request'
import PaymentPassword from '@/components/PaymentPassword/PaymentPassword.vue'
import { openKeypad, typeOnKeypad } from '@/components/PaymentPassword/test-kit'
import { NO_ANSWER_TEXT } from '@/composables/useSubmitLock'
import { mountAppAt } from '@/test/app-stack'
import { recordRequests } from '@/test/server'
import { signIn } from '@/test/session'
import { confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle, shownDialogs, shownToasts } from '@/test/ui-probe'
import { allInPage, fieldInput, inPage, pageRoot, recordBodies, SESSIONS, tap, textOf, typeAmount } from '../appointment/consensus-test-kit'

const HOST = '/pages/home/tabbar'
let app: Awaited<ReturnType<typeof mountAppAt>>

const cardNames = (path = SESSIONS) => allInPage(path, '[data-test="session-name"]').map((e) => e.textContent)
/**
 * Gives "zone/group" for each session request in the order asked, so "3/1" is zone 3 with the
 * second group.
 */
const sessionAsks = (asked: URL[]) => asked.filter((u) => u.pathname.includes('/consensus/sessions/')).map((u) => u.pathname.split('/consensus/sessions/')[1])
const dialogOpen = () => inPage(SESSIONS, '[data-test="subscribe-dialog"]') !== null
/**
 * Reads the balance from the mock's own data, not from the screen, so a test sees what an order
 * really took. An unknown member or coin throws.
 */
const coin = (id: number) => {
  const site = requireSite('gd')
  return walletOf(site, findMember(site, '13800000001')!).coins.find((c) => c.coinId === id)!.normalBalance
}

/**
 * Waits for a card or the empty label, whichever the answer brings. The query is cut off because
 * `data-page` is matched against the bare path.
 */
async function open(url = SESSIONS) {
  app = await mountAppAt(url)
  await vi.waitFor(() => expect(allInPage(url.split('?')[0], '[data-test="session-card"], .empty-state').length).toBeGreaterThan(0))
  await settle()
}

/**
 * Takes the first card whose text contains `name`; the click throws if there is none, so a
 * misspelt name cannot pass unnoticed.
 */
async function openCard(name: string) {
  const card = allInPage(SESSIONS, '[data-test="session-card"]').find((c) => c.textContent?.includes(name))!
  card.click()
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
})

describe('the sessions screen', () => {
  it('lists the first zone\'s running sessions without settled ones; groups keep the zone, zones keep the group', async () => {
    const asked = recordRequests()
    await open()
    expect(textOf(SESSIONS, '[data-test="month"]')).toBe(`${new Date().getMonth() + 1}月专场`)
    expect(cardNames()).toEqual(['岚舟晨场', '岚舟超额场', '岚舟收官场'])
    expect(allInPage(SESSIONS, '[data-test="session-tag"]').map((t) => t.textContent?.trim())).toEqual(['立即参与', '立即参与', '未结算'])
    // A closed session shows no time window.
    expect(allInPage(SESSIONS, '[data-test="session-time"]')).toHaveLength(2)

    await tap(SESSIONS, '[data-test="group"]:nth-child(2)')
    await vi.waitFor(() => expect(cardNames()).toEqual(['岚舟午场', '岚舟晚场']))
    // A start time with no text of its own still says something.
    expect(allInPage(SESSIONS, '[data-test="session-countdown"]').map((e) => e.textContent)).toEqual([expect.stringMatching(/^距开始还有1小时(29|30)分钟$/), '即将开始'])
    // A card that is not open for subscription opens nothing.
    await openCard('岚舟午场')
    expect(dialogOpen()).toBe(false)

    pageRoot(SESSIONS).querySelector<HTMLElement>('.van-dropdown-menu__item')!.click()
    await settle()
    const option = allInPage(SESSIONS, '.van-dropdown-item__option').find((o) => o.textContent?.includes('往期专区'))!
    option.click()
    await settle()
    // Completes the sequence checked below: "1/0" on opening, "1/1" for the second group, "3/1"
    // after the zone change with the group kept, "3/2" for the third group with the zone kept.
    await tap(SESSIONS, '[data-test="group"]:nth-child(3)')
    // Every session settled: no card, and no empty label either (the list is not empty).
    expect(cardNames()).toEqual([])
    expect(inPage(SESSIONS, '.empty-state')).toBeNull()
    expect(sessionAsks(asked)).toEqual(['1/0', '1/1', '3/1', '3/2'])
  })

  it('asks for no sessions when there is no zone, and shows the empty label', async () => {
    patchState({ consensus: { zones: [] } })
    const asked = recordRequests()
    await open()
    // Changing the group is a second chance to send a request without a zone, so it is tried as
    // well.
    await tap(SESSIONS, '[data-test="group"]:nth-child(2)')
    expect(textOf(SESSIONS, '.empty-state')).toContain('当前区暂无进行中活动，感谢关注！')
    expect(sessionAsks(asked)).toEqual([])
  })

  it('drops a late answer for a group no longer chosen', async () => {
    await open()
    // Set after `open`, so the first list loads normally and just the second group's answer is
    // held for 150 ms. The third group is chosen meanwhile, and the 250 ms wait lets the late
    // answer arrive before the cards are read.
    setFault('/user-api/consensus/sessions/1/1', { kind: 'delay', ms: 150 })
    await tap(SESSIONS, '[data-test="group"]:nth-child(2)')
    await tap(SESSIONS, '[data-test="group"]:nth-child(3)')
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(cardNames()).toEqual(['岚舟九十八期', '岚舟九十七期'])
  })

  it('subscribes "全部" of the session\'s coin with the trade password: one order, both coins move, the record is filed', async () => {
    await open()
    // Both recorders start after the first load, so the "1/0" expected later can only be the
    // reload that follows the order.
    const bodies = recordBodies('/consensus/place-order')
    const asked = recordRequests()
    await openCard('岚舟晨场')
    // The balance has to be on screen first, because "全部" copies nothing until it has arrived.
    await vi.waitFor(() => expect(textOf(SESSIONS, '[data-test="balance"]')).toBe('当前可用积分：1024.87654321'))
    expect(textOf(SESSIONS, '[data-test="deduction-balance"]')).toBe('当前可用澄钻：5230.2500')
    await tap(SESSIONS, '[data-test="all"]')
    expect(fieldInput(SESSIONS, '[data-test="amount"]').value).toBe('1024.87654321')
    await tap(SESSIONS, '[data-test="confirm"]')
    // A second tap right after (a double tap) starts nothing more.
    await tap(SESSIONS, '[data-test="confirm"]')
    await vi.waitFor(() => expect(openKeypad(pageRoot(SESSIONS))).not.toBeNull())
    expect(dialogOpen()).toBe(false)
    typeOnKeypad('123456', pageRoot(SESSIONS))
    await vi.waitFor(() => expect(shownDialogs()).toEqual([{ title: '提示', message: '认购成功' }]))
    // The amount is sent as text with its 8 decimals, although the record filed for it below holds
    // 1024.88.
    expect(bodies).toEqual([{ sessionId: expect.anything(), consensusAmount: '1024.87654321', tradePassword: '123456' }])
    // The list reloads at once, in the same zone and group.
    await vi.waitFor(() => expect(sessionAsks(asked)).toEqual(['1/0']))
    // The full unrounded balance is taken from the session's coin; the other coin pays the
    // deduction, 5230.25 - 51.24 = 5179.01.
    expect(coin(4)).toBe('0.00000000')
    expect(coin(3)).toBe('5179.0100') // 1024.88 × 0.05 = 51.24
    const site = requireSite('gd')
    expect(storedSubscriptions(site, findMember(site, '13800000001')!)[0]).toMatchObject({ sessionName: '岚舟晨场', orderAmount: '1024.88', positionId: 1 })
    // The trade password belongs in the body, so no request address may contain it.
    expect(asked.filter((u) => u.toString().includes('123456'))).toEqual([])
    await confirmDialog()
    // Opened again within the second: the one-shot still closes it.
    await openCard('岚舟晨场')
    expect(dialogOpen()).toBe(true)
    await vi.waitFor(() => expect(dialogOpen()).toBe(false), { timeout: 1500 })
  })

  // 1.15 × 0.5 = 0.575 rounds half-up to 0.58, so 0.57 falls short and exactly 0.58 is enough. A
  // rate of 0.004 rounds to 0.00, so even a balance of 0 covers it.
  it.each([
    ['1.15', '0.5', '0.57', true],
    ['1.15', '0.5', '0.58', false],
    ['100', '0.05', '4.99', true],
    ['100', '0.004', '0', false],
  ])('amount %s at rate %s against a deduction balance of %s: shortage %s', async (amount, rate, balance, short) => {
    patchState({ wallet: { balances: { 3: { normalBalance: balance } } } })
    await open()
    // The rate travels with the balance answer.
    const { server } = await import('@/test/server')
    const { http, HttpResponse } = await import('msw')
    // Replaces the balance answer before the card is opened, so the dialog gets this row's rate
    // and deduction balance together.
    server.use(
      http.get('*/user-api/wallet/balance/4', () =>
        HttpResponse.json({ code: 200, data: { normalBalance: '500', appointmentNormalBalance: balance, appointmentDeductionCoinName: '积分', appointmentServiceChargeValue: rate } }),
      ),
    )
    await openCard('岚舟晨场')
    await settle()
    await typeAmount(SESSIONS, amount)
    await tap(SESSIONS, '[data-test="confirm"]')
    // A shortage has to stop before the keypad; otherwise the keypad opens and no dialog appears.
    if (short) {
      expect(dialogDetails()).toEqual([{ title: '提示', message: '可用积分不足', showCancel: false }])
      expect(openKeypad(pageRoot(SESSIONS))).toBeNull()
    } else {
      expect(shownDialogs()).toEqual([])
      await vi.waitFor(() => expect(openKeypad(pageRoot(SESSIONS))).not.toBeNull())
    }
  })

  it('refuses an empty amount, and "全部" of a balance of 0 counts as empty', async () => {
    // The balance is the number 0, and "全部" puts it into the field as it is. That counts as empty,
    // while the typed "0" further down counts as filled and reaches the keypad.
    patchState({ wallet: { balances: { 4: { normalBalance: 0 } } } })
    await open()
    await openCard('岚舟晨场')
    await tap(SESSIONS, '[data-test="confirm"]')
    await tap(SESSIONS, '[data-test="all"]')
    await tap(SESSIONS, '[data-test="confirm"]')
    expect(shownToasts()).toEqual(['请输入认购金额', '请输入认购金额'])
    await typeAmount(SESSIONS, '0')
    await tap(SESSIONS, '[data-test="confirm"]')
    await vi.waitFor(() => expect(openKeypad(pageRoot(SESSIONS))).not.toBeNull())
  })

  it('shows only the balance of the opened session\'s coin; a late answer for another coin is dropped', async () => {
    patchState({
      consensus: {
        sessions: [
          { positionId: 1, sessionName: '钱包场', coinId: 4, coinSymbol: '钱包' },
          { positionId: 1, sessionName: '零钱场', coinId: 1, coinSymbol: '零钱' },
        ],
      },
    })
    await open()
    await openCard('钱包场')
    await vi.waitFor(() => expect(textOf(SESSIONS, '[data-test="balance"]')).toBe('当前可用积分：1024.87654321'))
    await tap(SESSIONS, '[data-test="subscribe-close"]')

    // The other coin's answer is made the slower one, 200 ms against 50 ms, so that it can arrive
    // after the answer for the session opened last.
    setFault('/user-api/wallet/balance/4', { kind: 'delay', ms: 200 })
    setFault('/user-api/wallet/balance/1', { kind: 'delay', ms: 50 })
    await openCard('零钱场')
    // Nothing of the other coin meanwhile, and "全部" copies nothing.
    expect(textOf(SESSIONS, '[data-test="balance"]')).toBe('当前可用积分：')
    await tap(SESSIONS, '[data-test="all"]')
    expect(fieldInput(SESSIONS, '[data-test="amount"]').value).toBe('')
    await vi.waitFor(() => expect(textOf(SESSIONS, '[data-test="balance"]')).toBe('当前可用积分：35.123456789'))

    await tap(SESSIONS, '[data-test="subscribe-close"]')
    // Opened and closed at once just to start the slow request. The coin wanted is asked for next
    // and answered first; the late answer then comes in while its dialog is open.
    await openCard('钱包场')
    await tap(SESSIONS, '[data-test="subscribe-close"]')
    await openCard('零钱场')
    // 300 ms is longer than both delays, so the late answer has had its chance to overwrite the
    // balance.
    await new Promise((r) => setTimeout(r, 300))
    await settle()
    expect(textOf(SESSIONS, '[data-test="balance"]')).toBe('当前可用积分：35.123456789')
  })

  describe('one order per submit', () => {
    // Stops with the keypad open and no order sent, so each test can set its fault and start
    // recording just before the submit.
    async function toKeypad() {
      await open()
      await openCard('岚舟晨场')
      await typeAmount(SESSIONS, '10')
      await tap(SESSIONS, '[data-test="confirm"]')
      await vi.waitFor(() => expect(openKeypad(pageRoot(SESSIONS))).not.toBeNull())
    }
    // Looked up on each use, because `app` is a new mount in every test.
    const keypad = () => app.wrapper.findComponent(PaymentPassword)
    const places = (asked: URL[]) => asked.filter((u) => u.pathname.endsWith('/consensus/place-order')).length

    it('a second submit, a card tap and "确定" start nothing while the first order is out', async () => {
      await toKeypad()
      setFault('/user-api/consensus/place-order', { kind: 'delay', ms: 150 })
      const asked = recordRequests()
      // Emitted straight from the component, twice with no wait between, so the second submit
      // comes before the first order can be answered.
      keypad().vm.$emit('submit', { value: '123456' })
      keypad().vm.$emit('submit', { value: '123456' })
      await settle()
      await openCard('岚舟晨场')
      expect(dialogOpen()).toBe(false)
      await vi.waitFor(() => expect(shownDialogs()).toEqual([{ title: '提示', message: '认购成功' }]))
      expect(places(asked)).toBe(1)
      // 1024.87654321 - 10: the amount has left the wallet once.
      expect(coin(4)).toBe('1014.87654321')
    })

    // The last column tells whether a card opens the dialog again. After an answered failure it
    // does; with no answer the order's outcome is unknown, so the tap gives the explanation
    // instead.
    it.each([
      ['no answer keeps the lock and a tap on a session explains', { kind: 'drop' as const, acted: true }, false],
      ['an answered failure releases it', { kind: 'fail' as const, msg: '场次已满' }, true],
    ])('%s', async (_, fault, opensAgain) => {
      await toKeypad()
      setFault('/user-api/consensus/place-order', fault, { times: 1 })
      const asked = recordRequests()
      typeOnKeypad('123456', pageRoot(SESSIONS))
      await settle()
      await settle()
      // No success step for a failure: no reload.
      expect(sessionAsks(asked)).toEqual([])
      expect(shownDialogs().map((d) => d.message)).not.toContain('认购成功')
      // The failed order may have shown a dialog of its own, so only those added by the card tap
      // are compared.
      const before = shownDialogs().length
      await openCard('岚舟晨场')
      expect(dialogOpen()).toBe(opensAgain)
      expect(shownDialogs().slice(before).map((d) => d.message)).toEqual(opensAgain ? [] : [NO_ANSWER_TEXT])
      expect(places(asked)).toBe(1)
    })
  })

  it('as the tab body: an order with no answer makes a card tap explain; the body re-created on return starts unlocked and sends nothing', async () => {
    await open(`${HOST}?pageCur=sessions`)
    // A function, not a stored element, because the host replaces the body and a kept card would
    // belong to the old one.
    const card = () => allInPage(HOST, '[data-test="session-card"]').find((c) => c.textContent?.includes('岚舟晨场'))!
    card().click()
    // The dialog loads with its first opening.
    await vi.waitFor(() => expect(inPage(HOST, '[data-test="amount"]')).not.toBeNull())
    await typeAmount(HOST, '10')
    await tap(HOST, '[data-test="confirm"]')
    await vi.waitFor(() => expect(openKeypad(pageRoot(HOST))).not.toBeNull())
    // One request is dropped, the order itself; the lists loaded after returning are answered.
    setFault('/user-api/consensus/place-order', { kind: 'drop' }, { times: 1 })
    const asked = recordRequests()
    const places = () => asked.filter((u) => u.pathname.endsWith('/consensus/place-order')).length
    typeOnKeypad('123456', pageRoot(HOST))
    await vi.waitFor(() => expect(shownToasts()).toContain('系统繁忙,请稍后重试'))
    await settle()
    card().click()
    await settle()
    expect(inPage(HOST, '[data-test="subscribe-dialog"]')).toBeNull()
    expect(dialogDetails()).toEqual([{ title: '提示', message: NO_ANSWER_TEXT, showCancel: true }])
    await confirmDialog()
    await vi.waitFor(() => expect(app.paths()).toEqual([HOST, '/pages/consensus/orders']))
    // Kept so that the wait below can tell the new body from the old. While there is no card at
    // all, `?? old` makes the comparison fail and the wait goes on.
    const old = card()
    await app.stack.navigateBack()
    // The host re-creates its body after the show.
    await vi.waitFor(() => expect(card() ?? old).not.toBe(old))
    // Checked before the next tap: returning has neither repeated the order nor brought up a
    // dialog.
    expect([places(), dialogDetails()]).toEqual([1, []])
    card().click()
    await vi.waitFor(() => expect(inPage(HOST, '[data-test="subscribe-dialog"]')).not.toBeNull())
    expect(places()).toBe(1)
  })

  it('serves as the tab body the home pull-down switches to', async () => {
    // `pageCur` names the body the home page shows, so the cards are looked up under the host's
    // path.
    await open(`${HOST}?pageCur=sessions`)
    expect(cardNames(HOST)).toEqual(['岚舟晨场', '岚舟超额场', '岚舟收官场'])
  })
})
