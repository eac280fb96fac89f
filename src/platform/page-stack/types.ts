import type { Component } from 'vue'

/** Title-bar and page settings of one route. */
export interface RouteStyle {
  /** undefined: no title set; '' : an empty title. */
  title?: string
  /** 'custom': no system bar, the page draws its own title area. */
  navigationStyle: 'default' | 'custom'
  /** Bar background, default "#21624f". */
  backgroundColor?: string
  /** Bar text and arrow, "white" (default) or "black". */
  textStyle?: 'white' | 'black'
  /** Overrides the title colour that textStyle gives. */
  titleColor?: string
  /** false: no overscroll bounce. */
  bounce?: boolean
  /** Distance from the bottom, px, at which reach-bottom fires; default DEFAULT_REACH_BOTTOM_PX. */
  reachBottomDistance?: number
  /** Going back from this page leaves the app. */
  isQuit?: boolean
  /** No back arrow even when a page lies below. */
  noBack?: boolean
}

/** Loads a page's component; gets the query the page opens with (to fetch what the page will show at once). */
export type PageComponentLoader = (query: PageQuery) => Promise<{ default: Component }>

export interface RouteDef {
  /** "/pages/..." */
  path: string
  style: RouteStyle
  /** Absent until the screen is built: opening the route then opens nothing. */
  component?: PageComponentLoader
}

export type PageQuery = Record<string, string>

/** One live page of the stack. */
export interface PageEntry {
  readonly id: number
  /** Names this visit: a reload of its history entry keeps it, every navigation gets a new one. */
  readonly key: string
  readonly route: RouteDef
  readonly path: string
  /** Decoded query values. */
  readonly query: PageQuery
  /** What the page's component exposed (defineExpose), once mounted. */
  readonly exposed: Record<string, unknown> | undefined
}

export interface PageStack {
  /** Live pages, bottom first (reactive). */
  readonly pages: readonly PageEntry[]
  top(): PageEntry | undefined
  /** Each resolves true once the new page is mounted and shown, false when the path opens nothing. */
  navigateTo(url: string): Promise<boolean>
  redirectTo(url: string): Promise<boolean>
  /** `onClosed` runs once every old page is gone, just before the new one is created. */
  reLaunch(url: string, options?: { onClosed?: () => void }): Promise<boolean>
  /** Pops `delta` pages (at least the bottom one stays; from an isQuit page it leaves the app). */
  navigateBack(delta?: number): Promise<void>
  /** Whether the page's back control has somewhere to go (the page below, or the home page). */
  canGoBackFrom(entry: PageEntry): boolean
  /**
   * A back control's tap on `entry`: pops it when it is the top page (once, however fast the taps),
   * or relaunches the home page when nothing lies below it.
   */
  backFrom(entry: PageEntry): Promise<void>
  /** Open the page named by the current address, or the entry page. */
  start(): Promise<void>
}
