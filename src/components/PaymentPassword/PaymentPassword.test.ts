/*
 * Runs the payment keypad inside a real page stack and records what it emits as plain strings in
 * `events`. A test opens the page, shows the keypad through its exposed `modalFun`, presses keys
 * with the test kit, then compares the events and the count of filled cells. The page, the
 * `forget` flag and the event list are module state that the hook after each test puts back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { fakeRoute, mountStack } from '@/platform/page-stack/test-kit'
import { settle } from '@/test/ui-probe'
import { TRADE_PASSWORD_ROUTE } from '@/composables/useTradePasswordGate'
import PaymentPassword from './PaymentPassword.vue'
import { filledCells, openKeypad, typeOnKeypad } from './test-kit'

/**
 * Submits and cancels share one list, so a comparison also catches a stray extra event of the
 * other kind.
 */
const events: string[] = []
/**
 * A ref read inside the render function, so a test can switch the offer on while the keypad is
 * already open.
 */
const forget = ref(false)
let keypad: { modalFun(action: 'show' | 'hide'): void }

const Pay = defineComponent({
  setup() {
    const held = ref<typeof keypad>()
    // Looks the ref up at call time; before the page is mounted a call does nothing.
    keypad = { modalFun: (action) => held.value?.modalFun(action) }
    return () =>
      h(PaymentPassword, {
        ref: held,
        forget: forget.value,
        mode: '1',
        digits: '6',
        onSubmit: ({ value }: { value: string }) => events.push(`submit:${value}`),
        onCancel: () => events.push('cancel'),
      })
  },
})
const Plain = defineComponent({ render: () => h('div') })

let app: ReturnType<typeof mountStack>
/**
 * Queried anew on each use and limited to this page's element, which also proves that the keypad
 * renders inside its page and not elsewhere in the body.
 */
const page = () => document.querySelector('[data-page="/pay"]')!

async function openPay() {
  // The plain pages are only destinations: one for leaving the page, one for the
  // forgotten-password link.
  app = mountStack([fakeRoute('/pay', Pay), fakeRoute('/other', Plain), fakeRoute(TRADE_PASSWORD_ROUTE, Plain)], { entryPath: '/pay' })
  await app.stack.start()
}

// The keypad's body arrives with its first show.
async function show() {
  keypad.modalFun('show')
  // Polls because the body is loaded lazily; a fixed number of ticks could be too short on the
  // first opening.
  await vi.waitFor(() => expect(openKeypad(page())).not.toBeNull(), { timeout: 5000 })
  await settle(1)
}

// Past the moment in which a tap still belongs to the one that opened the keypad.
const risen = () => new Promise((resolve) => setTimeout(resolve, 320))

// Unmounting comes first, so anything the keypad emits while going away is still cleared from
// `events` before the next test.
afterEach(() => {
  app.wrapper.unmount()
  events.length = 0
  forget.value = false
})

describe('payment keypad', () => {
  it('is no password field, renders inside its page, and submits once per opening', async () => {
    await openPay()
    await show()
    // Kept in a variable because the element is still pressed further down, when `openKeypad` no
    // longer finds it open.
    const panel = openKeypad(page())
    expect(panel).not.toBeNull()
    expect(page().querySelector('input')).toBeNull()
    expect(page().querySelector('.van-password-input__item')).not.toBeNull()
    expect(page().querySelector('.van-key--delete')?.getAttribute('aria-label')).toBe('删除')

    // The delete key takes back the 2, which leaves 1345 and so four filled cells.
    typeOnKeypad('12<345')
    await settle(1)
    expect(filledCells(page())).toBe(4)
    // The 7 is the sixth digit, so it submits 134567 with no confirm key pressed.
    typeOnKeypad('67')
    await settle(1)
    expect(events).toEqual(['submit:134567'])
    expect(openKeypad(page())).toBeNull()
    // Keys pressed as it slides away add nothing.
    panel!.querySelector<HTMLElement>('.van-key')!.click()
    await settle(1)
    expect(events).toEqual(['submit:134567'])
    expect(filledCells(page())).toBe(0)

    await show()
    typeOnKeypad('654321')
    await settle(1)
    expect(events).toEqual(['submit:134567', 'submit:654321'])
  })

  it('drops the digits on hide and starts empty on every show', async () => {
    await openPay()
    await show()
    typeOnKeypad('123')
    await settle(1)
    expect(filledCells(page())).toBe(3)
    keypad.modalFun('hide')
    await settle(1)
    expect(filledCells(page())).toBe(0)
    await show()
    expect(filledCells(page())).toBe(0)
    typeOnKeypad('45')
    await settle(1)
    // Shown again with no hide in between: 4 and 5 must go all the same.
    await show()
    expect(filledCells(page())).toBe(0)
    // Hiding by `modalFun` is the caller's own doing, so it emits no cancel.
    expect(events).toEqual([])
  })

  it.each([
    ['an overlay tap', async () => page().querySelector<HTMLElement>('.van-overlay')!.click()],
    ['the close key', async () => page().querySelector<HTMLElement>('[data-test="keypad-close"]')!.click()],
    ["the pad's collapse key", async () => page().querySelector<HTMLElement>('.van-key[aria-label="收起"]')!.click()],
    ['leaving the page', async () => void (await app.stack.navigateTo('/other'))],
  ])('%s cancels it and sends nothing', async (_, dismiss) => {
    await openPay()
    await show()
    typeOnKeypad('12')
    // Without this wait the overlay and collapse taps would count as the rest of the opening tap
    // and be ignored.
    await risen()
    await dismiss()
    await settle(1)
    expect(events).toEqual(['cancel'])
    expect(openKeypad(page())).toBeNull()
    expect(filledCells(page())).toBe(0)
  })

  it('ignores the rest of the opening double tap on its mask or collapse key', async () => {
    await openPay()
    await show()
    page().querySelector<HTMLElement>('.van-overlay')!.click()
    // Both taps land straight after the opening, within the 320 ms that `risen` waits out.
    page().querySelector<HTMLElement>('.van-key[aria-label="收起"]')!.click()
    await settle(1)
    expect(openKeypad(page())).not.toBeNull()
    expect(events).toEqual([])
    await risen()
    page().querySelector<HTMLElement>('.van-overlay')!.click()
    await settle(1)
    expect(events).toEqual(['cancel'])
  })

  it('offers "忘记密码？" only when asked, and it opens the trade-password page', async () => {
    await openPay()
    await show()
    expect(page().querySelector('[data-test="keypad-forget"]')).toBeNull()
    forget.value = true
    await settle(1)
    page().querySelector<HTMLElement>('[data-test="keypad-forget"]')!.click()
    await settle()
    // The password page lies on top of the payment page, so going back returns to it.
    expect(app.paths()).toEqual(['/pay', TRADE_PASSWORD_ROUTE])
    expect(events).toEqual(['cancel'])
  })
})
