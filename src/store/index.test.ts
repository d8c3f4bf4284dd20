/* eslint-disable vue/one-component-per-file -- a view and its child in one test */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, nextTick } from 'vue'
import { getStorageSync, setStorageSync, clearStorageSync } from '@/kit/storage'
import store, { buildStore } from './index'

beforeEach(() => clearStorageSync())

describe('global store', () => {
  it('has its 38 fields in order, with the values of a fresh install', () => {
    const s = buildStore().state as Record<string, unknown>
    expect(Object.keys(s).filter((k) => k !== 'tabBar')).toEqual([
      'pileCodeLength',
      'tabHeight',
      'nodeList',
      'skeletonLength',
      'avatar',
      'userName',
      'tel',
      'siteInfo',
      'cityInfo',
      'currentCityInfo',
      'isStickys',
      'searchHistoryList',
      'locationInfo',
      'selectLocationInfo',
      'isHaveCharg',
      'isCancelUpdate',
      'timestampUpdate',
      'chargeInfos',
      'sceneInfo',
      'isAgreeProtocol',
      'isPullDownRefresh',
      'pileInfoData',
      'openId',
      'converList',
      'converKeyWord',
      'curMsgList',
      'imTimer',
      'imCache',
      'isHandleCache',
      'curConverItem',
      'isHandleImFlag',
      'windowSize',
      'chatCheckedShow',
      'chat_msg_list',
      'isToBottom',
      'isHandleTranMsg',
      'zfCache',
      'converLastPage',
    ])
    expect(s).toMatchObject({
      pileCodeLength: 7,
      avatar: '',
      userName: '',
      tel: '',
      cityInfo: '',
      currentCityInfo: '',
      locationInfo: '',
      selectLocationInfo: '',
      sceneInfo: '',
      searchHistoryList: [],
      timestampUpdate: 0,
      isCancelUpdate: false,
      openId: '',
      isAgreeProtocol: '',
      isHandleImFlag: true,
    })
  })

  it('loads its keys once, at creation', () => {
    setStorageSync('nickname', '')
    setStorageSync('tel', '13800001234')
    setStorageSync('cityInfo', JSON.stringify({ area_name: '杭州市' }))
    setStorageSync('searchHistory', ['a', 'b'])
    setStorageSync('timestampUpdate', 1700000000000)
    setStorageSync('open_id', 'oid')
    const s = buildStore().state
    expect(s.userName).toBe('13800001234')
    expect(s.cityInfo).toEqual({ area_name: '杭州市' })
    expect(s.searchHistoryList).toEqual(['a', 'b'])
    expect(s.timestampUpdate).toBe(1700000000000)
    expect(s.openId).toBe('oid')

    setStorageSync('searchHistory', JSON.stringify(['a', 'b']))
    setStorageSync('nickname', '小澜')
    expect(buildStore().state).toMatchObject({ searchHistoryList: ['a', 'b'], userName: '小澜' })
  })

  it('starts with empty values when a stored JSON entry is damaged', () => {
    setStorageSync('locationInfo', '{"lat": 30.2')
    setStorageSync('searchHistory', 'not json')
    const s = buildStore().state
    expect(s.locationInfo).toBe('')
    expect(s.searchHistoryList).toEqual([])
  })

  it('stores the scene and the open id as it sets them; plain setters do not store', () => {
    const st = buildStore()
    st.commit('setSceneInfo', { query: {}, scene: 1001 })
    st.commit('setOpenId', 'o-1')
    st.commit('setTel', '13900000000')
    expect(getStorageSync('sceneInfo')).toBe('{"query":{},"scene":1001}')
    expect(getStorageSync('open_id')).toBe('o-1')
    expect(getStorageSync('tel')).toBe('')
    expect(buildStore().state.sceneInfo).toEqual({ query: {}, scene: 1001 })
  })

  it('applies the operate-style mutations and ignores operations they do not know', () => {
    const st = buildStore()
    st.commit('updateConverKeyWord', { operate: '=', data: '充电' })
    st.commit('updateConverKeyWord', { operate: 'push', data: 'x' })
    st.commit('updateConverKeyWord')
    expect(st.state.converKeyWord).toBe('充电')
    st.commit('updateCurConverItem', { operate: '=', data: { targetId: 't1' } })
    st.commit('updateCurConverItem', { operate: '?' })
    expect(st.state.curConverItem).toEqual({ targetId: 't1' })
    st.commit('updateCurConverItem', { operate: 'clear' })
    expect(st.state.curConverItem).toEqual({})

    st.commit('setChatMsgList', { m1: {} })
    st.commit('setCheckedshowstatus', true)
    expect(st.state).toMatchObject({ chat_msg_list: {}, chatCheckedShow: true })
    st.commit('handleZfCache', { selectData: { targetId: 'g' }, operateData: [] })
    expect(st.state.zfCache).toHaveLength(1)
  })

  it('sets the window size once the system answers', async () => {
    const st = buildStore()
    st.commit('getWindowSize')
    expect(st.getters.windowSize).toEqual({})
    await Promise.resolve()
    await Promise.resolve()
    expect(st.getters.windowSize).toEqual({ width: 480, height: window.innerHeight })
  })

  it('keeps the default tab list in a namespaced module', () => {
    const list = (
      buildStore().state as unknown as { tabBar: { list: { text: string; midButton?: boolean }[] } }
    ).tabBar.list
    expect(list.map((e) => e.text)).toEqual(['首页', '邻里', '', '钱包', '我的'])
    expect(list[2].midButton).toBe(true)
  })

  it('lets every view read its fields by name; a view’s own field of that name wins', async () => {
    const app = createApp(
      defineComponent({
        components: {
          Own: defineComponent({ data: () => ({ tel: 'mine' }), template: '<i>{{ tel }}</i>' }),
        },
        template: '<b>{{ pileCodeLength }}</b><Own />',
      }),
    )
    app.use(store)
    const el = document.createElement('div')
    app.mount(el)
    store.commit('setPileCodeLength', 8)
    await nextTick()
    expect(el.textContent).toBe('8mine')
    app.unmount()
  })
})

describe('getAuthorizeInfo', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('trades a code for the open id through the plain request and keeps it', async () => {
    const sent: { url: string; body: string }[] = []
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, body: String(init.body) })
      return new Response(JSON.stringify({ code: 1, message: '', data: { open_id: 'wx-9' } }))
    })
    const st = buildStore()
    await expect(st.dispatch('getAuthorizeInfo', { code: 'c1' })).resolves.toEqual({ open_id: 'wx-9' })
    expect(sent[0].url).toBe('/api/weiXinApi/getOpenId')
    expect(new URLSearchParams(sent[0].body).get('code')).toBe('c1')
    expect(st.state.openId).toBe('wx-9')
    expect(getStorageSync('open_id')).toBe('wx-9')
  })
})
