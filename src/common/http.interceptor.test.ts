import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createSandbox } from '../../sandbox/server'
import { sandboxControls as sandbox } from '../../sandbox/controls'
import { defineAtPath } from '../../sandbox/ops'
import { issueToken, members } from '../../sandbox/session'
import { goodStamp } from '../../sandbox/test-stamp'
import { hideLoading, hideToast, loadPrompts, showLoading, showModal } from '@/kit/prompts'
import { TransportError } from '@/kit/request'
import { resetKitSettings } from '@/kit/settings'
import { getStorageSync, setStorageSync } from '@/kit/storage'
import { loadKeyCache } from '@/utils/crypto'
import { ENV } from '@/config/env'
import { api } from './server'
import { Http } from '@/kit/controls/http'
import { EnvelopeError, http, installHttp } from './http.interceptor'
import { request as plainRequest } from './request'
import { CLOCK_CORRECTED, CLOCK_TO_SET, STAMP_REFUSED } from './server-clock'

// The clock's notice is a modal; what it says is read from its call.
vi.mock('@/kit/prompts', async (actual) => ({
  ...(await actual<typeof import('@/kit/prompts')>()),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

let app: FastifyInstance
let origin = ''

beforeAll(async () => {
  app = await createSandbox({ distDir: '/nonexistent' })
  origin = await app.listen({ host: '127.0.0.1', port: 0 })
  // In the browser the base address "/api" is relative to the page; here it names the sandbox.
  ENV.proAndroidBaseUrl = ENV.proIOSBaseUrl = origin + '/api'
  defineAtPath('/test/mine', ({ member }) => ({ meb_id: member?.meb_id }), { session: true })
  // The prompts load after the first screen in the app; here they are loaded before the tests.
  await loadPrompts()
})
afterAll(() => app.close())

beforeEach(async () => {
  sandbox.reset()
  localStorage.clear()
  loadKeyCache()
  hideLoading()
  hideToast()
  await vi.waitFor(() => expect(shown('.van-toast')).toEqual([]), { timeout: 10_000 })
  installHttp()
})

const flush = () => new Promise((r) => setTimeout(r, 30))
/** Texts of the toasts (or loading indicators) on screen. */
const shown = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.textContent?.trim())
const toastText = async () => {
  await flush()
  return shown('.kit-toast')
}
/** A success envelope, for answers whose HTTP status says otherwise. */
const successBody = JSON.stringify({ code: 1, message: '', data: 'looks fine' })
const lastSeen = (path?: string) => sandbox.requests(path).at(-1)!
const failure = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure')
    },
    (e: unknown) => e,
  )

