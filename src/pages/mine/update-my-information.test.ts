/*
 * Covers the personal information form, which reads a record, lets the name be edited and sends
 * the whole record back. Reading and saving share one path, so the listener keeps just that path
 * and the tests tell the two apart by method. The main rule checked is that nothing is saved until
 * a record has been read, and that text typed in the meantime survives its arrival. Faults on the
 * path hit whichever request comes next, so the moment they are set decides whether a read or a
 * save is affected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setFault } from '../../../mock-api'
import { storedUserInfo } from '../../../mock-api/profile'
import { resetRequestState } from '@/common/request'
import { mountAppAt } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'

const PAGE = '/pages/mine/update-my-information'
const INFO = '/user-api/user/user-info'
const FIRST = '13800000001'

let app: Awaited<ReturnType<typeof mountAppAt>>
let sent: { method: string; body?: Record<string, unknown> }[] = []

const input = (field: string) => document.querySelector<HTMLInputElement>(`[data-page="${PAGE}"] [data-test="${field}"] input`)!
const tapSave = async () => {
  document.querySelector<HTMLElement>(`[data-page="${PAGE}"] [data-test="save"]`)!.click()
  await settle()
}
const saves = () => sent.filter((r) => r.method === 'PUT')
/**
 * Gives a count, whereas saves gives the entries, whose bodies are compared.
 */
const reads = () => sent.filter((r) => r.method === 'GET').length
function typeName(value: string) {
  input('name').value = value
  input('name').dispatchEvent(new Event('input'))
}

async function open() {
  app = await mountAppAt(PAGE)
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn('gd', FIRST)
  sent = []
  server.events.on('request:start', async ({ request }) => {
    if (!new URL(request.url).pathname.endsWith(INFO)) return
    const body = request.method === 'PUT' ? await request.clone().json() : undefined
    sent.push({ method: request.method, body })
  })
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('personal information', () => {
  it('fills the form from the record and sends the whole record back on every save, one save per tap', async () => {
    // Taken before any save; the expected bodies below differ from it in the name alone.
    const seeded = storedUserInfo('gd', FIRST).info
    await open()
    expect([input('phone').value, input('phone').readOnly, input('name').value]).toEqual([FIRST, true, '陈晓岚'])

    typeName('小岚')
    await tapSave()
    // An empty name is saved as well: the form has no check against it.
    typeName('')
    // Two clicks without a wait between them must produce one save, so the three clicks of this
    // test give two saves.
    document.querySelector<HTMLElement>(`[data-page="${PAGE}"] [data-test="save"]`)!.click()
    await tapSave()
    expect(saves().map((s) => s.body)).toEqual([{ ...seeded, name: '小岚' }, { ...seeded, name: '' }])
    expect(shownToasts()).toEqual(['修改成功', '修改成功'])
    expect(storedUserInfo('gd', FIRST)).toEqual({ info: { ...seeded, name: '' }, saves: 2 })
  })

  it('sends nothing before a record has arrived, and keeps what the member typed meanwhile', async () => {
    const seeded = storedUserInfo('gd', FIRST).info
    // Set before opening, so it slows the first read and leaves time to type and tap.
    setFault(INFO, { kind: 'delay', ms: 150 }, { times: 1 })
    await open()
    typeName('抢先')
    await tapSave()
    expect(saves()).toEqual([])
    // The phone field fills only from the record, which makes it the sign that the read has
    // arrived.
    await vi.waitFor(() => expect(input('phone').value).toBe(FIRST))
    expect(input('name').value).toBe('抢先')
    await tapSave()
    expect(saves().map((s) => s.body)).toEqual([{ ...seeded, name: '抢先' }])
  })

  // Each case spoils one read, the one made on opening; the next read is answered normally.
  it.each<[string, () => void]>([
    ['is refused', () => setFault(INFO, { kind: 'fail', msg: '系统维护' }, { times: 1 })],
    ['gets no answer', () => setFault(INFO, { kind: 'drop' }, { times: 1 })],
    ['finds no record', () => server.use(http.get(`*${INFO}`, () => HttpResponse.json({ code: 200, msg: '', data: null }), { once: true }))],
  ])('a read that %s saves nothing: "确认" asks for the record again, one read at a time', async (_, steer) => {
    const seeded = storedUserInfo('gd', FIRST).info
    steer()
    await open()
    // Empty fields confirm that the first read delivered no record.
    expect([input('phone').value, input('name').value]).toEqual(['', ''])
    typeName('小岚')
    // Slows the second read so that both taps fall within it.
    setFault(INFO, { kind: 'delay', ms: 100 }, { times: 1 })
    document.querySelector<HTMLElement>(`[data-page="${PAGE}"] [data-test="save"]`)!.click()
    await tapSave()
    // One read from opening plus one from the two taps together, and still no save.
    expect([reads(), saves().length]).toEqual([2, 0])
    await vi.waitFor(() => expect(input('phone').value).toBe(FIRST))
    expect(input('name').value).toBe('小岚')
    await tapSave()
    expect(saves().map((s) => s.body)).toEqual([{ ...seeded, name: '小岚' }])
    // The save did not trigger a further read.
    expect(reads()).toBe(2)
  })

  it('a refused save shows the server\'s message twice (the layer, then the page) and keeps the page', async () => {
    await open()
    // Must come after opening: set earlier, the fault would be spent on the opening read instead
    // of the save.
    setFault(INFO, { kind: 'fail', msg: '昵称含有敏感词' }, { times: 1 })
    await tapSave()
    expect(dialogDetails()).toEqual([
      { title: '提示', message: '昵称含有敏感词', showCancel: false },
      { title: '提示', message: '昵称含有敏感词', showCancel: false },
    ])
    expect(shownToasts()).toEqual([])
    expect(app.paths()).toEqual([PAGE])
  })
})
