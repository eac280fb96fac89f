// One area of the per-site server (content, shop, receivers, wallet…): its endpoints, its per-site state
// and the test patches it accepts. Each area keeps its state in its own file.
import type { HttpHandler } from 'msw'
import { findMember, type Member, type SiteState } from './db'
import { DEMO_ACCOUNTS } from './demo'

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

/** Records of each member with numbered ids (addresses, payout cards), per site. */
export interface MemberBook<T extends { id: number }> {
  byMember: Map<number, T[]>
  nextId: number
}

/**
 * Per-site books of each member's records; on 广东站 the first demo member starts with `firstMember`
 * (ids given from `firstId` on). `listOf` hands out the member's own live list, empty at first.
 */
export function memberBooks<T extends { id: number }>(firstId: number, firstMember: readonly Omit<T, 'id'>[]) {
  const books = perSite<MemberBook<T>>((site) => {
    const book: MemberBook<T> = { byMember: new Map(), nextId: firstId }
    if (site.code === 'gd') {
      const first = findMember(site, DEMO_ACCOUNTS[0].phone)
      if (first) book.byMember.set(first.userId, firstMember.map((r) => ({ ...r, id: book.nextId++ }) as T))
    }
    return book
  })
  return {
    of: books.of,
    reset: books.reset,
    listOf(site: SiteState, member: Member): T[] {
      const book = books.of(site)
      let list = book.byMember.get(member.userId)
      if (!list) {
        list = []
        book.byMember.set(member.userId, list)
      }
      return list
    },
  }
}
