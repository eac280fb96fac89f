// Writes that move no money: after a write with no answer the request layer's message shows and the very
// next tap sends the write again (the lock lifts at once; there is nothing to check first).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_CODE, setFault } from '../../mock-api'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { server } from '@/test/server'
import { chooseSite, signIn } from '@/test/session'
import { installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'
import { confirmPicker, EDITOR, LIST, openPicker } from './address/address-test-kit'
import { SHOP_APPLY } from './mine/merchant/goods-listing'
import { APPLY, CENTRE } from './mine/merchant/merchant-test-kit'
import { ADD, SWITCHER } from './mine/switch-account/switch-test-kit'

/**
 * Compared as an exact string, so the half-width comma belongs to the expected text.
 */
const NO_ANSWER = '系统繁忙,请稍后重试'

/**
 * Unset until a row mounts, so a row that fails earlier still gets through the cleanup.
 */
let app: ReturnType<typeof mountApp> | undefined

/**
 * Setting `value` from code fires no event; the dispatched `input` is what lets the form take the
 * text in.
 */
async function typeInto(page: string, field: string, value: string) {
  const input = document.querySelector<HTMLInputElement>(`[data-page="${page}"] [data-test="${field}"] input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(1)
}

/**
 * Clicks without waiting, so the caller has to settle or poll for the result. A missing control
 * throws here.
 */
const tap = (page: string, test: string) => document.querySelector<HTMLElement>(`[data-page="${page}"] [data-test="${test}"]`)!.click()

interface Row {
  name: string
  /** The pages opened in order, the form last; no member signed in for a signed-out form. */
  pages: string[]
  member?: string
  /**
   * Gets the form's path without its query.
   */
  fill?: (form: string) => Promise<void>
  /**
   * The `data-test` name of the send button, "save" when left out.
   */
  submit?: string
  /**
   * Used twice: as the path on which the fault is set and as the ending by which sent requests are
   * counted.
   */
  write: string
}

const ROWS: Row[] = [
  {
    name: 'a new address',
    pages: [LIST, EDITOR],
    member: '13800000001',
    async fill(form) {
      await typeInto(form, 'name', '王五')
      await typeInto(form, 'mobile', '13700000000')
      await openPicker()
      await confirmPicker()
      await typeInto(form, 'address', '情侣中路1号')
    },
    write: '/user-api/user-receiver/create',
  },
  { name: 'the merchant application', pages: [CENTRE, APPLY], member: '13800000001', write: '/user-api/merchant/update' },
  { name: 'a listing', pages: [CENTRE, `${SHOP_APPLY}?goodsId=7004`], member: '13800000001', write: '/user-api/merchant/shop/update' },
  { name: 'the personal information', pages: ['/pages/mine/update-my-information'], member: '13800000001', write: '/user-api/user/user-info' },
  {
    name: 'the login password',
    pages: ['/pages/mine/update-login-password'],
    member: '13800000001',
    async fill(form) {
      await typeInto(form, 'code', DEMO_CODE)
      await typeInto(form, 'new-password', 'newpass99')
      await typeInto(form, 'confirm-new-password', 'newpass99')
    },
    write: '/user-api/user/update-login-password',
  },
  {
    name: 'the trade password',
    pages: ['/pages/mine/update-trade-password'],
    member: '13800000002',
    async fill(form) {
      await typeInto(form, 'code', DEMO_CODE)
      await typeInto(form, 'trade-password', '135790')
      await typeInto(form, 'confirm-trade-password', '135790')
    },
    write: '/user-api/user/trade-password',
  },
  {
    name: 'a sub-account',
    pages: [SWITCHER, ADD],
    member: '13800000001',
    async fill(form) {
      await typeInto(form, 'name', '小舟')
      await typeInto(form, 'phone', '13900000077')
    },
    submit: 'submit',
    write: '/user-api/user/addSubAccount',
  },
  {
    name: 'a registration by phone',
    pages: ['/pages/account/register'],
    async fill(form) {
      await typeInto(form, 'phone', '13900000001')
      await typeInto(form, 'password', 'pw-1')
      await typeInto(form, 'code', DEMO_CODE)
      // `tap` does not wait, so the tick needs the settle below before the form is submitted.
      tap(form, 'agree')
      await settle()
    },
    submit: 'submit',
    write: '/user-api/user/register',
  },
]

beforeEach(() => {
  installUiProbe()
  resetRequestState()
})
afterEach(() => {
  app?.wrapper.unmount()
  app = undefined
  removeUiProbe()
})

describe('a write that moves no money and got no answer', () => {
  it.each(ROWS)('$name: the layer says so, and the next tap sends it again', async ({ pages, member, fill, submit = 'save', write }) => {
    if (member) signIn('gd', member)
    else chooseSite()
    const writes: string[] = []
    // Counts requests as they start, so a dropped one counts too. The match is on the path's end
    // because a site prefix may stand before it.
    server.events.on('request:start', ({ request }) => {
      if (request.method !== 'GET' && new URL(request.url).pathname.endsWith(write)) writes.push(request.method)
    })
    app = mountApp()
    const [first, ...rest] = pages
    await app.stack.reLaunch(first)
    for (const page of rest) await app.stack.navigateTo(page)
    await settle()
    // The query is cut off because `data-page` holds the bare path: "…?goodsId=7004" would match
    // no page.
    const form = pages.at(-1)!.split('?')[0]
    await fill?.(form)
    // Set after opening and filling, so those steps get normal answers. It has no `times` limit,
    // as the second tap must go unanswered too.
    setFault(write, { kind: 'drop' })

    tap(form, submit)
    await vi.waitFor(() => expect(shownToasts()).toEqual([NO_ANSWER]))
    // The lock has to lift before the second tap; a click sent too early would be swallowed and
    // leave one write.
    await settle()
    tap(form, submit)
    // Comparing the full list also shows that the second failure brought the same message and no
    // other toast.
    await vi.waitFor(() => expect(shownToasts()).toEqual([NO_ANSWER, NO_ANSWER]))
    expect(writes).toHaveLength(2)
  })
})