describe('the request interceptor', () => {
  it('sends the fixed headers, the session headers, a stamp the platform deciphers, version and meb_id', async () => {
    setStorageSync('token', 'tok-1')
    setStorageSync('meb_id', 'M100')
    setStorageSync('active_area', '{"city_id":"620100","city_name":"兰州市"}')
    sandbox.rig('/wallet/detail', { envelope: { code: 1, message: 'ok', data: { balance: 1200 } } })
    const before = Date.now()
    await expect(api.walletDetail({ meb_id: 'someone else', pageNumber: 2, pageSize: 15 })).resolves.toEqual({
      balance: 1200,
    })

    const seen = lastSeen('/wallet/detail')
    expect(seen.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      accept: 'application/json;charset=utf-8',
      operator_code: 'qov:pelmora',
      platform_type: 'mmp',
      client_type: 'app_android',
      vc: '0',
      token: 'tok-1',
      area: '{"city_id":"620100","city_name":"兰州市"}',
    })
    expect(seen.body).toEqual({ pageNumber: '2', pageSize: '15', version: '20260419', meb_id: 'M100' })
    expect(seen.stamp).toMatchObject({ version: '20260419', model: 'M2012K11AC' })
    const stamp = seen.stamp as { time: number; random: string }
    expect(stamp.time).toBeGreaterThanOrEqual(before)
    expect(stamp.random).toMatch(/^\d{5}$/)
  })

  it('sends empty session fields when signed out, and only them for a call without fields', async () => {
    await api.noticeUnread().catch(() => undefined)
    const seen = lastSeen('/notice/unread')
    expect(seen.body).toEqual({ version: '20260419', meb_id: '' })
    expect([seen.headers.token, seen.headers.area]).toEqual(['', ''])
  })

  it('posts to the base address of the phone platform in force', async () => {
    const own = ENV.proAndroidBaseUrl
    ENV.proAndroidBaseUrl = 'http://127.0.0.1:9/api'
    localStorage.setItem('kit:settings', JSON.stringify({ platform: 'ios' }))
    resetKitSettings()
    try {
      installHttp()
      await expect(api.noticeUnread()).resolves.toBeUndefined()
      expect(lastSeen().path).toBe('/notice/unread')
    } finally {
      ENV.proAndroidBaseUrl = own
      localStorage.removeItem('kit:settings')
      resetKitSettings()
    }
  })

  it('tells iOS as the Android client too', async () => {
    localStorage.setItem('kit:settings', JSON.stringify({ platform: 'ios' }))
    await api.noticeUnread().catch(() => undefined)
    expect(lastSeen().headers.client_type).toBe('app_android')
  })

  it.each([
    ['mutualCollectionList', '/api/mutualOrder/mutualCollectionList'],
    ['getStationCountByArea', '/api/station/getStationCountByArea'],
    ['mebConfigGetPushConfig', '/api/mebConfig//getPushConfig'],
    ['mebConfigPushConfig', '/api/mebConfig//pushConfig'],
    ['getLatestVersionHome', '/api/appVersion/getLatestVersion'],
    ['getLatestVersion', '/api/appVersion/getLatestVersion'],
  ] as const)('%s reaches %s', async (name, url) => {
    await (api[name] as () => Promise<unknown>)().catch(() => undefined)
    expect(lastSeen().url).toBe(url)
  })

  it('uses a full URL as it is', async () => {
    sandbox.rig('/plat/detail', { envelope: { code: 1, message: '', data: 'full' } })
    await expect(http.post(origin + '/api/plat/detail')).resolves.toBe('full')
  })
})

