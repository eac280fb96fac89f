/*
 * Drives queryTracking through the real http port against the mock server, so query encoding,
 * status handling and body checks run together. A listener records each outgoing request in the
 * shared list, and the ui probe collects toasts. Tests then compare what was sent, what was
 * returned and what the user was shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { TRACKED_PARCEL, UNTRACKED_PARCEL } from '../../mock-api/orders-state'
import { TRACKING_PATH, TRACKING_TEST_KEY } from '../../mock-api/tracking'
import { server } from '@/test/server'
import { installUiProbe, removeUiProbe, toastDetails } from '@/test/ui-probe'
import { queryTracking } from './tracking'

const URL_ = `http://127.0.0.1:8787${TRACKING_PATH}`
const settings = { url: URL_, appId: '5', key: TRACKING_TEST_KEY }
const BUSY = { title: '系统繁忙,请稍后重试', icon: 'none', mask: false, duration: 3000 }

/**
 * Requests seen in the current test, in sending order; emptied before each test so that index 0 is
 * its first one.
 */
let asked: Request[] = []
beforeEach(() => {
  installUiProbe()
  asked = []
  server.events.on('request:start', ({ request }) => {
    // A clone is kept, so reading the record cannot consume the request that the handler still has
    // to answer.
    asked.push(request.clone())
  })
})
afterEach(() => removeUiProbe())

describe('parcel tracking', () => {
  it('asks with the client id, key and number encoded, without the member token, and keeps the traces in order', async () => {
    const detail = await queryTracking(TRACKED_PARCEL, { settings })
    expect(detail?.LogisticCode).toBe(TRACKED_PARCEL)
    expect(detail?.Traces?.map((t) => t.AcceptTime)).toEqual(['2026-12-01 18:30:00', '2026-12-01 22:10:00', '2026-12-02 09:05:00'])
    const url = new URL(asked[0].url)
    expect(url.origin + url.pathname).toBe(URL_)
    expect(Object.fromEntries(url.searchParams)).toEqual({ appid: '5', ak: TRACKING_TEST_KEY, n: TRACKED_PARCEL })
    expect(asked[0].headers.get('token')).toBeNull()

    // Separators inside a value must stay part of it: the "&ak=" in the key and the "&n=" in the
    // number arrive escaped, and the space becomes "+", so neither adds a second parameter.
    await queryTracking('SF 1&n=2', { settings: { ...settings, key: 'k&ak=x' } })
    expect(new URL(asked[1].url).search).toBe('?appid=5&ak=k%26ak%3Dx&n=SF+1%26n%3D2')
  })

  it('the default settings reach the stand-in with its test key', async () => {
    const detail = await queryTracking(UNTRACKED_PARCEL)
    expect(detail).toMatchObject({ LogisticCode: UNTRACKED_PARCEL, Traces: [], Reason: '暂无轨迹信息' })
  })

  // The number is trimmed before it is checked, so two spaces count as none. An empty address
  // makes the URL parser throw, while "javascript:" parses and is turned away by its protocol.
  it.each([
    ['no number', '', settings],
    ['a blank number', '  ', settings],
    ['no address', TRACKED_PARCEL, { ...settings, url: '' }],
    ['an address that is no http(s)', TRACKED_PARCEL, { ...settings, url: 'javascript:alert(1)' }],
  ])('%s sends nothing', async (_, n, s) => {
    expect(await queryTracking(n, { settings: s })).toBeUndefined()
    expect(asked).toHaveLength(0)
  })

  // Columns after the title: a factory for the server's answer, the settings, the expected detail
  // and the expected toasts. Status is checked before the body, so a 403 or 500 stays silent even
  // with readable JSON, while a 200 whose body is not a plain record shows the failure toast.
  it.each([
    ['a refused key (403): ignored, no toast', () => undefined, { ...settings, key: 'WRONG' }, undefined, []],
    ['Traces not a list: an empty list, so the reason shows', () => HttpResponse.json({ LogisticCode: 'X', Traces: 'none', Reason: '无' }), settings, { LogisticCode: 'X', Traces: [], Reason: '无' }, []],
    ['no Traces at all', () => HttpResponse.json({ LogisticCode: 'X', Reason: '无' }), settings, { LogisticCode: 'X', Traces: [], Reason: '无' }, []],
    ['junk inside Traces is dropped', () => HttpResponse.json({ LogisticCode: 'X', Traces: [null, 3, { AcceptStation: 'a' }] }), settings, { LogisticCode: 'X', Traces: [{ AcceptStation: 'a' }] }, []],
    ['a 200 that is not JSON: the failure toast', () => new HttpResponse('<html>busy</html>', { status: 200 }), settings, undefined, [BUSY]],
    ['a JSON list: the failure toast', () => HttpResponse.json([1, 2]), settings, undefined, [BUSY]],
    ['a transport failure: the failure toast', () => HttpResponse.error(), settings, undefined, [BUSY]],
    ['another HTTP status: ignored', () => HttpResponse.json({ LogisticCode: 'X' }, { status: 500 }), settings, undefined, []],
  ])('%s', async (_, answer, s, detail, toasts) => {
    const made = answer()
    // A factory that gives undefined, as in the refused-key row, leaves the standing mock handler
    // in place, and that handler judges the key itself.
    if (made) server.use(http.get(`*${TRACKING_PATH}`, () => made))
    expect(await queryTracking(TRACKED_PARCEL, { settings: s })).toEqual(detail)
    expect(toastDetails()).toEqual(toasts)
  })

  // The failed transfer would normally show the toast; the catch branch asks alive() first, so
  // false leaves both result and toast out.
  it('an answer for a screen that is gone is dropped, toast included', async () => {
    server.use(http.get(`*${TRACKING_PATH}`, () => HttpResponse.error()))
    expect(await queryTracking(TRACKED_PARCEL, { settings, alive: () => false })).toBeUndefined()
    expect(toastDetails()).toEqual([])
  })
})
