import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requireSite } from '../../../mock-api'
import { ordersOf } from '../../../mock-api/orders-state'
import { resetRequestState } from '@/common/request'
import { mountAppAt } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'
import { sanitizeCashier } from './cashier-sanitize'

const CASHIER = '/pages/shop/build-cashier'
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

let app: Awaited<ReturnType<typeof mountAppAt>> | undefined
let bodies: Record<string, unknown>[] = []
const box = () => document.querySelector<HTMLElement>(`[data-page="${CASHIER}"] [data-test="cashier"]`)
const pwned = () => (window as unknown as { __pwned?: string }).__pwned

async function open(form: string) {
  app = await mountAppAt(url(form))
  await settle(10)
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  bodies = []
  server.events.on('request:start', ({ request }) => {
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
    box()!.querySelector<HTMLElement>('[data-test="hostile-submit"]')!.click()
    expect(pwned()).toBeUndefined()

    // A reload of the same tab: same page, no second order.
    app!.wrapper.unmount()
    await open(JSON.stringify(FORM))
    await vi.waitFor(() => expect(box()!.querySelector('form')).not.toBeNull())
    expect(bodies).toHaveLength(1)
    expect(ordersOf(requireSite('gd')).length).toBe(before + 1)

    // The HTML goes with the page.
    await app!.stack.reLaunch('/pages/index/index')
    await settle()
    expect(document.querySelector('[data-test="cashier-submit"]')).toBeNull()
  })

  it.each(['{not json', '[1,2]', '"text"', ''])('a form of %j sends nothing and leaves the page empty', async (form) => {
    await open(form)
    expect(bodies).toHaveLength(0)
    expect(box()!.innerHTML).toBe('')
  })

  it('the sanitiser keeps only forms that post to http(s) and drops password fields', () => {
    const out = sanitizeCashier(
      '<form action="/relative"><button>a</button></form><form action="https://pay.example/x" method="dialog"><input type="password" name="pw"><input type="hidden" name="ref" value="1"><button formaction="javascript:x">b</button></form>',
    )
    expect(out).toBe('<button>a</button><form action="https://pay.example/x"><input type="hidden" name="ref" value="1"><button>b</button></form>')
  })
})
