/* eslint-disable vue/one-component-per-file -- a page and the component it draws */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type ComponentPublicInstance } from 'vue'
import {
  attachPage,
  callHook,
  getCurrentPages,
  navigateBack,
  navigateTo,
  reLaunch,
  setPageLoader,
  topEntry,
} from './router'
import {
  definePageMethods,
  onBackPress,
  onPageHide,
  onPageLoad,
  onPageShow,
  onPageUnload,
  onPullDownRefresh,
  onReachBottom,
  usePageTimers,
} from './page-hooks'
import type { PageTimers } from './timers'

const log: string[] = []
let keepOnBack = false
let timers: PageTimers | null = null

/** A component inside the page: its hooks belong to the page. */
const Section = defineComponent({
  setup() {
    onPageShow(() => log.push('section show'))
    return () => h('i')
  },
})

/** A page written with `<script setup>`'s hooks. */
const Page = defineComponent({
  setup() {
    onPageLoad((q) => log.push(`load ${JSON.stringify(q)}`))
    onPageShow(() => log.push('show'))
    onPageHide(() => log.push('hide'))
    onPageUnload(() => log.push('unload'))
    onPullDownRefresh(() => log.push('pull'))
    onReachBottom(() => log.push('bottom'))
    onBackPress((e) => {
      log.push(`back ${e.from}`)
      return keepOnBack
    })
    timers = usePageTimers()
    return () => h('div', [h(Section)])
  },
})

function mountPage(): ComponentPublicInstance {
  return createApp(Page).mount(document.createElement('div'))
}

beforeEach(() => {
  log.length = 0
  keepOnBack = false
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('page hooks for script setup', () => {
  it('run the page’s own and those of the components it draws, in the order they were set', () => {
    const vm = mountPage()
    callHook(vm, 'onLoad', { id: '7' })
    callHook(vm, 'onShow')
    callHook(vm, 'onPullDownRefresh')
    callHook(vm, 'onReachBottom')
    callHook(vm, 'onHide')
    callHook(vm, 'onUnload')
    expect(log).toEqual(['load {"id":"7"}', 'show', 'section show', 'pull', 'bottom', 'hide', 'unload'])
  })

  it('keep the page on the back key when a handler says so', () => {
    const vm = mountPage()
    expect(callHook(vm, 'onBackPress', { from: 'backbutton' })).toEqual([false])
    keepOnBack = true
    expect(callHook(vm, 'onBackPress', { from: 'navigateBack' })).toEqual([true])
    expect(log).toEqual(['back backbutton', 'back navigateBack'])
  })

  it('tie the page’s timers to its life: cleared at hide, none started after unload', () => {
    const vm = mountPage()
    const fired: string[] = []
    timers!.set('a', 100, () => fired.push('a'))
    callHook(vm, 'onHide')
    vi.advanceTimersByTime(200)
    timers!.set('b', 100, () => fired.push('b'))
    vi.advanceTimersByTime(200)
    callHook(vm, 'onUnload')
    expect(timers!.set('c', 100, () => fired.push('c'))).toBe(false)
    vi.advanceTimersByTime(200)
    expect(fired).toEqual(['b'])
  })

  it('get the query of a page move and the stack’s events', async () => {
    setPageLoader(async () => Page)
    await reLaunch({ url: '/pages/home/index' })
    await navigateTo({ url: '/pages/coupon/index', query: { title: '券' } })
    attachPage(topEntry()!, mountPage())
    expect(log).toEqual(['load {"title":"券"}', 'show', 'section show'])
    log.length = 0
    keepOnBack = true
    await navigateBack()
    expect(topEntry()?.path).toBe('/pages/coupon/index')
    keepOnBack = false
    await navigateBack()
    expect(log).toEqual(['back navigateBack', 'back navigateBack', 'unload'])
  })

  it('offer a page’s methods, also those its components define, to the pages above it', async () => {
    const picked: string[] = []
    const Below = defineComponent({
      setup() {
        definePageMethods({ getCityName: (name: string) => picked.push(`page ${name}`) })
        return () => h('div', [h(Head)])
      },
    })
    const Head = defineComponent({
      setup() {
        definePageMethods({ clear: () => picked.push('head clear') })
        return () => h('i')
      },
    })
    setPageLoader(async () => Below)
    await reLaunch({ url: '/pages/home/index' })
    attachPage(topEntry()!, createApp(Below).mount(document.createElement('div')))
    const vm = getCurrentPages().at(-1)!.$vm as unknown as { getCityName(n: string): void; clear(): void }
    vm.getCityName('兰州')
    vm.clear()
    expect(picked).toEqual(['page 兰州', 'head clear'])
  })

  it('are registered only in setup', () => {
    expect(() => onPageShow(() => undefined)).toThrow(/setup/)
  })
})
