import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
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
  afterEach(() => vi.useRealTimers())

  it('without pages behaves as the home tab’s bar and renews the animated icon at each later update', async () => {
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const w = mount(MyTabbar)
    await nextTick()
    const srcs = () => w.findAll('.my-tabbar__icon').map((i) => i.attributes('src'))
    expect(srcs()).toEqual([
      '/api/static/charge_app_v2/home_hover@1x.gif?1700000000000',
      '/api/static/charge_app_v2/community@1x.png',
      '/api/static/charge_app_v2/wallet@1x.png',
      '/api/static/charge_app_v2/user@1x.png',
    ])
    // The page's show right after the mount: the same address, fetched once.
    const update = () => (w.vm as unknown as { updatePage(): void }).updatePage()
    update()
    await nextTick()
    expect(srcs()[0]).toBe('/api/static/charge_app_v2/home_hover@1x.gif?1700000000000')
    vi.advanceTimersByTime(500)
    update()
    await nextTick()
    expect(srcs()[0]).toBe('/api/static/charge_app_v2/home_hover@1x.gif?1700000000500')
    expect(w.find('.my-tabbar__scan-img').attributes('src')).toBe(
      '/api/static/charge_app_v2/images_v5/scancode.gif',
    )
  })
})
