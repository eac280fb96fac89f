/*
 * Tests the address list both as a plain list and, with `selectReceiver=true` in the query, as a
 * chooser that hands the tapped row to the page below. Each test signs in and prepares the
 * server's data, then `openList` mounts the app and builds the page stack, after which rows, paths
 * and `taken` are read. `app`, `taken` and the app's own `routes` array are shared between tests,
 * so the hooks add and remove the test routes and empty `taken`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { patchState, setFault } from '../../../mock-api'
import { storedReceivers } from '../../../mock-api/receivers'
import { $setStorageSync } from '@/common/page'
import { resetRequestState } from '@/common/request'
import { routes } from '@/pages'
import { fakeRoute } from '@/platform/page-stack/test-kit'
import type { UserReceiver } from '@/types/api'
import { mountApp } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'
import { allInPage, EDITOR, inPage, LIST, recordRequests, tapSave } from './address-test-kit'

const FIRST = '13800000001'
const SECOND = '13800000002'

// Pages that open the list in select mode: one takes a `receiver` (as a chooser's caller would), one does not.
const taken = ref<UserReceiver | null>(null)
/**
 * Exposes the ref itself, not its current value, so that an address handed to `receiver` lands in
 * `taken`, where the tests read it, and also shows up in the rendered name.
 */
const Taker = defineComponent({
  setup(_, { expose }) {
    expose({ receiver: taken })
    return () => h('div', { 'data-test': 'taker' }, taken.value?.name ?? '')
  },
})
const Plain = defineComponent({ render: () => h('div', 'plain') })
const TEST_ROUTES = [fakeRoute('/test/root', Plain), fakeRoute('/test/taker', Taker), fakeRoute('/test/plain', Plain)]

let app: ReturnType<typeof mountApp>

/**
 * Opens the pages bottom up, with the list last: `['/test/root', '/test/taker']` gives root,
 * taker, list. With nothing in `below` the list is relaunched as the only page. Each step is
 * awaited so that the stack order is certain.
 */
async function openList(query = '', below: string[] = []) {
  app = mountApp()
  const [first, ...rest] = [...below, `${LIST}${query}`]
  await app.stack.reLaunch(first)
  for (const url of rest) await app.stack.navigateTo(url)
  await settle()
}

const rows = () => allInPage(LIST, '[data-test="address-row"]')
/**
 * Gives null for a part that is not rendered and '' for one that is rendered empty, which lets the
 * table below tell a missing default tag from an empty region.
 */
const rowText = (row: HTMLElement, part: string) => row.querySelector(`[data-test="${part}"]`)?.textContent ?? null

beforeEach(() => {
  routes.push(...TEST_ROUTES)
  installUiProbe()
  resetRequestState()
  taken.value = null
})
afterEach(() => {
  app?.wrapper.unmount()
  // Cuts the test routes off the end of the same array the app uses. This holds as long as no test
  // adds routes of its own after the setup.
  routes.splice(routes.length - TEST_ROUTES.length, TEST_ROUTES.length)
  removeUiProbe()
})

