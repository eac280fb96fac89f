// The real route table in a memory history, for screen tests that walk between real pages.
import { routes, TAB_HOST_PATH } from '@/pages'
import { mountStack } from '@/platform/page-stack/test-kit'
import { installMembers } from '@/startup/members'
import { createPinia, setActivePinia } from 'pinia'
import type { App } from 'vue'

export function mountApp() {
  const pinia = createPinia()
  setActivePinia(pinia)
  return mountStack(routes, {
    homePath: TAB_HOST_PATH,
    plugins: [pinia, { install: (app: App) => installMembers(app, pinia) }],
  })
}
