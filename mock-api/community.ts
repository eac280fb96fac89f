// Area "community" of the per-site server: each member's referral community (statistics, the people
// brought in directly and through them) and promotion earnings. Figures are kept as texts, as sent.
import { perSite, type Area } from './area'
import { findMember, type Member, type SiteState } from './db'
import { DEMO_ACCOUNTS } from './demo'
import { fail, jsonBody, ok, pagedRowsOf, siteRoute } from './respond'

/**
 * Only the two head counts are numbers; the amounts stay texts so that their decimals reach the
 * client unchanged.
 */
export interface CommunityFigures {
  totalPerformance: string
  personalPerformance: string
  communityTotal: number
  directTotal: number
  personalJoinPerformance: string
  personalProfitPerformance: string
  totalJoinPerformance: string
  totalProfitPerformance: string
}

/**
 * A row of the direct list, with its own copy of phone, name and figures. It is not linked to the
 * `members` entry for the same person, so a change to one does not show in the other.
 */
export interface StoredDirectMember extends Omit<CommunityFigures, 'directTotal'> {
  phone: string
  name: string
  updateTime: string
  levelName: string
}

/** A member of someone's community: brought in by them ("direct") or by one of theirs ("indirect"). */
export interface StoredCommunityMember {
  userId: number
  name: string | null
  phone: string
  userLevelName: string
  userStatus: string
  /**
   * Used only to choose rows for a search; the answer leaves it out.
   */
  relation: 'direct' | 'indirect'
}

export interface StoredEarning {
  tradeTypeName: string
  quantity: string
  coinName: string
  createTime: string
}

/**
 * The parts are stored side by side and not recomputed: replacing `members` leaves
 * `communityTotal` as it was unless the figures are changed too.
 */
interface Community {
  figures: CommunityFigures
  directList: StoredDirectMember[]
  members: StoredCommunityMember[]
  earnings: StoredEarning[]
}

/**
 * A shared template: spread it into a new object before storing, because patches write into stored
 * figures in place.
 */
const EMPTY_FIGURES: CommunityFigures = {
  totalPerformance: '0.00',
  personalPerformance: '0.00',
  communityTotal: 0,
  directTotal: 0,
  personalJoinPerformance: '0.00',
  personalProfitPerformance: '0.00',
  totalJoinPerformance: '0.00',
  totalProfitPerformance: '0.00',
}

const LEVELS = ['普通矿主', '初级矿主', '中级矿主', '高级矿主']
const STATUSES = ['1', '1', '0', '2', '1', '9']
const SURNAMES = ['陈', '林', '王', '周', '黄', '吴', '郑', '何']

const pad = (n: number) => String(n).padStart(2, '0')

/** 25 people: 9 brought in directly, 16 through them; some without a name, one with an unknown status. */
function seedMembers(): StoredCommunityMember[] {
  // Everything follows from the index, so each seeding gives the same people. Index 3 has a null
  // name and index 5 an empty one, to cover both forms. Index 4 gets the phone 13904000028; the
  // index inside the number keeps phones distinct.
  return Array.from({ length: 25 }, (_, i) => ({
    userId: 10100 + i,
    name: i % 7 === 3 ? null : i % 7 === 5 ? '' : `${SURNAMES[i % SURNAMES.length]}社员${i + 1}`,
    phone: `139${pad(i)}0000${pad((i * 7) % 100)}`,
    userLevelName: LEVELS[i % LEVELS.length],
    userStatus: STATUSES[i % STATUSES.length],
    relation: i < 9 ? 'direct' : 'indirect',
  }))
}

function seedDirectList(members: StoredCommunityMember[]): StoredDirectMember[] {
  // The figure arrays below have three entries each, so raising the slice limit means extending
  // them as well. The second row's name is blanked on purpose, though that member has one in
  // `members`.
  return members
    .filter((m) => m.relation === 'direct')
    .slice(0, 3)
    .map((m, i) => ({
      phone: m.phone,
      name: i === 1 ? '' : (m.name ?? ''),
      updateTime: `2026-12-${pad(20 + i)} 10:${pad(i * 11)}:00`,
      levelName: m.userLevelName,
      personalPerformance: ['5200.00', '880.50', '0.00'][i],
      totalPerformance: ['18600.00', '2300.50', '0.00'][i],
      communityTotal: [6, 2, 0][i],
      personalJoinPerformance: ['3000.00', '500.00', '0.00'][i],
      personalProfitPerformance: ['260.00', '44.03', '0.00'][i],
      totalJoinPerformance: ['11200.00', '1300.00', '0.00'][i],
      totalProfitPerformance: ['930.00', '115.03', '0.00'][i],
    }))
}

/** 23 earnings: three pages of ten. */
function seedEarnings(): StoredEarning[] {
  // Dates run backwards, so the list is already newest first: index 0 falls on 2026-12-28 at 09:30
  // and index 22 on 2026-12-06 at 11:30. One quantity has eight decimals, which a client must not
  // round away.
  return Array.from({ length: 23 }, (_, i) => ({
    tradeTypeName: i % 3 === 0 ? '直推奖励' : i % 3 === 1 ? '间推奖励' : '社群分红',
    quantity: ['12.50', '3.00', '0.10', '128.00000001'][i % 4],
    coinName: i % 2 ? '积分' : '钱包',
    createTime: `2026-12-${pad(28 - (i % 28))} ${pad(9 + (i % 10))}:30:00`,
  }))
}

