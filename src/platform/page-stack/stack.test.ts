 
/*
 * Runs the page stack with its hooks, outlet and history together and checks the results from
 * outside: the hook log, the paths on the stack, the rendered page and the address. Most tests
 * mount through one helper, whose three standard pages write their hooks to a shared log that a
 * test empties between steps. Operations are awaited because they run in a queue and settle after
 * the page has mounted or failed. The history tests swap in the real hash history, so they first
 * reset the window's address.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onMounted, ref } from 'vue'
import { createWebHashHistory, type RouterHistory } from 'vue-router'
import { onPageLoad, onPageReady, onPageShow, onReachBottom, usePage } from './hooks'
import { fakeRoute, loader, loggingPage, mountStack } from './test-kit'
import type { RouteDef } from './types'

let unmount: (() => void) | undefined
afterEach(() => {
  unmount?.()
  unmount = undefined
})

/** Pages A (isQuit), B and C that log their hooks, plus any extra routes. */
function logged(extra: RouteDef[] = [], options: { onQuit?: () => void; history?: RouterHistory } = {}) {
  const log: string[] = []
  const routes = [
    fakeRoute('/pages/a', loggingPage('A', log), { isQuit: true }),
    fakeRoute('/pages/b', loggingPage('B', log)),
    fakeRoute('/pages/c', loggingPage('C', log)),
    ...extra,
  ]
  const mounted = mountStack(routes, options)
  // Destroying the history takes its listeners off the window; a hash history left alive would
  // still react to back steps made by a later test.
  unmount = () => {
    mounted.wrapper.unmount()
    mounted.history.destroy()
  }
  // Returns the log and empties it in place, so the pages keep writing to the same array and each
  // check sees only the hooks since the last one.
  const take = () => log.splice(0)
  return { ...mounted, take }
}

