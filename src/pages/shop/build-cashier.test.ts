/*
 * Checks the web cashier end to end: a form passed in the page address becomes one create request,
 * and the HTML answered for it is shown after sanitising. open remounts the whole app on the tab's
 * hash address; bodies collects what each create sent and ordersOf gives the mock server's own
 * count, so a repeated order shows on both sides. What separates a new visit from a reload is
 * whether open replaces the history entry. The last case calls sanitizeCashier directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requireSite, setFault } from '../../../mock-api'
import { ordersOf } from '../../../mock-api/orders-state'
import { resetRequestState } from '@/common/request'
import { createWebHashHistory } from 'vue-router'
import { NO_ANSWER_TEXT } from '@/composables/useSubmitLock'
import { mountApp } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'
import { sanitizeCashier } from './cashier-sanitize'

const CASHIER = '/pages/shop/build-cashier'
/**
 * tradePassword holds a value here, so the null expected in the request body proves that it was
 * taken out.
 */
const FORM = {
  distributionMode: 2,
  payType: '3',
  goodsId: '1001',
  tradePassword: '123456',
  buyQuantity: '1',
  logisticsName: '岚舟优选自营店',
  logisticsPhone: '020-88886666',
  logisticsAddress: '广东省,广州市,天河区珠江新城花城大道 88 号',
  remark: null,
}
const url = (form: string) => `${CASHIER}?form=${encodeURIComponent(form)}`

let app: ReturnType<typeof mountApp> | undefined
let bodies: Record<string, unknown>[] = []
const box = () => document.querySelector<HTMLElement>(`[data-page="${CASHIER}"] [data-test="cashier"]`)
const pwned = () => (window as unknown as { __pwned?: string }).__pwned

/** Loads the app at the cashier in the tab's address; `visit` 'new' is a fresh navigation there, 'reload' the same entry again. */
async function open(form: string, visit: 'new' | 'reload' = 'new') {
  app?.wrapper.unmount()
  // Replacing the entry with null state drops what an earlier visit left in it; a reload skips
  // this and keeps both address and state. It must precede createWebHashHistory, which reads the
  // current location when called.
  if (visit === 'new') window.history.replaceState(null, '', `#${url(form)}`)
  app = mountApp(createWebHashHistory())
  await app.stack.start()
  await settle(10)
}
const orderIdShown = () => box()!.querySelector('input[name="orderId"]')!.getAttribute('value')

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  bodies = []
  server.events.on('request:start', ({ request }) => {
    // A clone is read so that the handler can still read the request's own body. Parsing is
    // asynchronous, so bodies grows a little after the request starts.
    if (request.url.includes('/shop/order/h5create')) void request.clone().json().then((b) => bodies.push(b))
  })
  signIn()
})
afterEach(() => {
  app?.wrapper.unmount()
  app = undefined
  removeUiProbe()
  delete (window as unknown as { __pwned?: string }).__pwned
})

describe('web cashier', () => {
  it('creates once without the trade password and shows only the sanitised payment form; a reload shows it again and creates nothing', async () => {
    const before = ordersOf(requireSite('gd')).length
    await open(JSON.stringify(FORM))
    await vi.waitFor(() => expect(box()!.querySelector('form')).not.toBeNull())
    expect(bodies).toHaveLength(1)
    expect(bodies[0]).toMatchObject({ goodsId: '1001', payType: '3', tradePassword: null })

    const html = box()!.innerHTML
    expect(html).not.toMatch(/<script|onerror|onclick|onsubmit|javascript:/i)
    const forms = box()!.querySelectorAll('form')
    expect(forms).toHaveLength(1)
    expect(forms[0].getAttribute('action')).toMatch(/^http:\/\/127\.0\.0\.1:8787\/cashier-gateway\/pay$/)
    expect(forms[0].querySelector('input[name="orderId"]')!.getAttribute('value')).toBe(ordersOf(requireSite('gd')).at(-1)!.orderId)
    // The button itself survives sanitising; clicking it shows that no handler came along with it.
    box()!.querySelector<HTMLElement>('[data-test="hostile-submit"]')!.click()
    expect(pwned()).toBeUndefined()

    // A reload of the same visit: same page, no second order.
    const first = orderIdShown()
    await open(JSON.stringify(FORM), 'reload')
    await vi.waitFor(() => expect(box()!.querySelector('form')).not.toBeNull())
    expect(bodies).toHaveLength(1)
    expect(orderIdShown()).toBe(first)
    expect(ordersOf(requireSite('gd')).length).toBe(before + 1)

    // A new purchase of the same goods and quantity in the same tab: its own order and cashier.
    await open(JSON.stringify(FORM), 'new')
    await vi.waitFor(() => expect(bodies).toHaveLength(2))
    // Until the new form is in, orderIdShown may throw on a missing input; waitFor retries on that
    // as on a failed expectation.
    await vi.waitFor(() => expect(orderIdShown()).not.toBe(first))
    expect(ordersOf(requireSite('gd')).length).toBe(before + 2)

    // The HTML goes with the page.
    await app!.stack.reLaunch('/pages/index/index')
    await settle()
    expect(document.querySelector('[data-test="cashier-submit"]')).toBeNull()
  })

  it('a create with no answer says so, and a reload of that visit says it again without creating', async () => {
    // The fault drops just the first create. If the reload sent another, it would be answered and
    // bodies would hold two.
    setFault('/user-api/shop/order/h5create', { kind: 'drop' }, { times: 1 })
    const shown = [{ title: '提示', message: NO_ANSWER_TEXT, showCancel: true }]
    await open(JSON.stringify(FORM))
    await vi.waitFor(() => expect(dialogDetails()).toEqual(shown))
    expect(bodies).toHaveLength(1)
    // A fresh probe starts with no dialogs, so the same single dialog after the reload comes from
    // the second visit.
    removeUiProbe()
    installUiProbe()
    await open(JSON.stringify(FORM), 'reload')
    await vi.waitFor(() => expect(dialogDetails()).toEqual(shown))
    expect(bodies).toHaveLength(1)
    expect(box()!.innerHTML).toBe('')
  })

  // The second and third texts are valid JSON but no plain object; they are turned away like the
  // broken and the empty one.
  it.each(['{not json', '[1,2]', '"text"', ''])('a form of %j sends nothing and leaves the page empty', async (form) => {
    await open(form)
    expect(bodies).toHaveLength(0)
    expect(box()!.innerHTML).toBe('')
  })

  // The relative action is removed and its form unwrapped, leaving button a. The second form keeps
  // its absolute action but loses the dialog method, the password input and the button's
  // formaction.
  it('the sanitiser keeps only forms that post to http(s) and drops password fields', () => {
    const out = sanitizeCashier(
      '<form action="/relative"><button>a</button></form><form action="https://pay.example/x" method="dialog"><input type="password" name="pw"><input type="hidden" name="ref" value="1"><button formaction="javascript:x">b</button></form>',
    )
    expect(out).toBe('<button>a</button><form action="https://pay.example/x"><input type="hidden" name="ref" value="1"><button>b</button></form>')
  })
})
