/*
 * Opens the two invitation landing pages by address, fills them in through DOM events and checks
 * them against the mock server. The link's query decides the inviter and, on the phone page, the
 * site; the tests then look at the toasts, the recorded requests, the mock database and the page
 * the member ends on. `open` also sets `path`, which `$` needs to find elements, so nothing can be
 * looked up before it. Request recording starts before `open`, so that the page's first requests
 * are caught too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ACCOUNTS, DEMO_CODE, ENTRY_PREFIX, patchState, setFault } from '../../../mock-api'
import { findMember, requireSite } from '../../../mock-api/db'
import { inviterOf } from '../../../mock-api/invitation'
import { resetRequestState } from '@/common/request'
import { readSite } from '@/common/storage'
import { system } from '@/platform/system'
import { mountAppAt } from '@/test/app-stack'
import { recordRequests } from '@/test/server'
import { chooseSite } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'

const LANDING = '/pages/extension/register'
const MAIL_LANDING = '/pages/extension/email-register'
const NEW_PHONE = '13900000077'
const INVITER = DEMO_ACCOUNTS[0].phone

let app: Awaited<ReturnType<typeof mountAppAt>> | undefined
let path = LANDING

/**
 * Searches only inside the page last opened, so an element with the same test name on another
 * mounted page is not picked up. It gives null when nothing matches, which some tests assert.
 */
const $ = <T extends HTMLElement = HTMLElement>(name: string) =>
  document.querySelector<T>(`[data-page="${path}"] [data-test="${name}"]`)

async function open(url: string) {
  // `data-page` carries the path without its query:
  // `/pages/extension/register?invitationCode=LZ1&regionCode=zz` is kept as
  // `/pages/extension/register`.
  path = url.split('?')[0]
  app = await mountAppAt(url)
  await settle()
}

function type(name: string, value: string) {
  // The row carries the name; the input is inside it.
  const input = $(name)!.querySelector('input')!
  input.value = value
  // Setting `value` from a script fires no event, so without this dispatch the page would not
  // learn of the text.
  input.dispatchEvent(new Event('input'))
}

async function tap(name: string) {
  $(name)!.click()
  await settle()
}

/** Waits out the 200 ms before the linked site is looked up, and the lookup. */
async function afterLookup() {
  // The 60 ms on top of the 200 ms keep the timer of the page safely ahead of this one; `settle`
  // then covers the answer.
  await new Promise((r) => setTimeout(r, 260))
  await settle()
}

/**
 * Both filters run over the recorded list at the moment of the call, so one test can assert that
 * nothing was asked and later find the new request in the same `asked`.
 */
const codeRequests = (asked: URL[]) => asked.filter((u) => /\/phone\/register-code\//.test(u.pathname))
const registrations = (asked: URL[]) => asked.filter((u) => u.pathname.endsWith('/user-api/user/register'))

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  // The code holds a plus sign on purpose: in a query a bare `+` is read as a space, so links must
  // carry it as `LZ-INV%2B1` for the inviter to be found.
  patchState({ invitation: { invitationCode: 'LZ-INV+1' } })
})
afterEach(() => {
  app?.wrapper.unmount()
  app = undefined
  system.reset()
  removeUiProbe()
})

