import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import Nav from './nav/nav.vue'
import NoviceGuide from './novice-guide/novice-guide.vue'
import EmptyData from './empty-data/empty-data.vue'
import BackTop from './back-top/back-top.vue'
import LoadingPage from './loading-page/loading-page.vue'
import MyTabbar from './my-tabbar/my-tabbar.vue'
import EasyCacheimage from './easy-cacheimage/easy-cacheimage.vue'

const global = { components: { 'easy-cacheimage': EasyCacheimage } }

describe('Nav', () => {
  it('is a transparent 45 px bar under the status bar with a white title and back arrow', () => {
    const w = mount(Nav)
    expect(w.find('.u-navbar__title').text()).toBe('标题')
    expect(w.find('.u-navbar__title').attributes('style')).toContain('color: rgb(255, 255, 255)')
    expect(w.find('.u-navbar__row').attributes('style')).toContain('height: 45px')
    expect(w.find('.u-navbar__status').attributes('style')).toContain('height: 24px')
    expect(w.find('.u-navbar').attributes('style')).toContain('background-color: transparent')
    expect(w.find('.u-navbar__back').exists()).toBe(true)
  })

  it('calls its own back action instead of leaving, and puts the right slot in the bar', async () => {
    const back = vi.fn()
    const w = mount(Nav, { props: { customBack: back }, slots: { navRight: '<i class="r">¥</i>' } })
    await w.find('.u-navbar__back').trigger('click')
    expect(back).toHaveBeenCalledOnce()
    expect(w.find('.u-navbar__right .nav__right .r').exists()).toBe(true)
  })

  it('reports the sticky operations only while enabled', async () => {
    const w = mount(Nav)
    ;(w.vm as unknown as { stickyFixed(): void }).stickyFixed()
    ;(w.vm as unknown as { stickyUnFixex(): void }).stickyUnFixex()
    expect(w.emitted()).toMatchObject({ fixed: [[true]], unfixed: [[false]] })
    await w.setProps({ isEnable: false })
    ;(w.vm as unknown as { stickyFixed(): void }).stickyFixed()
    expect(w.emitted('fixed')).toHaveLength(1)
  })
})

describe('NoviceGuide', () => {
  const info = { imgUrl: '/g.png', height: '500rpx', bottom: '400rpx', smart: 1 }
  const guide = (currentIdx: number, guideInfo: object = info) =>
    mount(NoviceGuide, {
      props: { show: true, guideInfo, listLength: 2, currentIdx },
      global,
      attachTo: document.body,
    })
  afterEach(() => (document.body.innerHTML = ''))

  it('reports each step with whether more follow', async () => {
    const first = guide(0)
    await nextTick()
    document.querySelector<HTMLElement>('.novice-guide__box')!.click()
    document.querySelector<HTMLElement>('.novice-guide__btn--next')!.click()
    expect(first.emitted('clickImg')).toEqual([
      [true, 0],
      [true, 0],
    ])
    first.unmount()

    const last = guide(1)
    await nextTick()
    document.querySelector<HTMLElement>('.novice-guide__box')!.click()
    document.querySelector<HTMLElement>('.novice-guide__btn--done')!.click()
    expect(last.emitted('clickImg')).toEqual([
      [false, 1],
      [false, 1],
    ])
  })

  it('draws no picture box without a bottom, only the mask and the step buttons', async () => {
    guide(0, { imgUrl: '/g.png', smart: 1 })
    await nextTick()
    expect(document.querySelector('.novice-guide__box')).toBeNull()
    expect(document.querySelector('.novice-guide__btn--next')?.textContent?.trim()).toBe('下一步')
    expect(document.querySelector('.u-mask')).not.toBeNull()
  })
})

