/*
 * Checks the content screens: notices and guides with their detail pages, the contact picture, the
 * user agreement and the privacy frame. The detail pages read a JSON record from `queryString`, so
 * tests reach them by tapping a list row or by building the address by hand. Titles have to stay
 * plain text, while HTML bodies are rendered after a sanitiser that loads on first use, so a body
 * is awaited before it is inspected. The set-up signs in, and a test that opens several pages
 * unmounts between them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, setFault } from '../../../mock-api'
import { withQuery } from '@/common/ids'
import { resetRequestState } from '@/common/request'
import { privacyLinks } from '@/common/settings'
import { mountApp } from '@/test/app-stack'
import { recordRequests } from '@/test/server'
import { signIn } from '@/test/session'
import { installUiProbe, removeUiProbe, settle, shownDialogs } from '@/test/ui-probe'

const NOTICES = '/pages/mine/notices'
const NEWS = '/pages/news/news'
const GUIDES = '/pages/mine/operation-guide/operation-guides'
const GUIDE = '/pages/mine/operation-guide/guide-detail'

let app: ReturnType<typeof mountApp>

const inPage = (path: string, sel: string) => document.querySelector<HTMLElement>(`[data-page="${path}"] ${sel}`)
const allInPage = (path: string, sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-page="${path}"] ${sel}`)]
/**
 * Null means the element is missing and '' that it is there but empty, so expecting '' also proves
 * that the page was rendered.
 */
const textOf = (path: string, sel: string) => inPage(path, sel)?.textContent?.trim() ?? null

async function open(url: string) {
  app = mountApp()
  await app.stack.reLaunch(url)
  await vi.waitFor(() => expect(app.paths()).toEqual([url.split('?')[0]]))
  await settle()
}

/** The sanitised body once the sanitiser (loaded on first use) has run. */
async function bodyOf(path: string) {
  // Suits records whose body leaves something after sanitising; an empty result would keep this
  // waiting until it times out.
  await vi.waitFor(() => expect(inPage(path, '[data-test="content"]')?.innerHTML).not.toBe(''))
  return inPage(path, '[data-test="content"]')!
}

/**
 * Takes the body's own box and not the page, since a title shown as text may contain "onerror", as
 * the third notice's does, and would match the pattern.
 */
