// The per-coin withdrawal and deposit records: one record type, five state styles, and the pages that
// replace each other (one page of rows at a time).
import { computed, ref, type ComputedRef, type Ref } from 'vue'
import type { RequestEnd } from '@/common/request'
import { usePagedList, type FooterWatch } from '@/composables/usePagedList'
import type { LoadMoreState } from '@/types/api'

/** A row of the per-coin withdrawal and deposit records; every field shown as the server sends it. */
export interface CoinTradeRecord {
  tradeQuantity: number | string
  serviceCharge?: number | string | null
  /** "待审核", "审核通过", "审核驳回", "交易成功" or "交易失败". */
  tradeStatus: string
  auditRejectDesc?: string | null
  tradeTime: string
  auditTime?: string | null
  arrivalTime?: string | null
  [field: string]: unknown
}

export type TradeStateTone = 'pending' | 'approved' | 'rejected' | 'success' | 'failed' | 'other'

const TONES: Record<string, TradeStateTone> = {
  待审核: 'pending',
  审核通过: 'approved',
  审核驳回: 'rejected',
  交易成功: 'success',
  交易失败: 'failed',
}

/** The style a state text is shown in; a text the app does not know is shown plainly. */
export function tradeStateTone(status: unknown): TradeStateTone {
  return typeof status === 'string' ? (TONES[status.trim()] ?? 'other') : 'other'
}

/** A field worth a line: present, and not blank. */
export function shownText(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return typeof value === 'string' ? value : ''
}

export const RECORD_PAGE_SIZE = 500

export interface RecordPages<T> {
  /** The page shown now: the last page that arrived with rows. */
  readonly rows: ComputedRef<T[]>
  readonly state: Ref<LoadMoreState>
  /** The footer's tap: the next page, or the same one again after a failure. */
  loadMore(): Promise<void>
  /** For the footer's `auto`: the next page while the footer is in view. */
  readonly footer: FooterWatch
  restart(): Promise<void>
}

/**
 * Records shown one page at a time, each page replacing the one before. The rows shown stay until new
 * rows arrive, so a page that failed can be asked again from the footer; an empty page or one past the
 * last ends the list.
 */
export function useRecordPages<T = CoinTradeRecord>(fetch: (pageNum: number) => Promise<RequestEnd<unknown>>): RecordPages<T> {
  const list = usePagedList<T>({ fetch, rule: 'pageCountStrict', pageSize: RECORD_PAGE_SIZE })
  // Where the page shown begins in the rows the list has gathered.
  const from = ref(0)

  async function showNext(ask: () => Promise<void>) {
    const start = list.rows.value.length
    await ask()
    if (list.rows.value.length > start) from.value = start
  }
  const loadMore = () => showNext(() => list.loadMore())

  return {
    rows: computed(() => list.rows.value.slice(from.value)),
    state: list.state,
    loadMore,
    footer: {
      ended: list.footer.ended,
      inView: () => showNext(() => list.footer.inView()),
    },
    restart() {
      from.value = 0
      return list.restart()
    },
  }
}
