import type { Module } from 'vuex'

/**
 * The kit's default tab list. Nothing draws it: the tab pages draw the app's own bar, which
 * holds its own tabs.
 */
export interface TabBarEntry {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
  isDot: boolean
  customIcon: boolean
  midButton?: boolean
}

const entry = (text: string, pagePath: string, extra: Partial<TabBarEntry> = {}): TabBarEntry => ({
  text,
  pagePath,
  iconPath: '',
  selectedIconPath: '',
  isDot: false,
  customIcon: false,
  ...extra,
})

export const defultList: TabBarEntry[] = [
  entry('首页', '/pages/home/index'),
  entry('邻里', '/pages/community-chat/index'),
  entry('', '/', { midButton: true }),
  entry('钱包', '/pages/home/wallet/index'),
  entry('我的', '/pages/home/personal-center/index'),
]

export const tabBar: Module<{ list: TabBarEntry[] }, unknown> = {
  namespaced: true,
  state: () => ({ list: defultList.map((e) => ({ ...e })) }),
}
