// One area of the per-site server (content, shop, receivers, wallet…): its endpoints, its per-site state
// and the test patches it accepts. Each area keeps its state in its own file.
import type { HttpHandler } from 'msw'
import type { SiteState } from './db'

export interface Area<Patch = unknown> {
  /** The StatePatch key this area answers to. */
  key: string
  handlers: HttpHandler[]
  /** Back to the seeded demo data. */
  reset(): void
  /** Applies a test patch to one site; throws with a readable reason for what it does not know. */
  patch?(site: SiteState, change: Patch): void
}

/** Per-site state that is seeded lazily and dropped by reset(). */
export function perSite<T>(seed: (site: SiteState) => T) {
  let states = new Map<string, T>()
  return {
    of(site: SiteState): T {
      let state = states.get(site.code)
      if (!state) {
        state = seed(site)
        states.set(site.code, state)
      }
      return state
    },
    reset() {
      states = new Map()
    },
  }
}
