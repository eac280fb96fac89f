// The real route table in a memory history, for screen tests that walk between real pages.
import { expect, vi } from 'vitest'
import { routes, TAB_HOST_PATH } from '@/pages'
import { mountStack } from '@/platform/page-stack/test-kit'
import { installMembers } from '@/startup/members'
import { createPinia, setActivePinia } from 'pinia'
import type { App } from 'vue'
import { createMemoryHistory, type RouterHistory } from 'vue-router'

export function mountApp(history?: RouterHistory) {
  const pinia = createPinia()
  setActivePinia(pinia)
  return mountStack(routes, {
    history,
    homePath: TAB_HOST_PATH,
    plugins: [pinia, { install: (app: App) => installMembers(app, pinia) }],
  })
}

/** The app with the address already on `url`, as after a reload there; resolves once that page is open. */
export async function mountAppAt(url: string) {
  const history = createMemoryHistory()
  history.replace(url)
  const app = mountApp(history)
  await app.stack.start()
  await vi.waitFor(() => expect(app.paths()).toEqual([url.split('?')[0]]))
  return app
}
