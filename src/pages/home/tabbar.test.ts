/*
 * Drives the tab host inside the mounted app and reads the outcome from the DOM, the page paths
 * and a log of body mounts and unmounts. Before a test, probe components take over four entries of
 * the shared tabBodies, so the log tells which of those bodies came and went. That swap, like any
 * patch of the mock server's state, has to come before openHost mounts the app. Cleanup unmounts
 * the app first and then empties the registry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, onUnmounted } from 'vue'
import { patchState } from '../../../mock-api'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { signIn } from '@/test/session'
import { installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'
import { tabBodies, type TabName } from './tab-bodies'
import TabBar from './tabbar.vue'

const life: string[] = []
const probe = (name: TabName) =>
  defineComponent({
    setup() {
      onMounted(() => life.push(`${name}:create`))
      onUnmounted(() => life.push(`${name}:destroy`))
      return () => h('div', { 'data-test': `body-${name}` }, name)
    },
  })

let app: ReturnType<typeof mountApp>
const host = '[data-page="/pages/home/tabbar"]'
const selected = () => [...document.querySelectorAll(`${host} .tabbar__item.selected`)].map((el) => el.textContent?.trim())

/**
 * Starts on the bare host path and redirects when another URL is wanted, so the log of such a test
 * begins with home:create and home:destroy.
 */
async function openHost(url = '/pages/home/tabbar') {
  app = mountApp()
  await app.stack.start()
  // The first start also compiles the real home body, which the route asks for with the host.
  await vi.waitFor(() => expect(app.paths()).toEqual(['/pages/home/tabbar']), { timeout: 5000 })
  if (url !== '/pages/home/tabbar') await app.stack.redirectTo(url)
  await new Promise((r) => setTimeout(r, 20))
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  // Emptied in place because the probes push into this same array; this also drops the destroy
  // logged by the previous unmount.
  life.length = 0
  for (const name of ['home', 'category', 'merchant-list', 'mine'] as TabName[]) tabBodies[name] = probe(name)
  signIn()
})
afterEach(() => {
  app.wrapper.unmount()
  removeUiProbe()
  // Entries that no probe replaced go too, so later tests in this file start with just the four
  // probes.
  for (const key of Object.keys(tabBodies)) delete tabBodies[key as TabName]
})

describe('tab host', () => {
  it('opens on "home", once, with "首页" selected', async () => {
    await openHost()
    expect(life).toEqual(['home:create'])
    expect(selected()).toEqual(['首页'])
    // Theme accessors from the global mixin colour the items.
    const label = (name: string) => document.querySelector<HTMLElement>(`${host} [data-tab="${name}"] .tabbar__label`)!.style.color
    expect([label('home'), label('mine')]).toEqual(['rgb(33, 98, 79)', 'rgb(118, 140, 169)'])
  })

  it('opens the body named in the query', async () => {
    await openHost('/pages/home/tabbar?pageCur=merchant-list')
    expect(document.querySelector(`${host} [data-test="body-merchant-list"]`)).not.toBeNull()
    expect(selected()).toEqual(['联名商家'])
    expect(life.filter((l) => l.startsWith('home'))).toEqual(['home:create', 'home:destroy'])
  })

  it('re-creates the shown body when shown again, and only that one', async () => {
    await openHost()
    await app.stack.navigateTo('/pages/download/index')
    // Cleared once the other page is on top, so the log covers the return alone: the old body
    // goes, then a fresh one comes.
    life.length = 0
    await app.stack.navigateBack()
    await new Promise((r) => setTimeout(r, 20))
    await settle()
    expect(life).toEqual(['home:destroy', 'home:create'])
  })

  it('switches bodies on a bar tap; a tap on the selected item changes nothing', async () => {
    await openHost()
    const item = (name: string) => document.querySelector<HTMLElement>(`${host} [data-tab="${name}"]`)!
    // Home is already shown, so this tap must log nothing; the single home:create expected below
    // would otherwise be followed by a second one.
    item('home').click()
    await settle()
    item('mine').click()
    await settle()
    expect(life).toEqual(['home:create', 'home:destroy', 'mine:create'])
    expect(selected()).toEqual(['我的'])
  })

  it('selects no item for a body the bar does not offer', async () => {
    // A valid TabName for which TAB_BAR has no item, so nothing can be selected.
    await openHost('/pages/home/tabbar?pageCur=sessions')
    expect(selected()).toEqual([])
  })

  it('holds the lucky-pool body, yet no pageCur shows it', async () => {
    // Vue keeps an async component's loader in __asyncLoader; calling it yields the real component
    // without rendering it.
    const registered = (TabBar as { components?: Record<string, { __asyncLoader?: () => Promise<unknown> }> }).components?.luckPool
    expect(await registered?.__asyncLoader?.()).toBe((await import('../luck-pool/luck-pool.vue')).default)
    await openHost('/pages/home/tabbar?pageCur=luckPool')
    expect(document.querySelector(`${host} .tabbar-host__body`)!.children).toHaveLength(0)
    expect(document.querySelector(`${host} .luck-pool`)).toBeNull()
    expect(selected()).toEqual([])
  })

  // Plain objects inherit these names, so a bare lookup such as tabBodies['constructor'] would
  // find a function where no body exists.
  it.each(['constructor', 'toString', '__proto__'])('a pageCur of "%s" shows no body and breaks nothing', async (name) => {
    await openHost(`/pages/home/tabbar?pageCur=${name}`)
    expect(document.querySelector(`${host} .tabbar-host__body`)!.children).toHaveLength(0)
    expect(selected()).toEqual([])
  })
})

describe('update offer', () => {
  const popup = () => document.querySelector<HTMLElement>('[data-test="update-popup"]')
  // The popup's wrapper may stay in the DOM with display none, so presence alone does not count as
  // shown.
  const popupShown = () => !!popup() && (popup()!.closest('.van-popup') as HTMLElement).style.display !== 'none'

  // Brackets the threshold from both sides: 101 brings the offer, 100 and 99 do not.
  it.each([
    [101, true],
    [100, false],
    [99, false],
  ])('server version %d → popup %s', async (versionCode, shown) => {
    patchState({ appVersion: { versionCode, versionName: `v${versionCode}` } })
    await openHost()
    expect(popupShown()).toBe(shown)
    if (shown) {
      expect(popup()!.textContent).toContain(`版本号：v${versionCode}`)
      expect(popup()!.innerHTML).not.toMatch(/<script|onerror/i)
    }
  })

  it('"立即升级" opens the download page on top of the host', async () => {
    patchState({ appVersion: { versionCode: 101 } })
    await openHost()
    popup()!.querySelector<HTMLElement>('button')!.click()
    await vi.waitFor(() => expect(app.paths()).toEqual(['/pages/home/tabbar', '/pages/download/index']))
  })
})
