import type { App } from 'vue'
import { PAGE_STACK_KEY } from './context-key'
import { setPageStack } from './current'
import type { PageStack } from './types'

export { PAGE_ID_KEY } from './context-key'
export { getPageStack } from './current'
export {
  DEFAULT_REACH_BOTTOM_PX,
  onAnyPageReady,
  onAnyPageShow,
  onPageHide,
  onPageLoad,
  onPageReady,
  onPageShow,
  onPageUnload,
  onReachBottom,
  usePage,
  usePageStack,
  type PageHandle,
} from './hooks'
export { createPageStack, decodeQuery, type PageStackOptions } from './stack'
export { default as PageOutlet } from './PageOutlet.vue'
export type { PageEntry, PageQuery, PageStack, RouteDef, RouteStyle } from './types'

/** Makes the stack the app's one page stack, for the outlet, the hooks and the navigation helpers. */
export function installPageStack(app: App, stack: PageStack): void {
  setPageStack(stack)
  app.provide(PAGE_STACK_KEY, stack)
}
