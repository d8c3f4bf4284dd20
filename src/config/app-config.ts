import { PAGES } from '@/config/pages'
import { ENTRY_ROUTE } from './entry-route'
import { NETWORK_TIMEOUT } from './network'

export const APP_NAME = '澜舟快充'

export const APP_CONFIG = {
  name: APP_NAME,
  entryPage: ENTRY_ROUTE.path.slice(1),
  window: {
    navigationBarTextStyle: 'black' as 'black' | 'white',
    navigationBarTitleText: '充电',
    navigationBarBackgroundColor: '#F0F4F8',
    backgroundColor: '#F0F4F8',
  },
  tabBar: {
    color: 'transparent',
    selectedColor: 'transparent',
    borderStyle: 'transparent',
    backgroundColor: 'transparent',
    height: '0.1px',
    bottom: '0px',
    spacing: '5px',
    list: [
      { pagePath: 'pages/home/index' },
      { pagePath: 'pages/community-chat/index' },
      { pagePath: 'pages/home/wallet/index' },
      { pagePath: 'pages/home/personal-center/index' },
    ],
  },
  darkMode: false,
  splash: { autoclose: false, waiting: false },
  networkTimeout: NETWORK_TIMEOUT,
} as const

export const TAB_PAGES = APP_CONFIG.tabBar.list.map((t) => '/' + t.pagePath)

export interface SubWindowConfig {
  owner: string
  id: string
  /** The component drawn in the window, from src/ and without ".vue": it is no page of the route table. */
  page: string
  style: Record<string, string>
}

const SHEET_STYLE = { bottom: '0rpx', width: '100%', height: '100%', background: 'transparent' }

export const SUB_WINDOWS: SubWindowConfig[] = [
  {
    owner: PAGES.home,
    id: 'noviceGuide',
    page: 'pages/home/components/novice-guide-window',
    style: { zindex: '998', background: 'rgba(0,0,0,0.6)' },
  },
  {
    owner: PAGES.bannerLink,
    id: 'popShare2',
    page: 'components/share-windows/pop-share',
    style: SHEET_STYLE,
  },
  {
    owner: PAGES.bannerLink,
    id: 'popPostShare2',
    page: 'components/share-windows/pop-post',
    style: SHEET_STYLE,
  },
  {
    owner: PAGES.activityArticleDetail,
    id: 'popShare',
    page: 'components/share-windows/pop-share',
    style: SHEET_STYLE,
  },
  {
    owner: PAGES.activityArticleDetail,
    id: 'popPostShare',
    page: 'components/share-windows/pop-post',
    style: SHEET_STYLE,
  },
]

export const MANIFEST = {
  name: APP_NAME,
  versionName: '7.4.0',
  versionCode: 20260419,
  description: '一款用于车主用户停车、预约、充电等功能于一体的便捷出行应用程序。',
  modules: [
    'Maps',
    'Push',
    'Share',
    'Geolocation',
    'Payment',
    'OAuth',
    'Camera',
    'Barcode',
    'VideoPlayer',
    'nvue',
  ],
  splashscreen: { alwaysShowBeforeRender: false, autoclose: false, waiting: false },
  statusbar: { immersed: true, style: 'dark', background: '#F0F4F8' },
  safearea: { background: '#F0F4F8', backgroundDark: '#F0F4F8', bottom: { offset: 'none' } },
  webview: { engine: 'WKWebView', allowsInlineMediaPlayback: true, userAgentTag: ' LanzhouCharge/7.4.0' },
} as const
