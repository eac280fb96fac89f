import { describe, expect, it } from 'vitest'
import { patchState, revokeTokens, signInDirect, STAND_IN_ORIGIN } from './index'

const O = STAND_IN_ORIGIN
const ENTRY = `${O}/SelvarUserApi/user-api/common`

// Answers are read loosely: the tests check the fields, the types would only restate them.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>

async function call(path: string, init: RequestInit = {}): Promise<{ status: number; body: Loose }> {
  const res = await fetch(`${O}${path}`, init)
  return { status: res.status, body: await res.json() }
}

function login(site: string, phone: string, password: string) {
  return call(`/site/${site}/user-api/user/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  })
}

function upload(site: string, token: string, file: Blob | null, name = 'voucher.png', type: string | null = 'RECHARGE_VOUCHER') {
  const form = new FormData()
  if (file) form.append('file', file, name)
  const query = type === null ? '' : `?type=${type}`
  return call(`/site/${site}/user-api/common/upload${query}`, { method: 'POST', headers: { token }, body: form })
}

const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' })

describe('entry server', () => {
  it('lists both sites on the origin asked, each with its own base address', async () => {
    const { body } = await call('/SelvarUserApi/user-api/common/region')
    expect(body.code).toBe(200)
    expect(body.data.map((s: Loose) => [s.regionCode, s.regionName, s.appUrl])).toEqual([
      ['gd', '广东站', `${O}/site/gd`],
      ['hk', '香港站', `${O}/site/hk`],
    ])
  })

  it.each([
    ['hk', 200, '香港站'],
    ['xx', 500, undefined],
  ])('finds a site by code %s', async (code, expected, name) => {
    const body = await (await fetch(`${ENTRY}/regionCode/${code}`)).json()
    expect(body.code).toBe(expected)
    expect(body.data?.regionName).toBe(name)
    if (expected === 500) expect(body.msg).toBe('区域站点不存在')
  })
})

describe('sign-in', () => {
  it.each([
    ['gd', '13800000001', true, 10001],
    ['gd', '13800000002', false, 10002],
    ['hk', '13800000001', true, 20001],
  ])('signs %s/%s in with a token that site accepts', async (site, phone, hasTradePassword, userId) => {
    const { body } = await login(site, phone, 'demo1234')
    expect(body.code).toBe(200)
    expect(body.data).toMatchObject({ encryptedPhone: `${phone.slice(0, 3)}****${phone.slice(-4)}`, hasTradePassword, userId })
    const version = await call(`/site/${site}/user-api/download/app/version`, { headers: { token: body.data.token } })
    expect(version.body.code).toBe(200)
  })

  it.each([
    ['wrong password', '13800000001', 'demo12345'],
    ['unknown account', '13900000000', 'demo1234'],
    ['empty password', '13800000001', ''],
  ])('refuses a %s', async (_, phone, password) => {
    const { body } = await login('gd', phone, password)
    expect(body).toEqual({ code: 500, msg: '账号或密码错误' })
  })
})

describe('token check', () => {
  const VERSION = '/site/gd/user-api/download/app/version'

  it.each([
    ['no token', () => undefined],
    ['an empty token', () => ''],
    ['an unknown token', () => crypto.randomUUID()],
    ["another site's token", () => signInDirect('hk').token],
    ['a revoked token', () => {
      const { token } = signInDirect('gd')
      revokeTokens('gd')
      return token
    }],
  ])('answers {code: 401} with HTTP 200 for %s', async (_, token) => {
    const value = token()
    const headers: Record<string, string> = value === undefined ? {} : { token: value }
    const res = await fetch(`${O}${VERSION}`, { headers })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 401 })
    const up = await upload('gd', value ?? '', png())
    expect(up.body).toEqual({ code: 401 })
  })

  it('answers the site config without a sign-in', async () => {
    const { body } = await call('/site/gd/user-api/common/site-config')
    expect(body.code).toBe(200)
  })
})

describe('site isolation', () => {
  it('gives each site its own agreement, pictures and release record', async () => {
    const [gd, hk] = await Promise.all(['gd', 'hk'].map((s) => call(`/site/${s}/user-api/common/site-config`)))
    expect(gd.body.data.userAgreement).toContain('广东站')
    expect(hk.body.data.userAgreement).toContain('香港站')
    expect(gd.body.data.contactUsImage).not.toBe(hk.body.data.contactUsImage)
    expect(gd.body.data.vipAdImage).toMatch(new RegExp(`^${O}/demo/img/`))

    patchState({ site: 'hk', appVersion: { versionCode: 101, versionName: '1.0.1' } })
    const version = async (site: 'gd' | 'hk') =>
      (await call(`/site/${site}/user-api/download/app/version`, { headers: { token: signInDirect(site).token } })).body.data
    expect(await version('gd')).toMatchObject({ versionCode: 100, url: `${O}/downloads/lanzhou-1.0.0.apk` })
    expect(await version('hk')).toMatchObject({ versionCode: 101, url: `${O}/downloads/lanzhou-1.0.1.apk` })
  })

  it('keeps the hostile samples in the agreement and the change log for the sanitiser to meet', async () => {
    const config = (await call('/site/gd/user-api/common/site-config')).body.data
    const remark = (await call('/site/gd/user-api/download/app/version', { headers: { token: signInDirect().token } })).body.data.remark
    for (const html of [config.userAgreement, remark]) {
      expect(html).toContain('<script>')
      expect(html).toContain('onerror=')
      expect(html).toContain('href="javascript:')
    }
  })

  it('answers 404 for a site that does not exist', async () => {
    const res = await fetch(`${O}/site/xx/user-api/common/site-config`)
    expect(res.status).toBe(404)
  })
})

describe('upload', () => {
  it('stores the picture and serves the same bytes at the answered address', async () => {
    const { token } = signInDirect('gd')
    const { body } = await upload('gd', token, png())
    expect(body.code).toBe(200)
    expect(body.data.url).toMatch(new RegExp(`^${O}/uploads/[\\w-]+\\.png$`))
    const served = await fetch(body.data.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])
  })

  it.each([
    ['a missing type', png(), 'a.png', null],
    ['an unknown type', png(), 'a.png', 'AVATAR'],
    ['no file', null, 'a.png', 'RECHARGE_VOUCHER'],
    ['a file that is no picture', new Blob(['%PDF'], { type: 'application/pdf' }), 'a.pdf', 'RECHARGE_VOUCHER'],
  ])('answers code 500 for %s', async (_, file, name, type) => {
    const { body } = await upload('gd', signInDirect().token, file, name, type)
    expect(body.code).toBe(500)
    expect(body.msg).toBeTruthy()
  })

  it('turns a file over the limit away with HTTP 413', async () => {
    patchState({ uploadLimitBytes: 4 })
    const res = await fetch(`${O}/site/gd/user-api/common/upload?type=RECHARGE_VOUCHER`, {
      method: 'POST',
      headers: { token: signInDirect().token },
      body: (() => {
        const form = new FormData()
        form.append('file', png(), 'big.png')
        return form
      })(),
    })
    expect(res.status).toBe(413)
  })
})

describe('files', () => {
  it.each([
    ['/resources/logo/shop-logo.png', 'image/png'],
    ['/demo/img/banner-1-750x320.png', 'image/png'],
    ['/resources/privacy.html', 'text/html; charset=utf-8'],
  ])('serves %s', async (path, type) => {
    const res = await fetch(`${O}${path}`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe(type)
    if (type === 'image/png') expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })

  it('keeps /demo/img/none.png missing, so a hostile onerror would fire', async () => {
    expect((await fetch(`${O}/demo/img/none.png`)).status).toBe(404)
  })

  it('serves a package with its length, for download progress', async () => {
    patchState({ download: { sizeBytes: 50_000 } })
    const res = await fetch(`${O}/downloads/lanzhou-1.0.1.apk`)
    expect(res.headers.get('content-length')).toBe('50000')
    expect((await res.arrayBuffer()).byteLength).toBe(50_000)
  })
})
