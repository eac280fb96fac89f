import { expect, test } from './fixtures'

test.describe('stand-in', () => {
  test('serves the app and both servers on one origin', async ({ page, standIn }) => {
    const index = await page.request.get('/')
    expect(index.status()).toBe(200)
    expect(index.headers()['content-type']).toContain('text/html')

    // Opening a page of this origin first lets the relative fetch below resolve against it.
    await page.goto('/__mock/blank')
    const sites = await page.evaluate(async () => {
      const res = await fetch('/SelvarUserApi/user-api/common/region')
      return ((await res.json()).data as { regionCode: string; appUrl: string }[]).map((s) => [s.regionCode, s.appUrl])
    })
    expect(sites).toEqual([
      ['gd', `${standIn.origin}/site/gd`],
      ['hk', `${standIn.origin}/site/hk`],
    ])
  })

  test('signIn seeds the storage the app reads, with a token its site accepts', async ({ page, standIn }) => {
    const login = await standIn.signIn(page, 'hk')
    // No goto comes after signIn, so signIn must leave the page on the origin whose localStorage
    // is read here.
    const seen = await page.evaluate(async () => {
      const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null')
      // The site is stored under a key without the prefix that the token and phone keys carry.
      const site = read('siteSel')
      const token = read('rova-user-uni-token')
      const res = await fetch(`${site.appUrl}/user-api/download/app/version`, { headers: { token } })
      return { site: site.regionName, phone: read('rova-user-uni-muserId'), code: (await res.json()).code }
    })
    expect(seen).toEqual({ site: '香港站', phone: login.encryptedPhone, code: 200 })
  })

  test('faults set over HTTP reach the browser, and a hang ends when the page gives up', async ({ page, standIn }) => {
    await standIn.fault('/user-api/common/site-config', { kind: 'code', code: 403, msg: '无权访问' })
    await standIn.fault('/user-api/download/app/version', { kind: 'hang' })
    const { token } = await standIn.login()
    await page.goto('/__mock/blank')
    const seen = await page.evaluate(async (token) => {
      const config = await (await fetch('/site/gd/user-api/common/site-config')).json()
      // The request gives up after 300 ms and rejects with a TimeoutError; 'answered' would mean
      // that the hang was not applied.
      const hang = await fetch('/site/gd/user-api/download/app/version', { headers: { token }, signal: AbortSignal.timeout(300) }).then(
        () => 'answered',
        (e: Error) => e.name,
      )
      return { config, hang }
    }, token)
    expect(seen).toEqual({ config: { code: 403, msg: '无权访问' }, hang: 'TimeoutError' })
  })
})