describe('page stack', () => {
  it('runs each operation with the page hooks in order and keeps the address on the top page', async () => {
    const { stack, history, paths, take } = logged()
    // Each row is a name, an operation, the hooks it must log and the paths it must leave, bottom
    // first. The rows share one stack, so each starts where the one before ended and their order
    // matters.
    const steps: [string, () => Promise<unknown>, string[], string[]][] = [
      ['start', () => stack.start(), ['A:load', 'A:show', 'A:ready'], ['/pages/a']],
      [
        'navigateTo with a query',
        () => stack.navigateTo('/pages/b?a=1&b=%E4%B8%AD'),
        ['A:hide', 'B:load{"a":"1","b":"中"}', 'B:show', 'B:ready'],
        ['/pages/a', '/pages/b'],
      ],
      ['redirectTo', () => stack.redirectTo('/pages/c'), ['B:unload', 'C:load', 'C:show', 'C:ready'], ['/pages/a', '/pages/c']],
      ['navigateBack', () => stack.navigateBack(), ['C:unload', 'A:show'], ['/pages/a']],
      ['navigateTo', () => stack.navigateTo('/pages/b'), ['A:hide', 'B:load', 'B:show', 'B:ready'], ['/pages/a', '/pages/b']],
      ['navigateTo', () => stack.navigateTo('/pages/c'), ['B:hide', 'C:load', 'C:show', 'C:ready'], ['/pages/a', '/pages/b', '/pages/c']],
      [
        'reLaunch',
        () => stack.reLaunch('/pages/b'),
        ['C:unload', 'B:unload', 'A:unload', 'B:load', 'B:show', 'B:ready'],
        ['/pages/b'],
      ],
      ['navigateBack from the last page', () => stack.navigateBack(), [], ['/pages/b']],
    ]
    for (const [name, run, hooks, stackPaths] of steps) {
      await run()
      expect(take(), name).toEqual(hooks)
      expect(paths(), name).toEqual(stackPaths)
      // Only the path is compared: after the push with a query the location is longer than the
      // stack's path.
      expect(history.location.split('?')[0], name).toBe(stackPaths[stackPaths.length - 1])
    }
  })

  it('runs load and show before the first render, so it already shows what they set', async () => {
    const rendered: string[] = []
    const Tabs = defineComponent({
      setup() {
        const body = ref('home')
        // Load turns `home` into `mine` and show adds the `!`, both before rendering. Hooks that
        // ran after the first render would leave an earlier `home` in the list.
        onPageLoad((query) => { body.value = query.pageCur || 'home' })
        onPageShow(() => { body.value += '!' })
        return () => {
          rendered.push(body.value)
          return h('div', body.value)
        }
      },
    })
    const { stack } = logged([fakeRoute('/pages/tabs', Tabs)])
    await stack.reLaunch('/pages/tabs?pageCur=mine')
    expect(rendered).toEqual(['mine!'])
  })

  it('keeps the page below mounted with its state through a push and back', async () => {
    let setups = 0
    const Counter = defineComponent({
      setup() {
        setups++
        const n = ref(0)
        return () => h('button', { class: 'counter', onClick: () => n.value++ }, String(n.value))
      },
    })
    const { stack, wrapper } = logged([fakeRoute('/pages/counter', Counter)])
    await stack.reLaunch('/pages/counter')
    await wrapper.find('.counter').trigger('click')
    await stack.navigateTo('/pages/b')
    expect(wrapper.find('.counter').text()).toBe('1')
    expect(wrapper.findAll('.page-frame--hidden')).toHaveLength(1)
    await stack.navigateBack()
    expect(wrapper.find('.counter').text()).toBe('1')
    expect(wrapper.findAll('.page-frame--hidden')).toHaveLength(0)
    // One setup in all proves that the page was hidden and shown again; a rebuilt page would also
    // have lost its count of 1.
    expect(setups).toBe(1)
  })

  it.each([
    ['a path outside the table', '/pages/nowhere?token=secret'],
    ['a route whose screen is not built', '/pages/later?x=1'],
  ])('opens nothing for %s and logs the path alone', async (_case, url) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { stack, paths, take } = logged([fakeRoute('/pages/later')])
    await stack.start()
    take()
    await expect(stack.navigateTo(url)).resolves.toBe(false)
    await expect(stack.reLaunch(url)).resolves.toBe(false)
    expect(paths()).toEqual(['/pages/a'])
    expect(take()).toEqual([])
    // The query may hold private values such as a token, so the warning is expected with nothing
    // but the part before the `?`.
    expect(warn).toHaveBeenCalledWith(url.split('?')[0])
  })

  // The two cases fail at different moments: the first before there is a component at all, the
  // second only when the loaded component runs its setup. Both must resolve to false and leave the
  // stack as it was.
  it.each([
    ['its chunk fails to load', () => Promise.reject(new Error('chunk'))],
    ['it throws while being built', loader(defineComponent({ setup: () => { throw new Error('setup') } }))],
  ])('opens nothing when a page fails: %s, and goes on with the next operation', async (_case, component) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { stack, paths, take } = logged([{ path: '/pages/broken', style: { navigationStyle: 'custom' }, component }])
    await stack.start()
    take()
    await expect(stack.navigateTo('/pages/broken')).resolves.toBe(false)
    expect(paths()).toEqual(['/pages/a'])
    // A failed page must still release the queue; otherwise this push would wait forever.
    await expect(stack.navigateTo('/pages/b')).resolves.toBe(true)
    expect(paths()).toEqual(['/pages/a', '/pages/b'])
  })

  it("hands the page's decoded query to its loader, which may fetch what the page shows first", async () => {
    const component = vi.fn(loader(defineComponent({ render: () => null })))
    const { stack } = logged([{ path: '/pages/q', style: { navigationStyle: 'custom' }, component }])
    await stack.start()
    await stack.navigateTo('/pages/q?pageCur=mine&name=%E4%B8%AD')
    expect(component).toHaveBeenCalledWith({ pageCur: 'mine', name: '中' })
  })

  it('leaves the app when going back from an isQuit page, and never pops the last page otherwise', async () => {
    const onQuit = vi.fn()
    const { stack, paths } = logged([], { onQuit })
    await stack.start()
    await stack.navigateBack()
    expect(onQuit).toHaveBeenCalledTimes(1)
    await stack.redirectTo('/pages/b')
    // After the redirect B is the only page and has no `isQuit`. Asking for three steps back is
    // more than the stack holds, yet B stays and the quit count remains 1.
    await stack.navigateBack(3)
    expect(onQuit).toHaveBeenCalledTimes(1)
    expect(paths()).toEqual(['/pages/b'])
  })

  it('runs concurrent operations one after another', async () => {
    const { stack, paths, take } = logged()
    await stack.start()
    take()
    // Neither call is awaited before the next, so the second is made while the first is under way.
    // The log must show B reaching ready before its unload. A is hidden by the push, and the
    // relaunch then unloads from the top down.
    const pushed = stack.navigateTo('/pages/b')
    const relaunched = stack.reLaunch('/pages/c')
    await expect(Promise.all([pushed, relaunched])).resolves.toEqual([true, true])
    expect(take()).toEqual(['A:hide', 'B:load', 'B:show', 'B:ready', 'B:unload', 'A:unload', 'C:load', 'C:show', 'C:ready'])
    expect(paths()).toEqual(['/pages/c'])
  })

  it('resolves reLaunch only once the new page is mounted', async () => {
    let mounted = false
    const Slow = defineComponent({
      setup() {
        onMounted(() => { mounted = true })
        return () => h('div', { class: 'slow' })
      },
    })
    // A lazily loaded screen whose chunk arrives later than the call.
    const later = () => new Promise<{ default: typeof Slow }>((resolve) => setTimeout(() => resolve({ default: Slow }), 20))
    const { stack, wrapper } = logged([{ path: '/pages/slow', style: { navigationStyle: 'custom' }, component: later }])
    await stack.start()
    await expect(stack.reLaunch('/pages/slow')).resolves.toBe(true)
    // The chunk takes 20 ms to arrive, so a relaunch that resolved as soon as it was queued would
    // still find false here.
    expect(mounted).toBe(true)
    expect(wrapper.find('.slow').exists()).toBe(true)
  })

  it('lets a page hand the page below a record through what it exposes', async () => {
    const received: unknown[] = []
    const Receiver = defineComponent({
      setup(_props, { expose }) {
        expose({ receive: (record: unknown) => received.push(record) })
        return () => h('div')
      },
    })
    const Sender = defineComponent({
      setup() {
        const page = usePage()
        // What a page exposes is stored on its record when it mounts, so the page above can reach
        // it without a reference to the component. The optional steps do not protect the final
        // call: with no page below it throws.
        const send = () => (page.pageBelow()?.exposed?.receive as (r: unknown) => void)({ id: 7 })
        return () => h('button', { class: 'send', onClick: send })
      },
    })
    const { stack, wrapper } = logged([fakeRoute('/pages/receiver', Receiver), fakeRoute('/pages/sender', Sender)])
    await stack.reLaunch('/pages/receiver')
    await stack.navigateTo('/pages/sender')
    await wrapper.find('.send').trigger('click')
    expect(received).toEqual([{ id: 7 }])
  })

  it('calls the hooks of a child component of the page, the first show too, until the child goes away', async () => {
    const shows: string[] = []
    const Body = defineComponent({
      setup() {
        onPageLoad((query) => shows.push(`load ${query.id}`))
        onPageShow(() => shows.push('body'))
        onPageReady(() => shows.push('ready'))
        return () => h('div')
      },
    })
    const visible = ref(true)
    // The body is created by the host's first render, after the page's load and show have run. The
    // record replays both to it once the page has mounted, then ready follows, which gives the
    // first three entries.
    const Host = defineComponent({ setup: () => () => h('div', visible.value ? [h(Body)] : []) })
    const { stack } = logged([fakeRoute('/pages/host', Host)])
    await stack.reLaunch('/pages/host?id=3')
    await stack.navigateTo('/pages/b')
    await stack.navigateBack()
    expect(shows).toEqual(['load 3', 'body', 'ready', 'body'])
    visible.value = false
    // Vue removes the child in a later flush, and its hooks go with it; the page itself lives on,
    // so its next show must add nothing.
    await flushPromises()
    await stack.navigateTo('/pages/b')
    await stack.navigateBack()
    expect(shows).toHaveLength(4)
  })
})

