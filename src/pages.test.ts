import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ENTRY_PATH, routes, TAB_HOST_PATH } from './pages'
import { bodyLoaders, type TabName } from './pages/home/tab-bodies'
import { chooseSite, signIn } from './test/session'

// What a route's loader asks for besides its own page: the screen shown right after it, so no chunk
// waits for another to have run.
const load = (path: string, query: Record<string, string> = {}) => routes.find((r) => r.path === path)!.component!(query)

const saved = { ...bodyLoaders }
const asked: TabName[] = []
beforeEach(() => {
  asked.length = 0
  for (const name of Object.keys(saved) as TabName[]) {
    bodyLoaders[name] = vi.fn(() => {
      asked.push(name)
      return new Promise<never>(() => undefined)
    })
  }
})
afterEach(() => {
  Object.assign(bodyLoaders, saved)
  localStorage.clear()
})

describe('route loaders ask for the first screen at once', () => {
  it.each([
    [{}, ['home']],
    [{ pageCur: 'mine' }, ['mine']],
    [{ pageCur: 'merchant-list' }, ['merchant-list']],
    [{ pageCur: 'no-such-tab' }, []],
  ])('the tab host with %j asks for the body %j', async (query, bodies) => {
    await load(TAB_HOST_PATH, query)
    expect(asked).toEqual(bodies)
  })

  it.each([
    ['signed in', signIn, ['home']],
    ['with only a site', chooseSite, []],
  ] as const)('the entry page, %s, asks for the screen it leads to', async (_case, arrange, bodies) => {
    arrange()
    const entry = await load(ENTRY_PATH)
    expect(entry.default).toBeTruthy()
    expect(asked).toEqual(bodies)
  })
})
