import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { type App as VueApp, createApp } from 'vue'
import { createSandbox } from '../sandbox/server'
import { sandboxControls } from '../sandbox/controls'
import App from './App.vue'
import { callHook } from './kit/router'
import { isTabBarHidden, showTabBar } from './kit/tabbar'
import { getStorageSync } from './kit/storage'
import { oneClickConfig } from './kit/plugins/one-click'
import { resetKitSettings } from './kit/settings'
import { runtime } from './kit/bridge/runtime'
import { ENV } from './config/env'
import { installHttp } from './common/http.interceptor'
import { chatState } from './services/im-common/chat-state'
import { signIn } from './store/session'
import { issueToken } from '../sandbox/session'
import { DEMO } from '../sandbox/accounts'
import { useNodeSql } from './kit/bridge/sqlite-node'

let sandbox: FastifyInstance

beforeAll(async () => {
  // A launch may open the member's chat database: sql.js loads from the package here, as the
  // browser's worker loads it from the app's files (jsdom cannot fetch the WASM file).
  useNodeSql()
  sandbox = await createSandbox({ distDir: '/nonexistent' })
  const origin = await sandbox.listen({ host: '127.0.0.1', port: 0 })
  ENV.proAndroidBaseUrl = ENV.proIOSBaseUrl = origin + '/api'
})
afterAll(() => sandbox.close())

/** The apps launched by the running test, and their launch work. */
const launched: { app: VueApp; work: Promise<unknown> }[] = []

function launch(platform: string) {
  localStorage.setItem('kit:settings', JSON.stringify({ platform }))
  resetKitSettings()
  const app = createApp(App)
  installHttp(app)
  const vm = app.mount(document.createElement('div'))
  const [work] = callHook(vm, 'onLaunch') as [Promise<void>]
  launched.push({ app, work })
  return { vm, work }
}

// A launch's answers arriving in the next test (or after the last) would write into its store.
afterEach(async () => {
  for (const { app, work } of launched.splice(0)) {
    await work
    app.unmount()
  }
})

describe('app launch and lifecycle', () => {
  beforeEach(() => {
    sandboxControls.reset()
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

  it('on a first Android launch hides the kit tab bar, configures one-click and marks the launch', async () => {
    const { work } = launch('android')
    expect(isTabBarHidden()).toBe(true)
    expect(getStorageSync('firstCarStatus')).toBe(true)
    await work
    expect(oneClickConfig).toMatchObject({
      loggerEnabled: true,
      expandCheckedScope: true,
      userControlsCancel: true,
      dayLight: false,
    })
    expect(typeof oneClickConfig.sdkInfo).toBe('string')
  })

  it('asks nothing of the member on a first launch with nothing stored, and clears the list and badge', async () => {
    chatState.converList.push({ targetId: 'stale' } as never)
    runtime.setBadgeNumber(3)
    await launch('android').work
    expect(getStorageSync('appleMapFlag')).toBe(false)
    expect(sandboxControls.requests('/config/getPositionSwitch')[0].body.mobile_type).toBe('Xiaomi')
    const asked = sandboxControls.requests().map((r) => r.path)
    for (const path of ['/imApp/imLogin', '/config/listCommunityType', '/config/getPileCodeLength'])
      expect(asked).not.toContain(path)
    expect(chatState.converList).toEqual([])
    expect(runtime.badge).toBe(0)
  })

  it.each(['ios', 'web'])('on %s only the credential is given', async (platform) => {
    await launch(platform).work
    expect(oneClickConfig.sdkInfo).toEqual(expect.any(String))
    expect(oneClickConfig.loggerEnabled).toBe(false)
  })

  it("starts the new member's chat credentials on a sign-in", async () => {
    const { work } = launch('android')
    await work
    const logins = () => sandboxControls.requests('/imApp/imLogin').length
    expect(logins()).toBe(0)
    signIn({ ...DEMO, token: issueToken(DEMO.meb_id) } as never)
    await expect.poll(() => getStorageSync('imToken')).not.toBe('')
    expect(logins()).toBe(1)
  })

  it('clears the launch arguments when the app goes to the background', () => {
    const { vm } = launch('android')
    runtime.arguments = 'STT=0000&TokenID=1'
    callHook(vm, 'onHide')
    expect(runtime.arguments).toBe('')
  })
})
