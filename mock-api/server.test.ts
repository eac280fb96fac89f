// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { bypass } from 'msw'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startStandIn, type StandIn } from './server'

// Requests go over the wire to the real server: bypass() lets them past the in-process msw server.
const get = (url: string, init?: RequestInit) => fetch(bypass(url, init))

/**
 * Assigned in beforeAll, so nothing may read it while the describe block is still being set up.
 */
let standIn: StandIn
let dist: string

// The tests share this one server with its faults and state, so whatever one test leaves switched
// on is seen by the next.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'stand-in-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>')
  writeFileSync(join(dist, 'assets', 'main-abc.js'), 'console.log(1)')
  // Port 0 takes whichever port is free, so a server already running on the default port does not
  // get in the way.
  standIn = await startStandIn({ port: 0, distDir: dist })
})

// The server stops first, so the folder is not removed while files may still be read from it.
afterAll(async () => {
  await standIn.close()
  rmSync(dist, { recursive: true, force: true })
})

/**
 * A function and not a constant, because the port is only known once beforeAll has run.
 */
const api = (path: string) => `${standIn.origin}${path}`
const post = (path: string, body: unknown) =>
  get(api(path), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })

describe('stand-in over HTTP', () => {
  it('answers the API with its own origin in the site addresses', async () => {
    const body = await (await get(api('/SelvarUserApi/user-api/common/region'))).json()
    expect(body.data[0].appUrl).toBe(`${standIn.origin}/site/gd`)
  })

  it('answers a preflight with 204 and lets any origin send the token header', async () => {
    const res = await get(api('/site/gd/user-api/user/login'), {
      method: 'OPTIONS',
      headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-headers': 'token' },
    })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
    expect(res.headers.get('access-control-allow-headers')).toBe('token, content-type')
    // Browsers may keep the answer for a while; the app does not count on it.
    expect(res.headers.get('access-control-max-age')).toBe('600')
    const plain = await get(api('/site/gd/user-api/common/site-config'))
    expect(plain.headers.get('access-control-allow-origin')).toBe('*')
  })

  // "/" goes through the folder case to index.html. In the last row the slashes are encoded, so
  // fetch does not collapse the ".." parts and the server itself has to decode and refuse the
  // path.
  it.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/assets/main-abc.js', 200, 'text/javascript; charset=utf-8'],
    ['/assets/missing.js', 404, 'text/plain; charset=utf-8'],
    ['/..%2F..%2F..%2F..%2F..%2Fetc%2Fpasswd', 404, 'text/plain; charset=utf-8'],
  ])('serves the built app: %s', async (path, status, type) => {
    const res = await get(api(path))
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toBe(type)
  })

  it('takes faults and state patches over its control endpoints, and forgets them on reset', async () => {
    // Asks again on each call, so every expectation sees the state left by the post before it.
    const config = () => get(api('/site/hk/user-api/common/site-config')).then((r) => r.json())
    expect((await post('/__mock/fault', { path: '/user-api/common/site-config', fault: { kind: 'fail', msg: '维护' } })).status).toBe(200)
    expect(await config()).toEqual({ code: 500, msg: '维护' })
    // A null fault switches the earlier one off; otherwise the patched agreement below would be
    // hidden behind the failure answer.
    await post('/__mock/fault', { path: '/user-api/common/site-config', fault: null })
    await post('/__mock/state', { site: 'hk', siteConfig: { userAgreement: '<p>新协议</p>' } })
    expect((await config()).data.userAgreement).toBe('<p>新协议</p>')
    expect((await post('/__mock/state', { nonsense: 1 })).status).toBe(400)
    await post('/__mock/reset', {})
    expect((await config()).data.userAgreement).toContain('香港站')
  })

  it('drops an answer after its head, so the browser sees a failure and does not send it again; counts what it saw', async () => {
    // Requests are counted by the path after "/site/<code>", so earlier tests' calls for other
    // sites add to the same number. The reset makes the count start again.
    await post('/__mock/reset', {})
    await post('/__mock/fault', { path: '/user-api/common/site-config', fault: { kind: 'drop' } })
    // fetch settles as soon as the head arrives, so a broken body shows up as a rejection of
    // text(), giving "cut". A connection lost before the head would give "refused".
    const read = await get(api('/site/gd/user-api/common/site-config')).then(
      (res) => res.text().then(() => 'read', () => 'cut'),
      () => 'refused',
    )
    expect(read).toBe('cut')
    const seen = await (await get(api('/__mock/seen?method=GET&path=/user-api/common/site-config'))).json()
    // A request that was silently sent again would make this 2. The dropped call itself is counted
    // because counting comes before the fault is applied.
    expect(seen.data).toBe(1)
    await post('/__mock/reset', {})
  })

  it('cuts a hanging request off when it closes, and does not wait for it', async () => {
    const other = await startStandIn({ port: 0, distDir: dist })
    // Set through the first server yet felt by the second: both run in this process and share the
    // same fault switches.
    await post('/__mock/fault', { path: '/user-api/common/site-config', fault: { kind: 'hang' } })
    const pending = get(`${other.origin}/site/gd/user-api/common/site-config`).then(
      () => 'answered',
      () => 'cut off',
    )
    // Gives the request time to reach the server and start hanging before the close.
    await new Promise((r) => setTimeout(r, 50))
    const started = Date.now()
    await other.close()
    expect(await pending).toBe('cut off')
    expect(Date.now() - started).toBeLessThan(1000)
  })
})