describe('the response interceptor', () => {
  it('ends the session on 422, says so once, and keeps the member’s other entries', async () => {
    const keep = { nickname: '小澜', open_id: 'o-1', area: '620100', is_meb_id: 'M100' }
    const end = ['token', 'meb_id', 'avatar', 'tel', 'operator_id', 'active_area', 'imToken', 'imAppKey']
    for (const k of end) setStorageSync(k, k + '-value')
    for (const [k, v] of Object.entries(keep)) setStorageSync(k, v)

    // an expired session answers 422 from the sandbox's session check, to two calls at once
    await expect(Promise.all([http.post('/test/mine'), http.post('/test/mine')])).resolves.toEqual([
      undefined,
      undefined,
    ])
    for (const k of end) expect(getStorageSync(k)).toBe('')
    for (const [k, v] of Object.entries(keep)) expect(getStorageSync(k)).toBe(v)
    expect(await toastText()).toEqual(['登录已失效，请重新登录'])
  })

  it('gives a live session’s member to the operation', async () => {
    members.set('M7', { meb_id: 'M7', tel: '13800000000', nickname: '', avatar: '', operator_id: '1' })
    setStorageSync('token', issueToken('M7'))
    await expect(http.post('/test/mine')).resolves.toEqual({ meb_id: 'M7' })
  })

  it.each([
    ['signed out', ''],
    ['another member signed in', 'next'],
  ])('an answer that outlives its session (%s) is dropped; its late 422 ends nothing', async (_, next) => {
    members.set('M7', { meb_id: 'M7', tel: '13800000000', nickname: '', avatar: '', operator_id: '1' })
    setStorageSync('token', issueToken('M7'))
    sandbox.rig('/test/mine', { delayMs: 50, times: 1 })
    const late = http.post('/test/mine')
    setStorageSync('token', next && issueToken('M7'))
    await expect(late).resolves.toBeUndefined()

    setStorageSync('token', 'expired')
    sandbox.rig('/test/mine', { delayMs: 50, times: 1 })
    const late422 = http.post('/test/mine')
    const fresh = next && issueToken('M7')
    setStorageSync('token', fresh)
    await expect(late422).resolves.toBeUndefined()
    expect(getStorageSync('token')).toBe(fresh)
    expect(await toastText()).toEqual([])
  })

  it.each([191012, 191013, 180001, 189000, 10086, 1004])(
    'hands the whole answer of code %i back, without a toast',
    async (code) => {
      const envelope = { code, message: '提示', data: { x: 1 }, success: false }
      sandbox.rig('/charge/startCharge', { envelope })
      await expect(api.startCharge({ pile_code: 'P1' })).resolves.toEqual(envelope)
      expect(await toastText()).toEqual([])
    },
  )

  it('a signed-out request’s late 422 leaves the session begun since', async () => {
    members.set('M7', { meb_id: 'M7', tel: '13800000000', nickname: '', avatar: '', operator_id: '1' })
    sandbox.rig('/test/mine', { delayMs: 50, times: 1 })
    const late422 = http.post('/test/mine')
    const token = issueToken('M7')
    setStorageSync('token', token)
    setStorageSync('meb_id', 'M7')
    await expect(late422).resolves.toBeUndefined()
    expect([getStorageSync('token'), getStorageSync('meb_id')]).toEqual([token, 'M7'])
    expect(await toastText()).toEqual([])
  })

  it('gives the cancellation every answer whole, as code 189000, even a 422', async () => {
    setStorageSync('token', 'tok')
    sandbox.rig('/meb/cancel', {
      envelope: { code: 1, message: '注销成功', data: null, success: true },
      times: 1,
    })
    await expect(api.cancel()).resolves.toEqual({
      code: 189000,
      message: '注销成功',
      data: null,
      success: true,
    })
    sandbox.rig('/meb/cancel', { envelope: { code: 422, message: '登录失效', data: null, success: false } })
    await expect(api.cancel()).resolves.toMatchObject({ code: 189000, success: false })
    expect(getStorageSync('token')).toBe('tok')
  })

  it('leaves that rule to the app: the platform class alone hands the answer on as it came', async () => {
    const envelope = { code: 1, message: '注销成功', data: null, success: true }
    sandbox.rig('/meb/cancel', { envelope })
    const bare = new Http()
    bare.setConfig({ baseUrl: origin + '/api', header: { kv_uid: goodStamp() } })
    await expect(bare.post('/meb/cancel')).resolves.toEqual(envelope)
  })

  it.each([
    [500, '服务器开小差了'],
    [0, '参数错误'],
    [4001, undefined],
  ])('fails code %i with the answer and shows its message', async (code, message) => {
    const envelope = { code, message, data: null }
    sandbox.rig('/coupon/exchange', { envelope })
    const err = await failure(api.couponExchange({ coupon_code: 'X' }))
    expect(err).toMatchObject({ code })
    // an absent message shows no empty toast
    expect(await toastText()).toEqual(message ? [message] : [])
  })

  it.each([
    [502, 'Bad Gateway', 'Bad Gateway'],
    [500, successBody, { code: 1, data: 'looks fine' }],
    [404, successBody, { code: 1, data: 'looks fine' }],
    [301, successBody, { code: 1, data: 'looks fine' }],
    [204, '', ''],
  ])(
    'fails HTTP status %i with the transport answer, whatever its body, without a toast',
    async (status, body, data) => {
      sandbox.rig('/pile/get', { status, body })
      const err = await failure(api.pileDetail({ pile_id: 1 }))
      expect(err).toMatchObject({ statusCode: status, data })
      expect(await toastText()).toEqual([])
    },
  )

  it('fails a transport failure with its error, without a toast', async () => {
    http.setConfig({ baseUrl: 'http://127.0.0.1:9/api' })
    expect(await failure(api.pileDetail({ pile_id: 1 }))).toBeInstanceOf(TransportError)
    expect(await toastText()).toEqual([])
  })

  it('fails a body that is no envelope with a clear error, and the next answer still works', async () => {
    sandbox.rig('/pile/get', { body: '<html>gateway</html>', times: 1 })
    expect(await failure(api.pileDetail({ pile_id: 1 }))).toBeInstanceOf(EnvelopeError)
    sandbox.rig('/pile/get', { envelope: { code: 1, message: '', data: 'next' } })
    await expect(api.pileDetail({ pile_id: 1 })).resolves.toBe('next')
  })

  it('takes down a page’s own loading indicator when a request completes, whatever the outcome', async () => {
    showLoading({ title: '加载中' })
    await flush()
    expect(shown('.kit-loading')).toEqual(['加载中'])
    sandbox.rig('/pile/get', { status: 500 })
    await failure(api.pileDetail({ pile_id: 1 }))
    await vi.waitFor(() => expect(shown('.kit-loading')).toEqual([]), { timeout: 10_000 })
  })
  it('shows its own indicator, when switched on, only for a request slower than loadingTime', async () => {
    http.setConfig({ showLoading: true, loadingTime: 40, loadingText: '加载中...' })
    sandbox.rig('/pile/get', { envelope: { code: 1, message: '', data: 1 }, delayMs: 250, times: 1 })
    const slow = api.pileDetail({ pile_id: 1 })
    await vi.waitFor(() => expect(shown('.kit-loading')).toEqual(['加载中...']), { timeout: 1000 })
    await slow
    await vi.waitFor(() => expect(shown('.kit-loading')).toEqual([]), { timeout: 10_000 })
    await api.pileDetail({ pile_id: 1 }).catch(() => undefined)
    await new Promise((r) => setTimeout(r, 80))
    expect(shown('.kit-loading')).toEqual([])
  })
})