describe('browser history', () => {
  it('pops the stack on back and puts the address back on a forward step (memory history)', async () => {
    const { stack, history, paths, take } = logged()
    await stack.start()
    await stack.navigateTo('/pages/b')
    await stack.navigateTo('/pages/c')
    take()
    history.go(-1)
    await flushPromises()
    expect(paths()).toEqual(['/pages/a', '/pages/b'])
    expect(take()).toEqual(['C:unload', 'B:show'])
    // C was unloaded by the back step and is not rebuilt by going forward. The stack keeps B on
    // top and moves the address back to it, without running any hook.
    history.go(1)
    await flushPromises()
    expect(paths()).toEqual(['/pages/a', '/pages/b'])
    expect(history.location).toBe('/pages/b')
    expect(take()).toEqual([])
  })

  it('follows the real back button under the hash history, and reLaunch drops the old entries', async () => {
    window.history.replaceState(null, '', '#/')
    const { stack, history, paths, take } = logged([], { history: createWebHashHistory() })
    const hash = () => window.location.hash
    const position = () => (history.state as { position: number }).position
    await stack.start()
    // The router numbers its history entries in `position`. The first page's number is kept
    // because the count need not start at zero; the relaunch must land on this same entry, two
    // steps below C.
    const bottom = position()
    await stack.navigateTo('/pages/b')
    await stack.navigateTo('/pages/c?x=1')
    expect(hash()).toBe('#/pages/c?x=1')

    window.history.back()
    // The browser handles a back step asynchronously, so the stack is polled until it has
    // followed.
    await vi.waitFor(() => expect(paths()).toEqual(['/pages/a', '/pages/b']))
    expect(hash()).toBe('#/pages/b')

    await stack.navigateTo('/pages/c')
    await stack.reLaunch('/pages/b')
    expect(paths()).toEqual(['/pages/b'])
    expect(hash()).toBe('#/pages/b')
    expect(position()).toBe(bottom)
    take()

    // Back from the only page: no dropped page comes back; the page and its address stay.
    window.history.back()
    await vi.waitFor(() => expect(hash()).toBe('#/pages/b'))
    await flushPromises()
    expect(paths()).toEqual(['/pages/b'])
    expect(take()).toEqual([])
  })
})

