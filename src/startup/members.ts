import { defineAsyncComponent, type App } from 'vue'
import type { Pinia } from 'pinia'
import { common } from '@/common/members'
import { $api } from '@/common/api'
import { commonUrl, shopSetting } from '@/common/settings'
import { useAppStore } from '@/store'
import { installTheme } from '@/store/theme'

/** The shared members every component carries, in start-up order. */
export function installMembers(app: App, pinia: Pinia): void {
  const props = app.config.globalProperties
  props.$store = useAppStore(pinia)
  props.commonUrl = commonUrl
  installTheme(app)
  // Lazy: the login page uses neither, and a list's placeholder appears only after its answer.
  app.component('empty', defineAsyncComponent(() => import('@/components/empty/EmptyState.vue')))
  app.component('user-nav-bar', defineAsyncComponent(() => import('@/components/user-nav-bar/UserNavBar.vue')))
  Object.assign(props, common, { $api })
  props.$shop = shopSetting
}
