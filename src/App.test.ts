import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import App from './App.vue'
import { installKit } from './kit'
import { callHook } from './kit/router'
import { isTabBarHidden, showTabBar } from './kit/tabbar'
import { getStorageSync } from './kit/storage'
import { oneClickConfig } from './kit/plugins/one-click'
import { resetKitSettings } from './kit/settings'
import { runtime } from './kit/bridge/runtime'

function launch(platform: string) {
  localStorage.setItem('kit:settings', JSON.stringify({ platform }))
  resetKitSettings()
  const app = createApp(App)
  installKit(app)
  const vm = app.mount(document.createElement('div'))
  callHook(vm, 'onLaunch')
  return vm
}

describe('app launch and lifecycle', () => {
  beforeEach(() => {
    localStorage.clear()
    showTabBar()
    Object.assign(oneClickConfig, {
      loggerEnabled: false,
      expandCheckedScope: false,
      userControlsCancel: false,
      dayLight: null,
      sdkInfo: null,
    })
  })

  it('on a first Android launch hides the kit tab bar, configures one-click and marks the launch', () => {
    launch('android')
    expect(isTabBarHidden()).toBe(true)
    expect(getStorageSync('firstCarStatus')).toBe(true)
    expect(oneClickConfig).toMatchObject({
      loggerEnabled: true,
      expandCheckedScope: true,
      userControlsCancel: true,
      dayLight: false,
    })
    expect(typeof oneClickConfig.sdkInfo).toBe('string')
  })

  it.each(['ios', 'web'])('on %s only the credential is given', (platform) => {
    launch(platform)
    expect(oneClickConfig.loggerEnabled).toBe(false)
    expect(oneClickConfig.sdkInfo).not.toBeNull()
  })

  it('clears the launch arguments when the app goes to the background', () => {
    const vm = launch('android')
    runtime.arguments = 'STT=0000&TokenID=1'
    callHook(vm, 'onHide')
    expect(runtime.arguments).toBe('')
  })
})