describe('the address list', () => {
  it('shows each address in the server\'s order, "默认" only for a true flag, missing region parts as empty text', async () => {
    // The flags come as number, text and boolean. '0' is the telling case: as non-empty text it is
    // truthy in JavaScript, yet its row must show no tag.
    patchState({
      receivers: {
        phone: SECOND,
        addresses: [
          { name: 'a', mobile: '1', region: '广东省,广州市,天河区', address: 'x', isDefault: 1 },
          { name: 'b', mobile: '2', region: '北京市,东城区', address: 'y', isDefault: '1' },
          { name: 'c', mobile: '3', region: null, address: 'z', isDefault: true },
          { name: 'd', mobile: '4', region: '上海市,上海市,黄浦区', address: 'w', isDefault: '0' },
          { name: 'e', mobile: '5', region: '', address: 'v', isDefault: 0 },
        ],
      },
    })
    signIn('gd', SECOND)
    await openList()
    // The region text has two separating spaces in every row, whatever is missing: two parts leave
    // one trailing space, and null or '' leaves just the two spaces.
    expect(rows().map((r) => [rowText(r, 'name'), rowText(r, 'mobile'), rowText(r, 'default-tag'), rowText(r, 'region'), rowText(r, 'address')])).toEqual([
      ['a', '1', '默认', '广东省 广州市 天河区', 'x'],
      ['b', '2', '默认', '北京市 东城区 ', 'y'],
      ['c', '3', '默认', '  ', 'z'],
      ['d', '4', null, '上海市 上海市 黄浦区', 'w'],
      ['e', '5', null, '  ', 'v'],
    ])
    expect(inPage(LIST, '[data-test="add"]')).not.toBeNull()
    expect(inPage(LIST, '[data-test="select-tip"]')).toBeNull()
  })

  it('a linked sub-account sees no "添加地址"; an empty list shows no rows', async () => {
    signIn('gd', SECOND)
    $setStorageSync('isSubAccount', true)
    await openList()
    expect(rows()).toHaveLength(0)
    expect(inPage(LIST, '[data-test="add"]')).toBeNull()
  })

  it('reloads on every show and keeps the rows shown when a reload fails', async () => {
    signIn('gd', FIRST)
    await openList()
    const count = rows().length
    await app.stack.navigateTo(EDITOR)
    // Set after the first load, so the single failure hits the reload that coming back from the
    // editor triggers.
    setFault('/user-api/user-receiver/list', { kind: 'fail', msg: '系统维护' }, { times: 1 })
    await app.stack.navigateBack()
    await settle()
    expect(dialogDetails()).toEqual([{ title: '提示', message: '系统维护', showCancel: false }])
    await confirmDialog()
    expect(rows()).toHaveLength(count)
  })

  it('drops the late answer of an older read', async () => {
    signIn('gd', FIRST)
    let reads = 0
    server.use(
      http.get('*/site/gd/user-api/user-receiver/list', async () => {
        // The first read sees 0 and waits 80 ms. Later ones return undefined, which makes msw pass
        // the request on to the next matching handler.
        if (reads++ > 0) return undefined // the stand-in answers the later reads
        await new Promise((r) => setTimeout(r, 80))
        return HttpResponse.json({ code: 200, msg: 'ok', data: [{ id: 1, name: '旧的', mobile: '', region: '', address: '', isDefault: 0 }] })
      }),
    )
    await openList()
    await app.stack.navigateTo(EDITOR)
    await app.stack.navigateBack()
    await vi.waitFor(() => expect(rows().length).toBe(storedReceivers('gd', FIRST).length))
    // The rows are already right at this point. Waiting 120 ms, longer than the 80 ms delay, gives
    // the old answer time to arrive, so the last check would catch it replacing them.
    await new Promise((r) => setTimeout(r, 120))
    expect(rows().map((r) => rowText(r, 'name'))).toEqual(storedReceivers('gd', FIRST).map((r) => r.name))
  })

  it('an id sent as digit text edits that address (PUT, never a new one)', async () => {
    signIn('gd', FIRST)
    const [record] = storedReceivers('gd', FIRST)
    server.use(
      http.get('*/site/gd/user-api/user-receiver/list', () =>
        HttpResponse.json({ code: 200, msg: 'ok', data: [{ ...record, id: String(record.id) }] }),
      ),
    )
    await openList()
    rows()[0].querySelector<HTMLElement>('[data-test="edit"]')!.click()
    await vi.waitFor(() => expect(app.paths()).toEqual([LIST, EDITOR]))
    expect(app.stack.top()!.query).toEqual({ receiverId: String(record.id) })
    await settle()
    const requests = recordRequests()
    await tapSave()
    // The recorder adds an entry at once but fills in its body later, when the text has been read,
    // so the wait is for the body and not just for the entry.
    await vi.waitFor(() => expect(requests.writes()[0]?.body).toBeDefined())
    expect(requests.writes()[0]).toMatchObject({ method: 'PUT', body: { id: record.id, name: record.name } })
  })
})

describe('select mode', () => {
  it('hands the tapped address to the page below that takes a `receiver` and goes back once', async () => {
    signIn('gd', FIRST)
    await openList('?selectReceiver=true', ['/test/root', '/test/taker'])
    expect(inPage(LIST, '[data-test="select-tip"]')!.textContent).toBe('点击选择收货地址')
    const second = storedReceivers('gd', FIRST)[1]
    // Both taps land before the page can leave. The first one, on the second row, has to win, and
    // the second must not go back again, which would also remove the taker page; hence the
    // repeated path check after settling.
    rows()[1].click()
    rows()[0].click()
    await vi.waitFor(() => expect(app.paths()).toEqual(['/test/root', '/test/taker']))
    await settle()
    expect(app.paths()).toEqual(['/test/root', '/test/taker'])
    expect(taken.value).toMatchObject({ id: second.id, name: second.name, region: second.region })
    expect(document.querySelector('[data-test="taker"]')!.textContent).toBe(second.name)
  })

  it('goes back without handing anything to a page below that takes no `receiver`', async () => {
    signIn('gd', FIRST)
    await openList('?selectReceiver=true', ['/test/root', '/test/plain'])
    rows()[0].click()
    await vi.waitFor(() => expect(app.paths()).toEqual(['/test/root', '/test/plain']))
    const below = app.stack.top()!.exposed ?? {}
    expect('receiver' in below).toBe(false)
  })

  it('the arrow opens the editor and never counts as choosing', async () => {
    signIn('gd', FIRST)
    await openList('?selectReceiver=true', ['/test/taker'])
    // The arrow lies inside the row, so its click bubbles up to the row. An empty `taken` with the
    // editor on top shows that it did not count as a row tap.
    rows()[0].querySelector<HTMLElement>('[data-test="edit"]')!.click()
    await vi.waitFor(() => expect(app.paths()).toEqual(['/test/taker', LIST, EDITOR]))
    expect(taken.value).toBeNull()
  })

  // The first row has the right query but no page below to receive anything. The others have a
  // willing receiver but a query that is not exactly the lower-case text `true`.
  it.each([
    ['only page in the stack', '?selectReceiver=true', []],
    ['"TRUE" in capitals', '?selectReceiver=TRUE', ['/test/taker']],
    ['a number', '?selectReceiver=1', ['/test/taker']],
    ['no key', '', ['/test/taker']],
  ])('a row tap does nothing: %s', async (_, query, below) => {
    signIn('gd', FIRST)
    await openList(query, below)
    rows()[0].click()
    await settle()
    expect(app.paths()).toEqual([...below, LIST])
    expect(taken.value).toBeNull()
  })
})
