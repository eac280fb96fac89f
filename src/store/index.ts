/*
 * Shares the shop's name, the chosen site's name and a rectangle between screens as reactive
 * state, seeded once from settings and storage.
 */
import { defineStore } from 'pinia'
import { reactive } from 'vue'
import { readSite } from '@/common/storage'
import { shopSetting } from '@/common/settings'
import { color } from './theme'

export interface BoundRect {
  top: number
  height: number
  bottom: number
}

const NO_SITE_NAME = '区域站点'

/** What screens share without asking the server. Nothing here is saved. */
export const useAppStore = defineStore('app', () => {
  // Storage is read only when the store is first created, so a site saved later needs
  // `setShopSite` too.
  const shop = reactive({
    shop_name: shopSetting.shopName,
    shop_site: readSite()?.regionName || NO_SITE_NAME,
  })
  const bound_rect = reactive<BoundRect>({ top: 0, height: 0, bottom: 0 })

  // No fallback here: an empty name stays empty.
  function setShopSite(name: string) {
    shop.shop_site = name
  }

  return { shop, bound_rect, color, setShopSite }
})

export type AppStore = ReturnType<typeof useAppStore>
export { NO_SITE_NAME }