describe('the phone landing page', () => {
  it('a link naming a site: the inviter’s site replaces the stored one and the picker stays locked', async () => {
    // The stored site differs from the linked one, so finding `gd` afterwards can only be the
    // link's doing.
    chooseSite('hk')
    await open(`${LANDING}?invitationCode=${encodeURIComponent('LZ-INV+1')}&regionCode=gd`)
    expect($('invitation-fixed')?.textContent).toBe('邀请码：LZ-INV+1')
    expect($('invitation')).toBeNull()
    await afterLookup()
    expect($('site-sel')?.textContent).toContain('广东站')
    expect(readSite()?.regionCode).toBe('gd')
    $('site-sel')!.click()
    await settle()
    expect(document.querySelector('.van-picker')).toBeNull()
  })

  it('until the linked site is known, the code button and the submit refuse, asking nothing of the stored site', async () => {
    chooseSite('hk')
    // Holds back the site's answer. The lookup starts 200 ms after opening and is answered about
    // 400 ms later, so the taps made after the 250 ms wait fall in between.
    setFault(`${ENTRY_PREFIX}/user-api/common/regionCode/gd`, { kind: 'delay', ms: 400 })
    const asked = recordRequests()
    await open(`${LANDING}?invitationCode=LZ-INV%2B1&regionCode=gd`)
    type('phone', NEW_PHONE)
    type('password', 'pw-1')
    type('code', DEMO_CODE)
    // Everything else is filled in and agreed to, which leaves the unknown site as the only ground
    // for refusal.
    $<HTMLInputElement>('agree')!.click()
    await new Promise((r) => setTimeout(r, 250))
    await tap('code-button')
    await tap('submit')
    expect(shownToasts()).toEqual(['请选择区域站点', '请选择区域站点'])
    expect(codeRequests(asked)).toEqual([])
    expect(registrations(asked)).toEqual([])

    await vi.waitFor(() => expect($('site-sel')?.textContent).toContain('广东站'))
    await settle()
    await tap('code-button')
    // The site is part of the request path, so this shows that the code is asked of the linked
    // `gd` and not of the stored `hk`.
    expect(codeRequests(asked).map((u) => u.pathname)).toEqual([`/site/gd/user-api/phone/register-code/${NEW_PHONE}`])
  })

  it('an unknown site code: the server’s message, and the picker stays locked on the stored site', async () => {
    chooseSite('hk')
    await open(`${LANDING}?invitationCode=LZ1&regionCode=zz`)
    await afterLookup()
    expect(dialogDetails().map((d) => d.message)).toEqual(['区域站点不存在'])
    expect($('site-sel')?.textContent).toContain('香港站')
    // A failed lookup must not unlock the picker: the link named a site, even if an unknown one.
    $('site-sel')!.click()
    await settle()
    expect(document.querySelector('.van-picker')).toBeNull()
  })

  // `%20%20` decodes to two spaces, so the last row shows that a blank code counts as none rather
  // than as a fixed inviter.
  it.each([
    ['no query', ''],
    ['an empty code', '?invitationCode='],
    ['a blank code', '?invitationCode=%20%20'],
  ])('%s: the invitation field is editable and required; the picker is free', async (_case, query) => {
    chooseSite('gd')
    await open(`${LANDING}${query}`)
    expect($('invitation-fixed')).toBeNull()
    // The other fields are valid, so the single toast can only come from the empty invitation
    // field.
    $<HTMLInputElement>('agree')!.click()
    type('phone', NEW_PHONE)
    type('password', 'pw-1')
    type('code', DEMO_CODE)
    await tap('submit')
    expect(shownToasts()).toEqual(['邀请码不能为空'])
    await tap('site-sel')
    await vi.waitFor(() => expect(document.querySelector('.van-picker')).not.toBeNull())
  })

  it('one registration per tap burst; the new member is recorded as invited, then the sign-in page', async () => {
    const asked = recordRequests()
    await open(`${LANDING}?invitationCode=LZ-INV%2B1&regionCode=gd`)
    await afterLookup()
    type('phone', NEW_PHONE)
    await tap('code-button')
    type('password', 'pw-1')
    type('code', DEMO_CODE)
    $<HTMLInputElement>('agree')!.click()
    // Two clicks without an await between them arrive before the first request can be answered.
    // The third comes after the answer, so the lock must also hold once the registration has
    // succeeded and the page is waiting to leave.
    $('submit')!.click()
    $('submit')!.click()
    await settle()
    $('submit')!.click()
    await settle()
    expect(registrations(asked)).toHaveLength(1)
    expect(shownToasts().at(-1)).toBe('注册成功')
    const site = requireSite('gd')
    // Compares user ids in the mock database, which proves that the code, plus sign included,
    // reached the server intact and was matched to the inviter.
    expect(inviterOf(site, findMember(site, NEW_PHONE)!.userId)).toBe(findMember(site, INVITER)!.userId)
    // The page changes some time after the success toast, so the limit is raised above the default
    // of 1000 ms.
    await vi.waitFor(() => expect(app!.paths().at(-1)).toBe('/pages/account/login'), { timeout: 2000 })
  })

  it('on an Android phone it offers the download page and ends there after registering', async () => {
    // The current functions are taken out first and handed back, so only `info` changes. Its
    // replacement calls the captured `info` and overrides the platform alone, leaving the other
    // fields as they were.
    const { info, appVersion, setStatusBarStyle, onVisibility, hideLaunchScreen, afterPaint } = system
    system.use({ info: () => ({ ...info(), platform: 'android' }), appVersion, setStatusBarStyle, onVisibility, hideLaunchScreen, afterPaint })
    await open(`${LANDING}?invitationCode=LZ-INV%2B1&regionCode=gd`)
    await afterLookup()
    expect($('to-download')?.textContent).toBe('下载APP')
    type('phone', NEW_PHONE)
    await tap('code-button')
    type('password', 'pw-1')
    type('code', DEMO_CODE)
    $<HTMLInputElement>('agree')!.click()
    await tap('submit')
    await vi.waitFor(() => expect(app!.paths().at(-1)).toBe('/pages/extension/download'), { timeout: 2000 })
  })
})

describe('the e-mail landing page', () => {
  it('reads the inviter from the link, registers once and then shows the download page', async () => {
    // This link has no `regionCode`, so the site must be stored beforehand; the member is later
    // looked up in the same `gd`.
    chooseSite('gd')
    const asked = recordRequests()
    await open(`${MAIL_LANDING}?invitationCode=LZ-INV%2B1`)
    expect($('invitation-fixed')?.textContent).toBe('邀请人：LZ-INV+1')
    type('mail', 'new@lz.cn')
    await tap('code-button')
    expect(shownToasts()).toEqual(['验证码已发送，请前往邮箱查看'])
    type('name', '小岚')
    type('password', 'pw-1')
    type('code', DEMO_CODE)
    // As on the phone page, the second click comes before any answer and must not send a second
    // registration.
    $('submit')!.click()
    $('submit')!.click()
    await settle()
    expect(registrations(asked)).toHaveLength(1)
    const site = requireSite('gd')
    expect(inviterOf(site, findMember(site, 'new@lz.cn')!.userId)).toBe(findMember(site, INVITER)!.userId)
    await vi.waitFor(() => expect(app!.paths().at(-1)).toBe('/pages/extension/download'), { timeout: 2000 })
    const frame = document.querySelector<HTMLIFrameElement>('[data-page="/pages/extension/download"] iframe')!
    // Without `allow-same-origin` a sandboxed frame gets an opaque origin, so the page inside
    // cannot read the app's storage or DOM.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    expect(frame.src).toMatch(/^http:\/\/127\.0\.0\.1:8787\/resources\/download\.html$/)
  })
})
