import { computed, onMounted, onUnmounted, ref, type ComputedRef, type Ref } from 'vue'
import { $api } from '@/common/api'
import { sameId, withQuery } from '@/common/ids'
import { $navTo, $showModalNoShowCancel } from '@/common/page'
import { $get, $getEnd } from '@/common/request'
import { usePagedList, type PagedList } from '@/composables/usePagedList'
import { usePageTimers } from '@/composables/usePageTimers'
import { onReachBottom } from '@/platform/page-stack'
import type { ShopCategory, ShopGoods } from '@/types/api'

/** The strip's own first entry: every goods. */
export const ALL_CATEGORY: Readonly<ShopCategory> = Object.freeze({ categoryId: -1, categoryName: '全部' })

/** -1 ("全部"), 0 and a missing id all ask for every goods. */
export function isAllGoods(categoryId: unknown): boolean {
  return categoryId === undefined || categoryId === null || categoryId === '' || sameId(categoryId, -1) || sameId(categoryId, 0)
}

/** A query value read as a whole number; anything else is none. */
export function queryInteger(value: string | undefined): number | undefined {
  if (value === undefined || !/^\s*[-+]?\d+\s*$/.test(value)) return undefined
  const n = Number(value)
  return Number.isSafeInteger(n) ? n : undefined
}

export function openGoods(goodsId: ShopGoods['goodsId']): void {
  $navTo(withQuery('/pages/shop/goods', { goodsId }))
}

export interface GoodsCatalogueOptions {
  /** The category to start on, read once the categories arrive; none (or no match) starts on "全部". */
  preselect(): number | undefined
  pageSize?: number
  /** Wait after mount before the categories are asked. */
  startDelayMs?: number
}

export interface GoodsCatalogue {
  categorys: Ref<ShopCategory[]>
  categoryIndex: Ref<number>
  selected: ComputedRef<ShopCategory | undefined>
  list: PagedList<ShopGoods>
  /** Asks the categories, picks the preselected one and loads its first page. */
  getCategoryFunc(): Promise<void>
  /** A tap on a strip entry; the selected one changes nothing. */
  tabClick(index: number): void
  loadMoreGoods(): void
}

/**
 * The category strip over a paged goods list, shared by the shop page and the category screen.
 * Call in the setup of the screen (page or tab body): it starts itself after mount and pages on
 * reaching the bottom of the page's scroll area. Once the screen unmounts (a tab body goes with every
 * show of its host) answers still out are dropped and nothing further is asked.
 */
export function useGoodsCatalogue(options: GoodsCatalogueOptions): GoodsCatalogue {
  const timers = usePageTimers()
  const categorys = ref<ShopCategory[]>([{ ...ALL_CATEGORY }])
  const categoryIndex = ref(0)
  const selected = computed(() => categorys.value[categoryIndex.value])
  // Nothing is paged before the categories have answered: the first page belongs to the preselection.
  let started = false
  let alive = true

  const list = usePagedList<ShopGoods>({
    rule: 'heldTotal',
    pageSize: options.pageSize ?? 20,
    showLoading: false,
    fetch(pageNum) {
      const query: Record<string, unknown> = { pageNum, pageSize: options.pageSize ?? 20 }
      const id = selected.value?.categoryId
      if (!isAllGoods(id)) query.categoryId = id
      return $getEnd($api.$getShopGoodsByPage, query)
    },
    onFail: (answer) => void $showModalNoShowCancel(answer.msg ?? ''),
  })

  async function getCategoryFunc(): Promise<void> {
    const res = await $get<ShopCategory[]>($api.$shopCategoryList)
    if (!alive || res.code !== 200) return
    categorys.value = [{ ...ALL_CATEGORY }, ...(Array.isArray(res.data) ? res.data : [])]
    const wanted = options.preselect()
    const found = wanted === undefined ? -1 : categorys.value.findIndex((c, i) => i > 0 && sameId(c.categoryId, wanted))
    categoryIndex.value = found > 0 ? found : 0
    started = true
    await list.restart()
  }

  function tabClick(index: number): void {
    if (!started || index === categoryIndex.value || !categorys.value[index]) return
    categoryIndex.value = index
    // A page still out for the previous category is dropped when it answers.
    void list.restart()
  }

  const loadMoreGoods = () => {
    if (started) void list.loadMore()
  }

  onMounted(() => {
    timers.timeout(() => void getCategoryFunc(), options.startDelayMs ?? 200)
  })
  onUnmounted(() => {
    alive = false
    // A page still out belongs to a list that is gone: no rows, no failure dialog.
    list.reset()
  })
  onReachBottom(loadMoreGoods)

  return { categorys, categoryIndex, selected, list, getCategoryFunc, tabClick, loadMoreGoods }
}
