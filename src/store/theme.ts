import type { App } from 'vue'
import { system } from '@/platform/system'

/** The colour theme by role. Only the roles below are read by screens. */
export const color = Object.freeze({
  bg: '#FFFFFF',
  select: '#21624f',
  unselect: '#b8c2cf',
  unselectLabel: '#768CA9',
  updateBg: 'rgb(41, 64, 92)',
  updateText: '#ffffff',
})

/** Height of the title area (status bar and title row); the swipers under a tab strip fill the rest. */
export function customBar(): number {
  return system.info().windowTop
}

export const themeAccessors = {
  _bg_color: () => `background-color:${color.bg};`,
  _select_color: () => color.select,
  _unselect_color: () => color.unselect,
  _select_text: () => `color:${color.select};`,
  _unselect_text: () => `color:${color.unselect};`,
  _text_white: () => `color:${color.unselectLabel};`,
  _bgQianggouSucc: () => `background: ${color.updateBg};color:${color.updateText};`,
  tabbarHeight: () => `height:${system.info().windowHeight - customBar() - 50}px;`,
} as const

export type ThemeAccessor = keyof typeof themeAccessors

/**
 * The global theme mixin: every component carries the theme accessors for templates and the shared
 * `CustomBar`. Read-only members of the app rather than a mixin, so the build can leave out Vue's
 * options API (a sizeable part of the first route) that nothing else uses.
 */
export function installTheme(app: App): void {
  const props = app.config.globalProperties
  for (const [name, read] of Object.entries({ ...themeAccessors, CustomBar: customBar })) {
    Object.defineProperty(props, name, { get: read, enumerable: true })
  }
}