describe('empty states', () => {
  it('puts its lines under the picture by default', () => {
    const w = mount(EmptyData, { props: { images: '/e.png' } })
    expect(w.findAll('.empty-data__text').map((t) => t.text())).toEqual(['暂无数据'])
    expect(w.find('.van-image').attributes('style')).toContain('width: calc(var(--rpx) * 320)')
    expect(w.find('.van-image').attributes('style')).toContain('height: calc(var(--rpx) * 300)')
  })

  it('lays one line over the picture in its second style and draws no text otherwise', () => {
    const over = mount(EmptyData, { props: { width: '400', height: '375', quityText: '1', text1: 'x' } })
    expect(over.find('.van-image').attributes('style')).toContain('width: calc(var(--rpx) * 400)')
    expect(over.find('.empty-data__over').text()).toBe('暂无数据')
    expect(over.text()).not.toContain('x')
    expect(mount(EmptyData, { props: { quityText: '2' } }).text()).toBe('')
  })

  it('draws a single red line when the second is empty', () => {
    const w = mount(EmptyData, { props: { text: '暂无邀请记录', tone: 'red' } })
    expect(w.classes()).toContain('empty-data--red')
    expect(w.findAll('.empty-data__text').map((t) => t.text())).toEqual(['暂无邀请记录'])
  })
})

describe('BackTop and LoadingPage', () => {
  it('hides the button until the page has scrolled', async () => {
    const w = mount(BackTop)
    expect(w.find('.u-back-top').exists()).toBe(false)
    await w.setProps({ scrollTop: 2000 })
    expect(w.find('.u-back-top').attributes('style')).toContain('width: calc(var(--rpx) * 60)')
  })

  it('is as tall as the window', () => {
    const w = mount(LoadingPage)
    expect(w.attributes('style')).toContain(`height: ${window.innerHeight}px`)
    expect(w.text()).toBe('正在加载')
  })
})

describe('MyTabbar', () => {
  /** The element a `url(#id)` paint names, looked up in the whole page as the browser does. */
  const painted = (paint: string | undefined) =>
    document.getElementById(/^url\(#(.+)\)$/.exec(paint ?? '')?.[1] ?? '')

  it('draws its pictures in the page and pops the current icon anew at each show', async () => {
    const w = mount(MyTabbar, { props: { pages: 2 }, attachTo: document.body })
    await nextTick()
    const icons = () => w.findAll('.my-tabbar__icon')
    expect(icons().map((i) => i.attributes('aria-label'))).toEqual(['首页', '邻里', '钱包', '我的'])
    // Drawn in place: no picture to load, nothing from the platform's picture base, works offline.
    expect(w.findAll('img, [src], [href]')).toHaveLength(0)
    expect(w.find('.my-tabbar__scan-img').attributes('aria-label')).toBe('扫码充电')
    // Only the current tab is filled, by a gradient the bar holds itself.
    const fills = icons().map((i) => i.find('g').attributes('fill'))
    expect(fills.filter((f) => f === 'none')).toHaveLength(3)
    expect(w.element.contains(painted(fills[2]))).toBe(true)
    expect(icons().filter((i) => i.classes('my-tabbar__icon--current'))).toHaveLength(1)
    const first = icons()[2].element
    ;(w.vm as unknown as { updatePage(): void }).updatePage()
    await nextTick()
    // A new element, so its animation starts again; the others stay as they were.
    expect(icons()[2].element).not.toBe(first)
    expect(icons()[2].attributes('aria-label')).toBe('钱包')
    w.unmount()
  })

  // Each tab page keeps its own bar: a gradient or shadow named alike in a hidden page's bar
  // would be the one the shown bar paints with, and draws nothing there.
  it('names its gradients and shadow apart from another bar’s', async () => {
    const page = mount(() => h('div', [h(MyTabbar, { pages: 0 }), h(MyTabbar, { pages: 2 })]), {
      attachTo: document.body,
    })
    await nextTick()
    const bars = page.findAll('.my-tabbar')
    expect(bars).toHaveLength(2)
    for (const bar of bars) {
      const paints = [
        ...bar.findAll('[fill^="url"]').map((e) => e.attributes('fill')),
        ...bar.findAll('[filter]').map((e) => e.attributes('filter')),
      ]
      expect(paints).toHaveLength(3)
      for (const paint of paints) expect(bar.element.contains(painted(paint))).toBe(true)
    }
    page.unmount()
  })
})
