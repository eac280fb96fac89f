/*
 * Builds a page stack over in-memory history and mounts it in the document, so tests can drive
 * navigation and read back what happened. The logging pages append to an array the test owns,
 * which puts the hooks of several pages into one ordered list. The mounting helper does not call
 * start() itself; it returns the stack for the test to drive.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component, type Plugin } from 'vue'
import { createMemoryHistory, type RouterHistory } from 'vue-router'
import { onPageHide, onPageLoad, onPageReady, onPageShow, onPageUnload } from './hooks'
import PageOutlet from './PageOutlet.vue'
import { installPageStack } from './index'
import { createPageStack } from './stack'
import type { RouteDef, RouteStyle } from './types'

// Shared by the page-stack tests: tiny pages that log their life, and a mounted outlet.

export const loader = (component: Component) => () => Promise.resolve({ default: component })

export function fakeRoute(path: string, component?: Component, style: Partial<RouteStyle> = {}): RouteDef {
  // With no component the route gets no loader, so the stack refuses to open it and resolves
  // false.
  return { path, style: { navigationStyle: 'default', ...style }, component: component && loader(component) }
}

/** A page that writes "name:hook" for each of its hooks into `log`. */
export function loggingPage(name: string, log: string[]) {
  return defineComponent({
    name: `Page-${name}`,
    setup() {
      // The query is added only when it has keys: { id: '1' } logs a:load{"id":"1"}, an empty
      // query just a:load.
      onPageLoad((query) => log.push(`${name}:load${Object.keys(query).length ? JSON.stringify(query) : ''}`))
      onPageShow(() => log.push(`${name}:show`))
      onPageHide(() => log.push(`${name}:hide`))
      onPageReady(() => log.push(`${name}:ready`))
      onPageUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: `page-${name}` }, name)
    },
  })
}

export function mountStack(
  routes: RouteDef[],
  options: { history?: RouterHistory; entryPath?: string; onQuit?: () => void; homePath?: string; plugins?: Plugin[] } = {},
) {
  // Passing a history in lets a second stack start on the entries a first one left, as after a
  // reload.
  const history = options.history ?? createMemoryHistory()
  const stack = createPageStack(routes, {
    history,
    entryPath: options.entryPath ?? routes[0].path,
    onQuit: options.onQuit,
    homePath: options.homePath,
  })
  const wrapper = mount(PageOutlet, {
    attachTo: document.body,
    global: { plugins: [...(options.plugins ?? []), { install: (app) => installPageStack(app, stack) }] },
  })
  // A function, so each call reads the live stack, bottom page first.
  const paths = () => stack.pages.map((p) => p.path)
  return { stack, history, wrapper, paths }
}