/**
 * The two counts come from the seeded people, 25 and 9, while the amounts are fixed texts.
 * `directList` holds just three of those nine, so its length is not the direct total.
 */
function seedCommunity(): Community {
  const members = seedMembers()
  return {
    figures: {
      totalPerformance: '128650.50',
      personalPerformance: '9800.00',
      communityTotal: members.length,
      directTotal: members.filter((m) => m.relation === 'direct').length,
      personalJoinPerformance: '6400.00',
      personalProfitPerformance: '512.25',
      totalJoinPerformance: '86000.00',
      totalProfitPerformance: '6880.40',
    },
    directList: seedDirectList(members),
    members,
    earnings: seedEarnings(),
  }
}

/**
 * A function rather than a constant, so that no two members share figures or arrays.
 */
const emptyCommunity = (): Community => ({ figures: { ...EMPTY_FIGURES }, directList: [], members: [], earnings: [] })

/**
 * Only the first demo member of 广东站 starts with data. Everyone else gets an entry from communityOf
 * when first looked up.
 */
const books = perSite<Map<number, Community>>((site) => {
  const book = new Map<number, Community>()
  if (site.code === 'gd') {
    const first = findMember(site, DEMO_ACCOUNTS[0].phone)
    if (first) book.set(first.userId, seedCommunity())
  }
  return book
})

/**
 * Returns the stored object itself, creating an empty one on first use. The patch relies on this:
 * what it writes here is what later requests read.
 */
function communityOf(site: SiteState, member: Member): Community {
  const book = books.of(site)
  let community = book.get(member.userId)
  if (!community) {
    community = emptyCommunity()
    book.set(member.userId, community)
  }
  return community
}


const MAX_PAGE_SIZE = 100
/**
 * Maps the request's `searchType` to a filter. 'all' exists only here and is never a member's
 * stored relation.
 */
const RELATION_BY_TYPE: Record<string, StoredCommunityMember['relation'] | 'all'> = { '1': 'all', '2': 'direct', '3': 'indirect' }

/** A `PagedRows` answer for one page of `all`, or a refusal for bad paging. */
function pageOf<T>(all: T[], body: Record<string, unknown>): Response {
  return pagedRowsOf(all, body.pageNum, body.pageSize, MAX_PAGE_SIZE)
}

/** Test patch: one member's community, found by `phone`; parts left out stay as they are. */
export interface CommunityPatch {
  phone: string
  figures?: Partial<CommunityFigures>
  directList?: Partial<StoredDirectMember>[]
  members?: Partial<StoredCommunityMember>[]
  earnings?: Partial<StoredEarning>[]
}

/**
 * Both the endpoints and the patch go through communityOf, so they work on the same stored data.
 * The endpoints build their answers from copies and change nothing; only the patch and the reset
 * do.
 */
export const communityArea: Area<CommunityPatch> = {
  key: 'community',
  handlers: [
    siteRoute('get', '/user-api/user/searchUserTeam', ({ site, member }) => {
      const { figures, directList } = communityOf(site, member)
      return ok({ ...figures, directList: directList.map((d) => ({ ...d })) })
    }),

    siteRoute('post', '/user-api/user/searchTeamReward', async ({ request, site, member }) => {
      const body = await jsonBody(request)
      // The type must come as text: a numeric 1 turns into '' and is refused like an unknown type.
      const relation = RELATION_BY_TYPE[typeof body.searchType === 'string' ? body.searchType : '']
      if (!relation) return fail('查询类型错误')
      // Filtering comes before paging, so pages are cut from the chosen relation alone.
      const members = communityOf(site, member).members.filter((m) => relation === 'all' || m.relation === relation)
      return pageOf(
        members.map(({ userId, name, phone, userLevelName, userStatus }) => ({ userId, name, phone, userLevelName, userStatus })),
        body,
      )
    }),

    siteRoute('post', '/user-api/trade/searchDistribution', async ({ request, site, member }) =>
      pageOf(communityOf(site, member).earnings.map((e) => ({ ...e })), await jsonBody(request)),
    ),
  ],
  reset() {
    books.reset()
  },
  patch(site, change) {
    if (!change || typeof change !== 'object' || typeof change.phone !== 'string') {
      throw new Error('community: expected { phone, figures?, directList?, members?, earnings? }')
    }
    // Both checks come before the first write, so a refused patch leaves the community as it was.
    const member = findMember(site, change.phone)
    if (!member) throw new Error(`community: no member ${change.phone} on site ${site.code}`)
    const community = communityOf(site, member)
    // Figures are merged key by key, so those not named keep their values.
    if (change.figures) Object.assign(community.figures, change.figures)
    // Lists are replaced whole, not merged. An empty array counts as given and clears the list.
    // Fields left out of a row get the defaults, since the row's own values are spread last.
    if (change.directList) {
      community.directList = change.directList.map((d) => ({ ...EMPTY_FIGURES, phone: '', name: '', updateTime: '', levelName: '', ...d }))
    }
    if (change.members) {
      // Default ids start at 20000, clear of the seeded 10100 to 10124.
      community.members = change.members.map((m, i) => ({
        userId: 20000 + i,
        name: null,
        phone: '',
        userLevelName: '',
        userStatus: '1',
        relation: 'direct' as const,
        ...m,
      }))
    }
    if (change.earnings) {
      community.earnings = change.earnings.map((e) => ({ tradeTypeName: '', quantity: '0', coinName: '', createTime: '', ...e }))
    }
  },
}
