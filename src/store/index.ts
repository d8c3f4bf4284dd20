import type { App } from 'vue'
import { createStore, type MutationTree, type Store } from 'vuex'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { getSystemInfo } from '@/kit/system'
import { valueDictionaries } from '@/utils/dictionaries'
import { wechatAuthorizeUrl, wechatOpenId } from '@/common/wechat-sign-in'
import { isWebLink } from '@/utils/links'
import { tabBar } from './tab-bar'
import { bindSessionStore, KEYS } from './session'
import { chatMutations } from './chat'

/**
 * The global store: the member's display fields, city and position choices, search history,
 * the open station and pile, the running charge, the scene of the last foreground and the chat
 * state. Thirteen of its fields come from the key-value store once, when this module loads;
 * a page that later writes one of those keys also commits the matching mutation.
 */

type Obj = Record<string, any>

/** A key holding JSON text: its parsed value, or "" when unset or unreadable. */
function parsedKey(key: string): any {
  const v = getStorageSync(key)
  if (v === '' || v === null || v === undefined) return ''
  if (typeof v !== 'string') return v
  try {
    return JSON.parse(v)
  } catch {
    // A damaged entry must not stop the app from starting.
    return ''
  }
}

function searchHistory(): string[] {
  const v = parsedKey('searchHistory')
  return Array.isArray(v) ? v : []
}

function keyOr<T>(key: string, fallback: T): any {
  const v = getStorageSync(key)
  return v === '' || v === null || v === undefined ? fallback : v
}

export function initialState() {
  return {
    pileCodeLength: 7,
    tabHeight: 60,
    nodeList: valueDictionaries,
    skeletonLength: 0,
    avatar: getStorageSync(KEYS.avatar) as string,
    userName: (getStorageSync(KEYS.nickname) || getStorageSync(KEYS.tel)) as string,
    tel: getStorageSync(KEYS.tel) as string,
    siteInfo: {} as Obj,
    cityInfo: parsedKey('cityInfo'),
    currentCityInfo: parsedKey('currentCityInfo'),
    isStickys: false,
    searchHistoryList: searchHistory(),
    locationInfo: parsedKey('locationInfo'),
    selectLocationInfo: parsedKey('selectLocationInfo'),
    isHaveCharg: false,
    isCancelUpdate: getStorageSync(KEYS.isCancelUpdate) || false,
    timestampUpdate: keyOr('timestampUpdate', 0) as number,
    chargeInfos: {} as Obj,
    sceneInfo: parsedKey('sceneInfo'),
    isAgreeProtocol: getStorageSync(KEYS.isAgreeProtocols),
    isPullDownRefresh: false,
    pileInfoData: {} as Obj,
    openId: keyOr(KEYS.openId, '') as string,
    converList: [] as Obj[],
    converKeyWord: '',
    curMsgList: [] as Obj[],
    imTimer: null as ReturnType<typeof setInterval> | null,
    imCache: [] as Obj[],
    isHandleCache: false,
    curConverItem: {} as Obj,
    isHandleImFlag: true,
    windowSize: {} as { width?: number; height?: number },
    chatCheckedShow: false,
    chat_msg_list: {} as Obj,
    isToBottom: 0,
    isHandleTranMsg: false,
    zfCache: [] as { selectData: Obj; operateData: Obj[] }[],
    converLastPage: 0,
  }
}

export type RootState = ReturnType<typeof initialState>

/** Mutations that set one field to their payload, without writing the key-value store. */
const SETTERS = {
  setAvatar: 'avatar',
  setUserName: 'userName',
  setSiteInfo: 'siteInfo',
  setCityInfo: 'cityInfo',
  setCurrentCityInfo: 'currentCityInfo',
  setIsStickys: 'isStickys',
  setTel: 'tel',
  setSearchHist: 'searchHistoryList',
  setLocationInfo: 'locationInfo',
  setSelectLocationInfo: 'selectLocationInfo',
  setIsChargeing: 'isHaveCharg',
  setIsCancelUpdate: 'isCancelUpdate',
  setTimestampUpdate: 'timestampUpdate',
  setPileCodeLength: 'pileCodeLength',
  setChargeInfo: 'chargeInfos',
  setIsAgreeProtocol: 'isAgreeProtocol',
  setIsPullDownRefresh: 'isPullDownRefresh',
  setPileInfoData: 'pileInfoData',
  handleImFlag: 'isHandleImFlag',
  handleIsToBottom: 'isToBottom',
  handleConverLastPage: 'converLastPage',
  setChatMsgList: 'chat_msg_list',
  setIsHandleTranMsg: 'isHandleTranMsg',
} as const satisfies Record<string, keyof RootState>

type Operate<T> = { operate?: string; data?: T } | undefined

const setters = Object.fromEntries(
  Object.entries(SETTERS).map(([name, field]) => [
    name,
    (state: RootState, payload: unknown) => {
      ;(state as Obj)[field] = payload
    },
  ]),
)

export function buildStore(): Store<RootState> {
  return createStore<RootState>({
    state: initialState,
    getters: {
      windowSize: (state) => state.windowSize,
    },
    mutations: {
      ...setters,
      ...(chatMutations as unknown as MutationTree<RootState>),
      setSceneInfo(state, scene: Obj) {
        setStorageSync(KEYS.sceneInfo, JSON.stringify(scene))
        state.sceneInfo = scene
      },
      setOpenId(state, openId: string) {
        setStorageSync(KEYS.openId, openId)
        state.openId = openId
      },
      getWindowSize(state) {
        void getSystemInfo().then((info) => {
          state.windowSize = { width: info.windowWidth, height: info.windowHeight }
        })
      },
      updateConverKeyWord(state, payload: Operate<string>) {
        if (payload?.operate === '=') state.converKeyWord = payload.data ?? ''
        else if (payload?.operate === 'clear') state.converKeyWord = ''
      },
      updateCurConverItem(state, payload: Operate<Obj>) {
        if (payload?.operate === '=') state.curConverItem = payload.data ?? {}
        else if (payload?.operate === 'clear') state.curConverItem = {}
      },
      setCheckedshowstatus(state, flag: boolean) {
        state.chat_msg_list = {}
        state.chatCheckedShow = flag
      },
      handleZfCache(state, job: RootState['zfCache'][number]) {
        state.zfCache.push(job)
      },
    },
    actions: {
      /** The WeChat web sign-in of a browser build: the open id for a code, or the consent page. */
      async getAuthorizeInfo({ commit }, { code }: { code?: string } = {}) {
        if (code) {
          const res = await wechatOpenId(code)
          commit('setOpenId', res.open_id)
          return res
        }
        const res = await wechatAuthorizeUrl(location.href)
        // The address comes from the server: only a web page is followed.
        if (isWebLink(res?.authorize_url)) location.href = res.authorize_url
        return res
      },
    },
    modules: { tabBar },
  })
}

const store = buildStore()
// Signing in commits the member's display fields, with or without the sign-in page.
bindSessionStore((mutation, payload) => store.commit(mutation, payload))

// Every view reads any state field by its name without declaring it. The fields are global
// properties, so a component's own data, props or computed values of the same name win.
const install = store.install.bind(store)
store.install = (app: App, key?: unknown) => {
  install(app, key as string)
  for (const field of Object.keys(store.state) as (keyof RootState)[]) {
    if (field in app.config.globalProperties) continue
    Object.defineProperty(app.config.globalProperties, field, {
      get: () => store.state[field],
      enumerable: false,
      configurable: true,
    })
  }
}

export default store

declare module 'vue' {
  interface ComponentCustomProperties extends Readonly<RootState> {
    $store: Store<RootState>
  }
}
