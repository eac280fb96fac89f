/*
 * Drives `run` of the payment flow through its stops with scripted steps and a scripted payment
 * port, and compares how each run ended with the ordered log of the steps it called. The
 * composable injects its page record and stack, so a small page creates it in setup and leaves the
 * result in `flow`. That page is mounted afresh before each test and the port is reset after it,
 * so no provider carries over into the next case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { RequestEnd } from '@/common/request'
import { fakeRoute, mountStack } from '@/platform/page-stack/test-kit'
import { payment, type PaymentOutcome } from '@/platform/payment'
import { settle } from '@/test/ui-probe'
import { usePaymentApp, type PaymentAppSteps } from './usePaymentApp'

let flow: ReturnType<typeof usePaymentApp>
const Pay = defineComponent({
  setup() {
    flow = usePaymentApp()
    return () => h('div', 'pay')
  },
})
const Plain = defineComponent({ render: () => h('div') })

let app: ReturnType<typeof mountStack>
const answer = (code: number, data?: unknown): RequestEnd => ({ kind: 'answer', answer: { code, msg: '', data } })
/**
 * The id sits in both fields, so a case can follow `orderId` into the read-back or report and
 * `orderStr` into the provider.
 */
const CREATED = answer(200, { orderId: '202612010000000099', orderStr: 'app_id=x&out_trade_no=202612010000000099' })

function steps(create: RequestEnd, readBack: RequestEnd = answer(200)) {
  const log: string[] = []
  const s: PaymentAppSteps = {
    // The comma logs the call first and then yields the scripted end, so the log keeps the order
    // of the calls.
    create: async () => (log.push('create'), create),
    readBack: async (id) => (log.push(`readBack:${id}`), readBack),
    report: async (id) => log.push(`report:${id}`),
    onPaid: () => log.push('paid'),
    // `void` drops the number `push` returns: `onArrived` may give back only nothing or a promise.
    onArrived: () => void log.push('arrived'),
    onNoProvider: () => log.push('noProvider'),
    onFailed: (_o, error) => log.push(`failed:${JSON.stringify(error)}`),
  }
  return { s, log }
}

/**
 * An Error as the list makes the listing itself reject. The returned array fills while the flow
 * pays, so read it after the run.
 */
function provider(list: string[] | Error, outcome: PaymentOutcome = { ok: true }) {
  const paid: string[] = []
  payment.use({
    providers: async () => {
      if (list instanceof Error) throw list
      return list
    },
    pay: async (name, info) => {
      paid.push(`${name}|${info}`)
      return outcome
    },
  })
  return paid
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {})
  vi.spyOn(console, 'error').mockImplementation(() => {})
  app = mountStack([fakeRoute('/test/pay', Pay), fakeRoute('/test/other', Plain)], { entryPath: '/test/pay' })
  await app.stack.start()
  await settle()
})
afterEach(() => {
  app.wrapper.unmount()
  payment.reset()
  vi.restoreAllMocks()
})

describe('usePaymentApp', () => {
  const ID = '202612010000000099'
  it.each([
    ['create not answered: outcome unknown', { kind: 'noAnswer' } as RequestEnd, ['alipay'], undefined, undefined, 'unknown', ['create']],
    ['create refused', answer(500), ['alipay'], undefined, undefined, 'release', ['create']],
    ['no provider', CREATED, [], undefined, undefined, 'release', ['create', 'noProvider']],
    ['providers cannot be listed', CREATED, new Error('bridge'), undefined, undefined, 'release', ['create', 'noProvider']],
    ['payment fails', CREATED, ['alipay'], { ok: false, error: { errMsg: 'fail' } }, undefined, 'release', ['create', `report:${ID}`, 'failed:{"errMsg":"fail"}']],
    ['payment succeeds', CREATED, ['alipay'], { ok: true }, answer(200), 'keep', ['create', 'paid', `readBack:${ID}`, 'arrived']],
    ['payment succeeds, read-back fails', CREATED, ['alipay'], { ok: true }, answer(500), 'keep', ['create', 'paid', `readBack:${ID}`]],
  ] as const)('%s', async (_name, create, list, outcome, readBack, end, expected) => {
    // Rows without an outcome stop before `pay`, so the default success they fall back to is not
    // used.
    const paid = provider(list instanceof Error ? list : [...list], outcome as PaymentOutcome | undefined)
    const { s, log } = steps(create, readBack)
    expect(await flow.run(s)).toBe(end)
    expect(log).toEqual(expected)
    if (outcome) expect(paid).toEqual([`alipay|app_id=x&out_trade_no=${ID}`])
  })

  it('after the member left the page, a success goes nowhere and a failure is still reported', async () => {
    let finish!: (o: PaymentOutcome) => void
    payment.use({ providers: async () => ['alipay'], pay: () => new Promise((r) => (finish = r)) })
    const ok = steps(CREATED)
    const running = flow.run(ok.s)
    // Lets the run get past create and the provider list to `pay`; `finish` has no value before
    // that.
    await settle()
    await app.stack.navigateTo('/test/other')
    finish({ ok: true })
    expect(await running).toBe('keep')
    // The read-back is still asked because the on-top check comes after it; only 'arrived' is held
    // back.
    expect(ok.log).toEqual(['create', 'paid', `readBack:${ID}`])

    // The page is already covered when this run starts: the failure path reports without looking
    // at the stack.
    const failed = steps(CREATED)
    const again = flow.run(failed.s)
    await settle()
    finish({ ok: false, error: 'cancel' })
    expect(await again).toBe('release')
    expect(failed.log).toContain(`report:${ID}`)
  })
})