function expectInert(box: HTMLElement) {
  expect(box.innerHTML).not.toMatch(/<script|onerror|javascript:/i)
  // The test payloads set this flag when they run, so undefined shows that none did.
  expect((window as unknown as { __hostile?: number }).__hostile).toBeUndefined()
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

describe('notices', () => {
  it('lists the notices in order, titles as text, and opens the listed record sanitised', async () => {
    await open(NOTICES)
    const rows = allInPage(NOTICES, '[data-test="notice-row"]')
    expect(rows.map((r) => r.querySelector('[data-test="title"]')!.textContent)).toEqual([
      '春节期间发货安排',
      '关于调整提现手续费的通知',
      '<img src=x onerror="window.__hostile=1">标题也是文字',
    ])
    expect(rows[0].querySelector('[data-test="time"]')!.textContent).toBe('2026-01-20 09:00:00')
    // The third title spells out an `img` tag; finding no such element proves that it was written
    // as text.
    expect(inPage(NOTICES, 'img')).toBeNull()

    // Changed on the server after the list was read: the detail shows what the list holds.
    patchState({ content: { notices: [{ noticeId: 8, title: '已改', content: '<p>新</p>', createTime: '' }] } })
    // Recording starts after the list has loaded, so it holds just what the tap causes. The empty
    // list at the end shows that the detail page opens without a request.
    const asked = recordRequests()
    rows[0].click()
    await vi.waitFor(() => expect(app.paths()).toEqual([NOTICES, NEWS]))
    expect(textOf(NEWS, '[data-test="title"]')).toBe('春节期间发货安排')
    expect(textOf(NEWS, '[data-test="time"]')).toBe('2026-01-20 09:00:00')
    const body = await bodyOf(NEWS)
    expect(body.textContent).toContain('春节期间（2月8日至2月17日）商城订单暂停发货')
    expect(body.textContent).toContain('点击查看详情')
    expectInert(body)
    expect(asked).toEqual([])
  })

  it.each([
    ['an empty list', { content: { notices: [] } }],
    ['a null list', { content: { notices: null } }],
  ])('%s leaves the page empty, without a placeholder', async (_, patch) => {
    patchState(patch)
    await open(NOTICES)
    // The container itself must exist: a missing one would throw here instead of passing as empty.
    expect(inPage(NOTICES, '.content-list')!.children).toHaveLength(0)
    expect(inPage(NOTICES, '.empty')).toBeNull()
  })

  it('a refused request shows its message and leaves the page empty', async () => {
    setFault('/user-api/content/notices', { kind: 'fail', msg: '公告维护中' })
    await open(NOTICES)
    expect(shownDialogs().map((d) => d.message)).toContain('公告维护中')
    expect(allInPage(NOTICES, '[data-test="notice-row"]')).toHaveLength(0)
  })
})

describe('the detail pages opened from a hand-made address', () => {
  // The three expected texts are title, time and content. JSON that is broken or not an object
  // gives three blanks. In the last case the number 20260101 is shown as text, while the object
  // and the array read as blank.
  it.each([
    ['no record', undefined, ['', '', '']],
    ['broken JSON', '{"title":', ['', '', '']],
    ['null', 'null', ['', '', '']],
    ['a list', '[{"title":"a"}]', ['', '', '']],
    ['a string', '"标题"', ['', '', '']],
    ['fields that are no text', '{"title":{"a":1},"createTime":20260101,"content":["<p>x</p>"]}', ['', '20260101', '']],
  ])('%s gives an empty page, not a crash', async (_, queryString, [title, time, content]) => {
    // Both detail pages must treat the same record alike. Unmounting at the end of a round keeps
    // the next `open` from leaving two apps in the document.
    for (const path of [NEWS, GUIDE]) {
      await open(queryString === undefined ? path : withQuery(path, { queryString }))
      expect(textOf(path, '[data-test="title"]')).toBe(title)
      expect(textOf(path, '[data-test="time"]')).toBe(time)
      expect(textOf(path, '[data-test="content"]')).toBe(content)
      app.wrapper.unmount()
    }
  })

  it('a hostile record shows its title as text and its body sanitised', async () => {
    const record = { title: '<b onmouseover="x()">标题</b>', createTime: '2026-02-01', content: '<p>正文</p><script>window.__hostile=1</script><img src="x" onerror="window.__hostile=1">' }
    await open(withQuery(NEWS, { queryString: JSON.stringify(record) }))
    expect(textOf(NEWS, '[data-test="title"]')).toBe(record.title)
    const body = await bodyOf(NEWS)
    // An exact match, because the script's source has to vanish with its tag; stripping the tag
    // alone would leave its code as visible text.
    expect(body.textContent).toBe('正文')
    expectInert(body)
  })
})

describe('operation guides', () => {
  it('lists the guides and opens one with its title, time and sanitised body', async () => {
    await open(GUIDES)
    const rows = allInPage(GUIDES, '[data-test="guide-row"]')
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['如何充值', '如何设置交易密码'])
    rows[0].click()
    await vi.waitFor(() => expect(app.paths()).toEqual([GUIDES, GUIDE]))
    expect(textOf(GUIDE, '[data-test="title"]')).toBe('如何充值')
    expect(textOf(GUIDE, '[data-test="time"]')).toBe('2025-11-02 12:00:00')
    const body = await bodyOf(GUIDE)
    expect(body.textContent).toContain('选择币种并上传付款凭证')
    expectInert(body)
  })
})

describe('site content pages', () => {
  it('the contact page shows the site\'s picture, and nothing without one', async () => {
    await open('/pages/mine/contact-us')
    // Matched by its end, so the test does not depend on the base address in front of the path.
    expect(inPage('/pages/mine/contact-us', '[data-test="contact-image"]')!.getAttribute('src')).toMatch(/\/demo\/img\/contact-gd-600x800\.png$/)
    app.wrapper.unmount()

    patchState({ siteConfig: { contactUsImage: '' } })
    await open('/pages/mine/contact-us')
    // With an empty setting no `img` is rendered at all, not one with an empty source.
    expect(inPage('/pages/mine/contact-us', 'img')).toBeNull()
  })

  it('the user agreement renders the site\'s HTML sanitised', async () => {
    const path = '/pages/mine/useragreement'
    await open(path)
    // Waiting for the heading covers the sanitiser's loading and shows that ordinary markup
    // survives it.
    await vi.waitFor(() => expect(inPage(path, '[data-test="agreement"] h3')).not.toBeNull())
    const box = inPage(path, '[data-test="agreement"]')!
    expect(box.textContent).toContain('一、账号与安全')
    expectInert(box)
  })

  it('the privacy page frames the policy address, scripts only, no referrer, and asks nothing itself', async () => {
    // Recording starts before the page is opened, so requests made while it loads are caught as
    // well.
    const asked = recordRequests()
    await open('/pages/mine/privacy-policy')
    const frame = inPage('/pages/mine/privacy-policy', 'iframe')!
    expect(frame.getAttribute('src')).toBe(privacyLinks.privacy)
    // With `allow-scripts` alone the framed document runs in an opaque origin, and forms and
    // popups stay blocked. Adding a further token would loosen that.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts')
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer')
    // Limited to the member API: other requests made while the app starts do not count against the
    // page.
    expect(asked.filter((u) => u.pathname.includes('/user-api/'))).toEqual([])
  })
})