describe('release mode through the client', () => {
  const detailAsk = { station_id: 1, map_type: 'amap', longitude: '', latitude: '' } as const
  const record = { station_name: '兰州新区充电站', tip: '🚗⚡ 𠀀', price: 1.25 }

  it('deciphers data, unwraps once per key version and follows a rotation', async () => {
    sandbox.setRelease(true)
    sandbox.rig('/station/get', { envelope: { code: 1, message: '', data: record } })
    await expect(api.stationDetail(detailAsk)).resolves.toEqual(record)
    await expect(api.stationDetail(detailAsk)).resolves.toEqual(record)
    const { version } = sandbox.rotateKey({ bits: 128, nonceLength: 16 })
    await expect(api.stationDetail(detailAsk)).resolves.toEqual(record)
    expect(getStorageSync('cachedAesKeyVersion')).toBe(version)
  })

  it('hands back an empty release-mode data unchanged', async () => {
    sandbox.setRelease(true)
    sandbox.rig('/station/get', { envelope: { code: 1, message: '', data: '' } })
    await expect(api.stationDetail(detailAsk)).resolves.toBe('')
  })

  it('fails data that does not decipher, then opens the next good answer', async () => {
    sandbox.setRelease(true)
    sandbox.rig('/station/get', {
      envelope: { code: 1, message: '', data: 'AAAA', mode: 'release' },
      times: 1,
    })
    expect(await failure(api.stationDetail(detailAsk))).toMatchObject({ name: 'CipherError' })
    sandbox.rig('/station/get', { envelope: { code: 1, message: '', data: record } })
    await expect(api.stationDetail(detailAsk)).resolves.toEqual(record)
  })
})

