/*
 * Mounts a two-entry banner with navigation replaced by a spy, then follows it from the staged
 * loading of its pictures to the page a tap opens.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import Banner from './Banner.vue'

/**
 * `vi.mock` is moved above the imports, so the spy its factory uses has to be hoisted too.
 */
const navTo = vi.hoisted(() => vi.fn())
vi.mock('@/common/page', () => ({ $navTo: navTo }))

describe('Banner', () => {
  afterEach(() => navTo.mockReset())

  it('shows one image per entry and opens the goods detail of the tapped one', async () => {
    const w = mount(Banner, {
      props: {
        banners: [
          { id: 1, url: '31', img: '/b/1.png', title: '春季上新' },
          { id: 2, url: 'a/b?c', img: '/b/2.png', title: '会员日' },
        ],
      },
    })
    const imgs = () => w.findAll('img').map((i) => [i.attributes('src'), i.attributes('alt')])
    // The first picture, on screen, loads first and alone; the next once it has arrived (or failed).
    expect(w.find('img').attributes('fetchpriority')).toBe('high')
    expect(imgs()).toEqual([
      ['/b/1.png', '春季上新'],
      [undefined, '会员日'],
    ])
    // A failed picture must release the next one as well, or one broken image would hold back the
    // rest.
    await w.find('img').trigger('error')
    expect(imgs()).toEqual([
      ['/b/1.png', '春季上新'],
      ['/b/2.png', '会员日'],
    ])
    await w.findAll('.banner__item')[1].trigger('click')
    // The slash and question mark are encoded, so "a/b?c" stays one query value.
    expect(navTo).toHaveBeenCalledExactlyOnceWith('/pages/shop/goods?goodsId=a%2Fb%3Fc')
  })
})
