import { describe, expect, it } from 'vitest'
import { setFault, STAND_IN_ORIGIN, type Fault } from './index'
import { resetStandIn } from './reset'

const CONFIG = `${STAND_IN_ORIGIN}/site/gd/user-api/common/site-config`

interface Seen {
  status: number
  text: string
  ms: number
}

async function see(url = CONFIG, timeout = 1000): Promise<Seen | Error> {
  const started = Date.now()
  try {
    const res = await fetch(url, { signal: AbortSignal.timeout(timeout) })
    return { status: res.status, text: await res.text(), ms: Date.now() - started }
  } catch (error) {
    return error as Error
  }
}

const json = (seen: Seen | Error) => JSON.parse((seen as Seen).text)

describe('fault switches', () => {
  it.each<[string, Fault, (seen: Seen | Error) => void]>([
    ['code 500 with a message', { kind: 'fail', msg: '站点维护中' }, (s) => expect(json(s)).toEqual({ code: 500, msg: '站点维护中' })],
    ['another code', { kind: 'code', code: 403, msg: '无权访问' }, (s) => expect(json(s)).toEqual({ code: 403, msg: '无权访问' })],
    ['code as text', { kind: 'textCode' }, (s) => {
      expect(json(s).code).toBe('200')
      expect(json(s).data.userAgreement).toContain('广东站')
    }],
    ['HTTP 500 around a normal body', { kind: 'httpStatus' }, (s) => {
      expect((s as Seen).status).toBe(500)
      expect(json(s).code).toBe(200)
    }],
    ['a body that is not JSON', { kind: 'notJson' }, (s) => {
      expect((s as Seen).status).toBe(502)
      expect(() => json(s)).toThrow(SyntaxError)
    }],
    ['a delay before the normal answer', { kind: 'delay', ms: 150 }, (s) => {
      expect((s as Seen).ms).toBeGreaterThanOrEqual(140)
      expect(json(s).code).toBe(200)
    }],
  ])('answers %s', async (_, fault, check) => {
    setFault('/user-api/common/site-config', fault)
    check(await see())
  })

  it('gives no answer at all while hanging, until the client gives up', async () => {
    setFault('/user-api/common/site-config', { kind: 'hang' })
    const seen = await see(CONFIG, 200)
    expect(seen).toBeInstanceOf(Error)
    expect((seen as Error).name).toBe('TimeoutError')
  })

  it('ends a hang as a network error when the stand-in is reset', async () => {
    setFault('/user-api/common/site-config', { kind: 'hang' })
    const pending = see(CONFIG, 5000)
    await new Promise((r) => setTimeout(r, 20))
    resetStandIn()
    const seen = await pending
    expect(seen).toBeInstanceOf(TypeError)
  })

  it('drops the connection at once, whether or not the endpoint acted first', async () => {
    for (const fault of [{ kind: 'drop' }, { kind: 'drop', acted: true }] as Fault[]) {
      setFault('/user-api/common/site-config', fault)
      const seen = await see(CONFIG, 1000)
      expect(seen).toBeInstanceOf(TypeError)
    }
  })

  it('clears itself after the given number of uses', async () => {
    setFault('/user-api/common/site-config', { kind: 'fail' }, { times: 2 })
    const codes = []
    for (let i = 0; i < 3; i++) codes.push(json(await see()).code)
    expect(codes).toEqual([500, 500, 200])
  })

  it('limits a fault to one site when asked', async () => {
    setFault('/user-api/common/site-config', { kind: 'fail' }, { site: 'hk' })
    expect(json(await see()).code).toBe(200)
    expect(json(await see(CONFIG.replace('/gd/', '/hk/'))).code).toBe(500)
  })

  it('matches entry server paths whole and a trailing * as any rest', async () => {
    setFault('/SelvarUserApi/user-api/common/regionCode/*', { kind: 'code', code: 403 })
    expect(json(await see(`${STAND_IN_ORIGIN}/SelvarUserApi/user-api/common/regionCode/gd`)).code).toBe(403)
    expect(json(await see(`${STAND_IN_ORIGIN}/SelvarUserApi/user-api/common/region`)).code).toBe(200)
  })

  it('rejects a switch it does not know', () => {
    expect(() => setFault('/user-api/x', { kind: 'explode' } as unknown as Fault)).toThrow(/unknown fault/)
    expect(() => setFault('user-api/x', { kind: 'fail' })).toThrow(/start with/)
  })
})
