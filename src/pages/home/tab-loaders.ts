import type { PageComponentLoader } from '@/platform/page-stack/types'

// What the route table and the bodies need of the tab host, kept apart from the host's own pieces: the entry
// carries only these few lines, and a body opened as a page loads none of the host.
export type TabName = 'home' | 'category' | 'point-mall' | 'sessions' | 'mine' | 'merchant-list'

// Each body's chunk (also the loader of the body's own page). The tab host's route asks the shown one
// together with the host's own chunk.
export const bodyLoaders: Partial<Record<TabName, PageComponentLoader>> = {
  home: () => import('./home.vue'),
  category: () => import('../shop/category.vue'),
  'point-mall': () => import('../shop/point-mall.vue'),
  sessions: () => import('../consensus/sessions.vue'),
  mine: () => import('../mine/mine.vue'),
  'merchant-list': () => import('../merchant/merchant-list.vue'),
}

/** Starts loading a body's chunk (a name with no body loads nothing). */
export function preloadTabBody(name: string): void {
  if (Object.hasOwn(bodyLoaders, name)) void bodyLoaders[name as TabName]?.({}).catch(() => undefined)
}

export const TAB_HOST_KEY = Symbol('tab-host') as symbol

/** What a tab body may ask of the host holding it. */
export interface TabHost {
  tabChange(name: TabName): void
}
