import { afterEach, describe, expect, it, vi } from 'vitest'

/** Loads the environment module afresh under the given settings. */
async function loadEnv(vars: Record<string, string>) {
  for (const [k, v] of Object.entries(vars)) vi.stubEnv(k, v)
  vi.resetModules()
  return import('./env')
}

afterEach(() => {
  vi.unstubAllEnvs()
  localStorage.clear()
})

const HOSTS = {
  APP_DEV_ANDROID_BASE_URL: 'dev-android.example.test',
  APP_PRO_ANDROID_BASE_URL: 'android.example.test',
  APP_DEV_IOS_BASE_URL: 'dev-ios.example.test',
  APP_PRO_IOS_BASE_URL: 'ios.example.test',
}

describe('environment settings', () => {
  it.each([
    ['android', 'https://android.example.test/api'],
    ['ios', 'https://ios.example.test/api'],
    ['web', 'https://ios.example.test/api'],
  ])('on %s the base address in force is %s, in every environment', async (platform, url) => {
    for (const APP_ENV of ['test', 'pre', 'prod']) {
      const env = await loadEnv({ ...HOSTS, APP_ENV })
      expect(env.requireUrl(platform)).toBe(url)
    }
  })

  it('takes a full address or a path as it is (the sandbox build uses the relative "/api")', async () => {
    const env = await loadEnv({
      APP_PRO_ANDROID_BASE_URL: 'http://127.0.0.1:9/api/',
      APP_PRO_IOS_BASE_URL: '',
    })
    expect(env.requireUrl('android')).toBe('http://127.0.0.1:9/api')
    expect(env.ENV.proIOSBaseUrl).toBe('/api')
  })

  it('picks the keys by environment and selector', async () => {
    const keys = {
      APP_PUBLIC_KEY_TEST: 'pub-test',
      APP_PUBLIC_KEY_PRE: 'pub-pre',
      APP_PUBLIC_KEY_PROD: 'pub-prod',
      APP_PUBLIC_KEY_SHARED: 'pub-shared',
      APP_PRIVATE_KEY_TEST: 'priv-test',
      APP_PRIVATE_KEY_PRE: 'priv-pre',
      APP_PRIVATE_KEY_PROD: 'priv-prod',
    }
    for (const [APP_ENV, own] of [
      ['test', 'test'],
      ['pre', 'pre'],
      ['prod', 'prod'],
      ['staging', 'prod'],
    ]) {
      const env = await loadEnv({ ...keys, APP_ENV })
      expect([env.publicKey(1), env.publicKey(), env.privateKey(1)]).toEqual([
        `pub-${own}`,
        `pub-${own}`,
        `priv-${own}`,
      ])
      expect([env.publicKey(0), env.publicKey(2), env.privateKey(0), env.privateKey(2)]).toEqual([
        'pub-shared',
        'pub-shared',
        '',
        '',
      ])
    }
  })

  it('the sandbox build carries well-formed keys: 392-character SPKI, PKCS#8 private keys', async () => {
    const env = await import('./env')
    expect(env.publicKey(1)).toMatch(/^[A-Za-z0-9+/]{392}$/)
    expect(env.publicKey(0)).toHaveLength(392)
    expect(env.privateKey(1)).toMatch(/^[A-Za-z0-9+/=]{1620,1630}$/)
  })

  it('knows its own web hosts by whole host name', async () => {
    const env = await loadEnv({ APP_ENV: 'prod', APP_WEB_HOSTS_PROD: 'h5.example.test, www.example.test' })
    expect(env.isOwnWebHost('https://h5.example.test/api/article/1')).toBe(true)
    expect(env.isOwnWebHost('https://h5.example.test.evil.test/')).toBe(false)
    expect(env.isOwnWebHost('https://evil.test/?h5.example.test')).toBe(false)
    expect(env.webBase()).toBe('https://h5.example.test')
  })
})
