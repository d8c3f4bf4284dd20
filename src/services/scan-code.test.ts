import { describe, expect, it } from 'vitest'
import { pageAddress } from '@/config/pages'
import { ScanGate, deviceMove, scannedQuery, shortcutRoute } from './scan-code'

const routes: Record<string, { tab: boolean }> = {
  '/pages/charge-guide/index': { tab: false },
  '/pages/home/wallet/index': { tab: true },
  '/pages/login/index': { tab: false },
  '/pages/login/find-password/index': { tab: false },
}
const route = (p: string) => routes[p]
const ownHost = (link: string) => new URL(link).host === 'h5.lanzhou.example'
const own = (query: string) => `https://h5.lanzhou.example/p?${query}`

describe('scanned query', () => {
  it.each([
    ['https://a.cn/x?odaFlag=1&uFlag=charge-guide', { odaFlag: '1', uFlag: 'charge-guide' }],
    // Only the part between the first two "?" counts.
    ['https://a.cn/x?odaFlag=2?odaFlag=1&uFlag=charge-guide', { odaFlag: '2' }],
    // A value is cut at a second "=", and nothing is decoded.
    ['x?uFlag=charge-guide=more&k=%41', { uFlag: 'charge-guide', k: '%41' }],
    ['x?flag&odaFlag=1', { flag: undefined, odaFlag: '1' }],
    ['no query at all', {}],
  ])('%s', (text, query) => {
    expect(scannedQuery(text)).toEqual(query)
  })
})

describe('page shortcut', () => {
  it.each([
    ['odaFlag=1&uFlag=charge-guide', '/pages/charge-guide/index'],
    ['odaFlag=01&uFlag=home/wallet', '/pages/home/wallet/index'],
    ['odaFlag=2&uFlag=charge-guide', null],
    ['odaFlag=1', null],
    ['odaFlag=&uFlag=charge-guide', null],
    ['odaFlag=1&uFlag=charge-guide=x', '/pages/charge-guide/index'],
    ['odaFlag=2?odaFlag=1&uFlag=charge-guide', null],
    // Names that are not plain lower-case paths, or not pages of the app, go to the server.
    ['odaFlag=1&uFlag=../login', null],
    ['odaFlag=1&uFlag=charge-guide/index?a=1', null],
    ['odaFlag=1&uFlag=%2E%2E', null],
    ['odaFlag=1&uFlag=Charge-guide', null],
    ['odaFlag=1&uFlag=no-such-page', null],
    ['odaFlag=1&uFlag=home//wallet', null],
    // The sign-in road would end the driver's session: no code opens it.
    ['odaFlag=1&uFlag=login', null],
    ['odaFlag=1&uFlag=login/find-password', null],
  ])('%s', (query, page) => {
    expect(shortcutRoute(own(query), route, ownHost)?.path ?? null).toBe(page)
  })

  it.each([
    // Another host, plain http, or no address at all: the code is looked up instead.
    'https://evil.example/p?odaFlag=1&uFlag=charge-guide',
    'http://h5.lanzhou.example/p?odaFlag=1&uFlag=charge-guide',
    'x?odaFlag=1&uFlag=charge-guide',
    'https://h5.lanzhou.example.evil.example/p?odaFlag=1&uFlag=charge-guide',
  ])('only codes of the platform: %s', (text) => {
    expect(shortcutRoute(text, route, ownHost)).toBeNull()
  })

  it('says when the page is a tab page', () => {
    expect(shortcutRoute(own('odaFlag=1&uFlag=home/wallet'), route, ownHost)).toEqual({
      path: '/pages/home/wallet/index',
      tab: true,
    })
  })
})

describe('where a looked-up code leads', () => {
  const ask = { meb_id: 'M1', code: 'https://q.cn/p?no=1&x=2' }
  const entry = { enterType: '3', enter_type2: '2', coupon: '1' }

  it('a pile is pushed with the entry; only the camera passes the second entry kind', () => {
    const camera = deviceMove({ operator_id: 'OP', device_type: 'pile' }, ask, entry, 'camera')
    expect(camera.kind).toBe('pile')
    expect(camera.kind !== 'none' && pageAddress(camera.target)).toBe(
      '/pages/pile/nav-detail/index?meb_id=M1&code=https%3A%2F%2Fq.cn%2Fp%3Fno%3D1%26x%3D2' +
        '&code_type=1&enter_type=3&coupon=1&enter_type2=2',
    )
    const album = deviceMove({ operator_id: 'OP', device_type: 'pile' }, ask, entry, 'album')
    expect(album.kind === 'pile' && pageAddress(album.target)).not.toContain('enter_type2')
  })

  it.each([undefined, '', 0, '0'])('no operator (%s) leads nowhere', (operator_id) => {
    expect(deviceMove({ operator_id, device_type: 'pile' }, ask, entry, 'camera')).toEqual({ kind: 'none' })
  })

  it('anything but a pile is a lock, opened with the three values only', () => {
    const lock = deviceMove({ operator_id: 'OP', device_type: 'lock' }, ask, entry, 'camera')
    expect(lock.kind).toBe('lock')
    expect(lock.kind !== 'none' && pageAddress(lock.target)).toBe(
      '/pages/lock-detail/index?meb_id=M1&code=https%3A%2F%2Fq.cn%2Fp%3Fno%3D1%26x%3D2&code_type=1',
    )
  })
})

describe('scan gate', () => {
  it('holds the camera for 2000 ms after a result, counting time spent hidden', () => {
    let now = 10_000
    const gate = new ScanGate({ now: () => now, setTimeout: () => 0, clearTimeout: () => undefined })
    expect(gate.delay()).toBe(0)
    gate.taken()
    expect(gate.delay()).toBe(2000)
    now += 1500
    expect(gate.delay()).toBe(500)
    now += 5000
    expect(gate.delay()).toBe(0)
  })
})
