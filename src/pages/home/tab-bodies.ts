import { defineAsyncComponent, type Component } from 'vue'
import { bodyLoaders, type TabName } from './tab-loaders'

export { bodyLoaders, TAB_HOST_KEY, type TabHost, type TabName } from './tab-loaders'

/** The bodies the tab host can show; a body not built yet shows nothing. */
export const tabBodies: Partial<Record<TabName, Component>> = Object.fromEntries(
  Object.entries(bodyLoaders).map(([name, load]) => [name, defineAsyncComponent(() => load({}))]),
)

/** Registered with the host but named by no `pageCur`: never shown there. */
export const unnamedBodies: Record<string, Component> = {
  luckPool: defineAsyncComponent(() => import('../luck-pool/luck-pool.vue')),
}

export interface TabBarItem {
  name: TabName
  label: string
  icon: string
  /** Icon while selected, when it differs. */
  activeIcon?: string
}

export const TAB_BAR: readonly TabBarItem[] = [
  { name: 'home', label: '首页', icon: 'wap-home-o' },
  { name: 'category', label: '分类', icon: 'apps-o' },
  { name: 'merchant-list', label: '联名商家', icon: 'star-o' },
  { name: 'mine', label: '我的', icon: 'manager-o', activeIcon: 'manager' },
]