describe('visit keys', () => {
  it('gives every navigation a new key, and a reload of the same history entry the same one', async () => {
    window.history.replaceState(null, '', '#/')
    const first = logged([], { history: createWebHashHistory() })
    await first.stack.start()
    await first.stack.navigateTo('/pages/b?same=1')
    const visit = first.stack.top()!.key
    await first.stack.navigateBack()
    await first.stack.navigateTo('/pages/b?same=1')
    const again = first.stack.top()!.key
    expect(again).not.toBe(visit)
    await first.stack.redirectTo('/pages/b?same=1')
    const redirected = first.stack.top()!.key
    expect(redirected).not.toBe(again)
    // The helper replaces the shared clean-up when it mounts again, so the first app has to be
    // taken down by hand, before the second one listens to the same window.
    first.wrapper.unmount()
    first.history.destroy()

    // A reload: a new app on the same address and history entry.
    const reloaded = logged([], { history: createWebHashHistory() })
    await reloaded.stack.start()
    // Only the page in the address comes back; A, which lay below it, is not restored.
    expect(reloaded.paths()).toEqual(['/pages/b'])
    expect(reloaded.stack.top()!.key).toBe(redirected)
  })
})

describe('reach bottom', () => {
  function scrollTo(el: HTMLElement, scrollTop: number, scrollHeight = 1000) {
    // The distance left is scrollHeight - scrollTop - clientHeight, so fixing two of them lets the
    // offset alone decide it. Without `configurable`, the later call with a height of 1010 would
    // throw.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
    el.scrollTop = scrollTop
    el.dispatchEvent(new Event('scroll'))
  }

  // The last column is the number of calls expected at 110 px left: inside a distance of 120, but
  // outside the default of 50.
  it.each([
    ['the route distance', 120, 1],
    ['the default distance', undefined, 0],
  ])('fires within %s of the end, once per arrival', async (_case, distance, firstFires) => {
    let fired = 0
    const List = defineComponent({
      setup() {
        onReachBottom(() => fired++)
        return () => h('div')
      },
    })
    const { stack, wrapper } = logged([fakeRoute('/pages/list', List, { reachBottomDistance: distance })])
    await stack.reLaunch('/pages/list')
    const el = wrapper.find('.page-frame__body').element as HTMLElement

    scrollTo(el, 300) // 200 px left
    expect(fired).toBe(0)
    scrollTo(el, 390) // 110 px left
    expect(fired).toBe(firstFires)
    scrollTo(el, 460) // 40 px left: within either distance
    scrollTo(el, 470)
    expect(fired).toBe(1)
    scrollTo(el, 100) // moved away: armed again
    scrollTo(el, 470)
    expect(fired).toBe(2)
    // 1010 - 475 - 500 leaves 35 px. The position never left the zone, but the new height counts
    // as a fresh arrival, so a list can go on loading after a short batch.
    scrollTo(el, 475, 1010) // the list grew a little, still near the end
    expect(fired).toBe(3)
  })
})