describe('the plain request', () => {
  it('sends only content-type and token, with version, and never deciphers', async () => {
    setStorageSync('token', 'tok-2')
    setStorageSync('meb_id', 'M1')
    sandbox.setRelease(true)
    sandbox.rig('/banner/click', { envelope: { code: 1, message: '', data: { n: 1 } } })
    const data = await plainRequest({ url: '/banner/click', data: { banner_id: 'b1' } })
    expect(typeof data).toBe('string')
    const seen = lastSeen('/banner/click')
    expect(seen.body).toEqual({ banner_id: 'b1', version: '20260419' })
    expect(seen.headers.token).toBe('tok-2')
    for (const h of ['kv_uid', 'area', 'operator_code', 'platform_type', 'client_type', 'vc'])
      expect(seen.headers).not.toHaveProperty(h)
  })

  it.each([
    ['code 0 without a message', { envelope: { code: 0, message: '', data: null } }, '服务异常', { code: 0 }],
    [
      'code 0 with a message',
      { envelope: { code: 0, message: '无模板', data: null } },
      '无模板',
      { code: 0 },
    ],
    [
      'a body that is no envelope',
      { body: '<html>gateway</html>' },
      '服务异常',
      { name: 'EnvelopeError', body: '<html>gateway</html>' },
    ],
    ['HTTP status 502', { status: 502, body: 'Bad Gateway' }, '服务异常', { statusCode: 502 }],
    [
      'HTTP status 404 with a success body',
      { status: 404, body: successBody },
      '服务异常',
      { statusCode: 404 },
    ],
  ])('on %s shows a toast and fails the call', async (_what, rig, text, err) => {
    sandbox.rig('/charge/listTemplate', rig)
    expect(await failure(plainRequest({ url: '/charge/listTemplate' }))).toMatchObject(err)
    expect(await toastText()).toEqual([text])
  })

  it('fails as timed out when the server never answers', async () => {
    vi.useFakeTimers()
    vi.stubGlobal(
      'fetch',
      (_url: unknown, init?: RequestInit) =>
        new Promise((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        ),
    )
    try {
      const call = failure(plainRequest({ url: '/weiXinApi/getOpenId', data: { code: 'c' } }))
      await vi.advanceTimersByTimeAsync(60_000)
      expect(await call).toMatchObject({ name: 'TransportError', kind: 'timeout' })
    } finally {
      vi.useRealTimers()
      vi.unstubAllGlobals()
    }
  })

  it('fails a transport failure with its error', async () => {
    const own = ENV.proAndroidBaseUrl
    ENV.proAndroidBaseUrl = 'http://127.0.0.1:9/api'
    try {
      expect(await failure(plainRequest({ url: '/banner/click' }))).toBeInstanceOf(TransportError)
    } finally {
      ENV.proAndroidBaseUrl = own
    }
  })
})

describe('a phone clock that is wrong', () => {
  const modals = () => vi.mocked(showModal).mock.calls.map(([o]) => o.content)
  beforeEach(() => vi.mocked(showModal).mockClear())

  it.each([
    ['20 minutes ahead', -20 * 60_000],
    ['a day behind', 24 * 3_600_000],
  ])('%s: the stamp takes the server time, the call goes on, and the driver is told once', async (_, lag) => {
    // The server's clock set off by the phone's error is the same as the phone's clock set off.
    sandbox.setTime(Date.now() + lag)
    members.set('M7', { meb_id: 'M7', tel: '13800000000', nickname: '', avatar: '', operator_id: '1' })
    setStorageSync('token', issueToken('M7'))
    try {
      await expect(http.post('/test/mine')).resolves.toEqual({ meb_id: 'M7' })
      await expect(http.post('/test/mine')).resolves.toEqual({ meb_id: 'M7' })
      // The first call was refused once and sent again; the second went right at once.
      expect(sandbox.requests('/test/mine').map((r) => 'error' in r.stamp)).toEqual([true, false, false])
      expect(modals()).toEqual([CLOCK_CORRECTED])
      expect(await toastText()).toEqual([])
      // The next start's first request (sent by the start script) takes the same difference.
      expect(Math.abs(Number(getStorageSync('serverClockOffset')) - lag)).toBeLessThan(2000)
    } finally {
      sandbox.setTime(null)
    }
  })

  it('without the server time in the answers, asks the driver to set the clock, once', async () => {
    sandbox.setTime(Date.now() - 20 * 60_000)
    const realFetch = globalThis.fetch
    const spy = vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      const res = await realFetch(...args)
      const headers = new Headers(res.headers)
      headers.delete('date')
      return new Response(await res.text(), { status: res.status, headers })
    })
    try {
      for (let i = 0; i < 2; i++)
        await expect(failure(api.noticeUnread())).resolves.toMatchObject({ code: 403 })
      expect(sandbox.requests('/notice/unread')).toHaveLength(2)
      expect(modals()).toEqual([CLOCK_TO_SET])
      expect(await toastText()).toEqual([])
    } finally {
      spy.mockRestore()
      sandbox.setTime(null)
    }
  })

  it('a stamp refused with the clock right is the server toast, as any refusal', async () => {
    sandbox.rig('/notice/unread', { envelope: { code: 403, message: STAMP_REFUSED, data: null } })
    await expect(failure(api.noticeUnread())).resolves.toMatchObject({ code: 403 })
    expect(sandbox.requests('/notice/unread')).toHaveLength(1)
    expect(await toastText()).toEqual([STAMP_REFUSED])
    expect(modals()).toEqual([])
  })
})
