/*
 * Pins down what the page helpers return for odd as well as ordinary input, from sign-in state,
 * money and dates to banner jumps, uploads and the Vue install. Storage and the bridge log outlive
 * a single test, so both are emptied before each one. Banner tests pass in a mock `api` and
 * `route` and read their calls, while app and mini-program launches are read from the bridge log.
 * Upload tests replace the global `fetch` and choose its answer per test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { resetKitSettings } from '@/kit/settings'
import { bridgeLog } from '@/kit/bridge/record'
import * as $ from './common'

beforeEach(() => {
  clearStorageSync()
  // Emptied in place, because an imported binding cannot be reassigned.
  bridgeLog.length = 0
})

describe('ISLOGIN', () => {
  // The words "undefined" and "null" count as signed out, just like an empty token.
  it.each([
    [undefined, false],
    ['', false],
    ['undefined', false],
    ['null', false],
    ['t0k3n', true],
  ])('token %j → %s', (token, yes) => {
    // The first row leaves the key unset, so it tests a missing token rather than a stored
    // undefined.
    if (token !== undefined) setStorageSync('token', token)
    expect($.ISLOGIN()).toBe(yes)
  })
})

describe('numbers and money', () => {
  // Empty text and null count as zero, while undefined and non-numeric text come out as "NaN".
  // Exact halves round away from zero: 0.125 gives 0.13 and -2.5 gives -3.
  it.each([
    ['', 2, '0.00'],
    [null, 2, '0.00'],
    ['abc', 2, 'NaN'],
    [undefined, 2, 'NaN'],
    ['12.5', 2, '12.50'],
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'], // its double lies below 1.005
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.23456, 3, '1.235'],
  ])('numberFormat(%j, %i) → %s', (v, d, text) => {
    expect($.numberFormat(v, d)).toBe(text)
  })

  // Grouping must not count the minus sign as a digit: -1234 becomes -1,234.00. The second
  // argument passed below has no effect on the text.
  it.each([
    [1000, '1,000.00'],
    [100, '100.00'],
    [999, '999.00'],
    [-1234, '-1,234.00'],
    [-1234567, '-1,234,567.00'],
    [1234567.891, '1,234,567.89'],
    ['x', 'NaN'],
  ])('moneyFormat(%j) → %s', (v, text) => {
    expect($.moneyFormat(v, 'ignored')).toBe(text)
  })

  // At most two decimals, and a leading zero only when it is the whole part. "12." passes with
  // nothing after its point, but ".5" fails for want of a whole digit.
  it.each([
    ['0', true],
    ['0.5', true],
    ['12.', true],
    ['10.25', true],
    ['012', false],
    ['00', false],
    ['1.234', false],
    ['-1', false],
    ['.5', false],
    ['', false],
  ])('verifyPriceFormat(%j) → %s', (v, ok) => {
    expect($.verifyPriceFormat(v)).toBe(ok)
  })

  // Leading zeros are allowed, so "007" passes, but the value itself must be above zero.
  it.each([
    ['10', true],
    ['007', true],
    ['0', false],
    ['', false],
    ['1.5', false],
  ])('isPositiveNumeric(%j) → %s', (v, ok) => {
    expect($.isPositiveNumeric(v)).toBe(ok)
  })

  it('draws random whole numbers within both bounds', () => {
    // The bounds arrive as text and the upper one is cut to a whole number, 3.9 to 3. With three
    // equally likely values, the odds that 200 draws miss one are negligible.
    const seen = new Set(Array.from({ length: 200 }, () => $.generateRandomNumber('1', '3.9')))
    expect([...seen].sort()).toEqual([1, 2, 3])
  })
})

describe('durations', () => {
  // Milliseconds are cut, not rounded (59,999 is still 59 seconds), and hours run past 24 instead
  // of turning into days: 360,000,000 ms is 100 hours. The last row is 3,600 + 5 × 60 + 9 = 3,909
  // seconds.
  it.each([
    [0, [], '00:00:00'],
    [59_999, [], '00:00:59'],
    [3_600_000, [], '01:00:00'],
    [360_000_000, [], '100:00:00'],
    [3_909_000, ['小时', '分钟', '秒'], '01小时05分钟09秒'],
  ])('getDurationFull(%i, %j) → %s', (ms, units, text) => {
    expect($.getDurationFull(ms, ...(units as string[]))).toBe(text)
  })

  // Seconds are dropped, so 3,599,000 ms is 59 minutes. Hours appear once there is at least one,
  // and the minute unit depends on that: the third unit follows hours ("01小时30分"), the second
  // stands alone ("05分钟").
  it.each([
    [3_599_000, [], '59min '],
    [3_600_000, [], '01h00min '],
    [5_400_000, ['小时', '分钟', '分'], '01小时30分'],
    [300_000, ['小时', '分钟', '分'], '05分钟'],
  ])('getDurationFulls(%i, %j) → %s', (ms, units, text) => {
    expect($.getDurationFulls(ms, ...(units as string[]))).toBe(text)
  })

  // Zero days, hours and minutes are left out, but the seconds stay: twelve full days read
  // "12天00秒". 90,061 seconds is 86,400 + 3,600 + 60 + 1, one of each unit. Zero and empty input
  // give no text at all.
  it.each([
    [0, ''],
    ['', ''],
    [90_061_000, '01天01时01分01秒'],
    [61_000, '01分01秒'],
    [5_000, '05秒'],
    [86_400_000 * 12, '12天00秒'],
  ])('getDayFull(%j) → %s', (ms, text) => {
    expect($.getDayFull(ms)).toBe(text)
  })
})

describe('dates', () => {
  const now = new Date(2024, 2, 7, 14, 30) // Thursday 7 March 2024, 14:30
  // The date helpers called without an argument read the system clock, so it is frozen at `now`;
  // the real timers come back after each test to keep the frozen clock out of later blocks.
  beforeEach(() => vi.useFakeTimers({ now }))
  afterEach(() => vi.useRealTimers())

  it('writes year/month/day and today and tomorrow', () => {
    expect($.getYearDate(new Date(2024, 2, 7))).toBe('2024/03/07')
    expect($.getCurrentDate()).toBe('2024/03/07')
    expect($.getTomorrowDate()).toBe('2024/03/08')
  })

  // The minute changes type: below ten it is padded text ('05'), otherwise a number (30), and
  // `toEqual` tells the two apart. A past day is written without padding, and an unreadable time
  // gives an empty record instead of throwing.
  it.each([
    [now.getTime(), { dayName: '今天', hour: 14, minute: 30 }],
    ['2024-03-07 09:05:00', { dayName: '今天', hour: 9, minute: '05' }],
    [new Date(2024, 2, 10, 8, 0).getTime(), { dayName: '明天', hour: 8, minute: '00' }],
    ['2024-03-06 23:59:00', { dayName: '2024-3-6', hour: 23, minute: 59 }],
    ['not a time', {}],
  ])('pointTime(%j)', (t, rec) => {
    expect($.pointTime(t)).toEqual(rec)
  })
})

describe('texts', () => {
  // Eleven characters are masked, whether given as text or as a number; the longer landline with
  // its dash comes back as it was. Empty and null give undefined, not an empty text.
  it.each([
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['0571-88886666', '0571-88886666'],
    ['0571888866', '0571888866'], // ten characters
    ['', undefined],
    [null, undefined],
  ])('formatPhone(%j) → %j', (v, text) => {
    expect($.formatPhone(v)).toBe(text)
  })

  // The five stars are a fixed count, not one per character replaced. "abcde" is too short for
  // three characters at each end and stays whole.
  it.each([
    ['abcde', 'abcde'],
    ['abcdef', 'abc*****def'],
    ['13812345678', '138*****678'],
  ])('mobileFilter(%j) → %s', (v, text) => {
    expect($.mobileFilter(v)).toBe(text)
  })

  it('cases and empties', () => {
    expect($.TOUPPERCASE('ab')).toBe('AB')
    expect($.TOUPPERCASE(0)).toBe('')
    expect($.TOLOWERCASE('AB')).toBe('ab')
    expect($.isNullFunc(null)).toBe('')
    expect($.isNullFunc(0)).toBe(0)
    // Zero is the one falsy value that survives; the words 'null' and 'undefined' are treated like
    // the real ones.
    const rec = { a: 0, b: '', c: null, d: 'null', e: 'undefined', f: false, g: NaN, h: 'x' }
    expect($.filterNullString(rec)).toEqual({ a: 0, h: 'x' })
    // With `true` the empty fields keep their keys and become ''. Reusing `rec` also shows that
    // the first call did not delete keys from its argument.
    expect($.filterNullString(rec, true)).toEqual({ a: 0, b: '', c: '', d: '', e: '', f: '', g: '', h: 'x' })
  })

  // Numbers and numeric text find the same kind of entry, and 0 is a real value, not an empty one.
  // Whatever has no entry, including an unknown list name, gives '' rather than undefined.
  it.each([
    [0, 'carVerifyStatus', '未认证'],
    ['3', 'carVerifyStatus', '已认证'],
    [1, 'pileStatus', '空闲'],
    [7, 'pileStatus', ''],
    ['', 'invoiceStatus', ''], // the list has an entry for "", but an empty value has no label
    [null, 'pileStatus', ''],
    ['abc', 'refund_type', ''],
    ['wxpay', 'channel_type', '微信支付'],
    [1, 'noSuchList', ''],
  ])('formatType(%j, %s) → %j', (v, list, text) => {
    expect($.formatType(v, list)).toBe(text)
  })
})

describe('parseJumpConfig', () => {
  // A value may itself contain ":" and "=", so it is everything after the known prefix. The space
  // after the PATH prefix survives because trimming touches the ends of the whole entry, and an
  // entry with an unknown prefix is ignored.
  it('reads the four prefixes, trimming entries but not values', () => {
    expect(
      $.parseJumpConfig(
        ' 京东APPPATH:https://x.jd.com/a?b=1&c=2 ; 微信小程序ID:gh_1;微信小程序PATH: pages/a?id=3 ;other:1',
      ),
    ).toEqual({
      jdAppPath: 'https://x.jd.com/a?b=1&c=2',
      wxMiniAppId: '',
      wxMiniPath: ' pages/a?id=3',
      wxMiniId: 'gh_1',
    })
  })

  // All four fields are present even for empty input, so callers can test them without checking
  // for undefined.
  it('lets a later entry win and leaves missing fields empty', () => {
    expect($.parseJumpConfig('微信小程序APPID:a;微信小程序APPID:b')).toEqual({
      jdAppPath: '',
      wxMiniAppId: 'b',
      wxMiniPath: '',
      wxMiniId: '',
    })
    expect($.parseJumpConfig('')).toEqual({ jdAppPath: '', wxMiniAppId: '', wxMiniPath: '', wxMiniId: '' })
  })
})

describe('clickBanner', () => {
  // Rest parameters tell `kit()` from `kit(undefined)`: the first answers { ok: 1 }, the second
  // really answers undefined. A default parameter would merge the two. An Error is rejected
  // instead of returned.
  function kit(...given: unknown[]) {
    const answer = given.length ? given[0] : { ok: 1 }
    return {
      api: {
        clickBanner: vi.fn(() =>
          answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
        ),
      },
      route: vi.fn((_o: unknown) => Promise.resolve()),
    }
  }
  const own = () => `http://${location.host}`
  // `b` is spread last, so a test can override the id or the title.
  const banner = (b: $.BannerRecord) => ({ banner_id: 9, link_title: '活动', ...b })

  // This target ends the jump before both the report and the sign-in check.
  it('does nothing at all for target "none", even when it needs sign-in', async () => {
    const k = kit()
    await $.clickBanner(banner({ target: 'none', link_url: '/pages/coupon/index', is_need_login: 1 }), k)
    expect(k.api.clickBanner).not.toHaveBeenCalled()
    expect(k.route).not.toHaveBeenCalled()
  })

  // Storage was cleared beforehand, so nobody is signed in. The report still goes out, then the
  // login page takes the place of the banner's own target. The flag counts as text "1" too.
  it('reports first, then sends a signed-out driver to sign in', async () => {
    const k = kit()
    await $.clickBanner(
      banner({ target: 'navigateTo', link_url: '/pages/coupon/index', is_need_login: '1' }),
      k,
    )
    expect(k.api.clickBanner).toHaveBeenCalledWith({ banner_id: 9 })
    expect(k.route).toHaveBeenCalledWith({ url: '/pages/login/index' })
  })

  // A rejected report and an empty answer both end the jump, and the awaited call must still
  // resolve: the failure does not reach the page.
  it.each([[new Error('500')], [undefined], [null]])('stops when the report answers %j', async (answer) => {
    const k = kit(answer)
    await $.clickBanner(banner({ target: 'navigateTo', link_url: '/pages/coupon/index' }), k)
    expect(k.route).not.toHaveBeenCalled()
  })

  // The token joins with "&" when the link already has a query and with "?" when it has none. The
  // host has to match as a whole; other hosts get their link unchanged.
  it('adds the token to links of the own web hosts only', async () => {
    setStorageSync('token', 'tk1')
    const k = kit()
    await $.clickBanner(banner({ target: 'redirectH5', link_url: `${own()}/act?id=1` }), k)
    await $.clickBanner(banner({ target: 'redirectH5', link_url: `${own()}/act` }), k)
    await $.clickBanner(banner({ target: 'redirectH5', link_url: 'https://other.example.com/a?id=1' }), k)
    // a look-alike host that merely starts with the own host name
    await $.clickBanner(
      banner({ target: 'redirectH5', link_url: `http://${location.hostname}.evil.com/a` }),
      k,
    )
    // The link travels encoded inside the query of the banner page. Rejoining on "?" keeps any
    // later question mark, and URLSearchParams undoes the encoding.
    const links = k.route.mock.calls.map(([o]) => {
      const q = new URLSearchParams((o as { url: string }).url.split('?').slice(1).join('?'))
      return [q.get('link_url'), q.get('link_title')]
    })
    expect(links).toEqual([
      [`${own()}/act?id=1&token=tk1`, '活动'],
      [`${own()}/act?token=tk1`, '活动'],
      ['https://other.example.com/a?id=1', '活动'],
      [`http://${location.hostname}.evil.com/a`, '活动'],
    ])
  })

  // With both trailing arguments at 1 there is no report, and no token is added although the host
  // is the own one and a token is stored. The link arrives encoded and must be decoded first, or
  // it would be encoded twice in the page address.
  it('takes a pushed link decoded and without a token', async () => {
    setStorageSync('token', 'tk1')
    const k = kit()
    await $.clickBanner(
      banner({ target: 'redirectH5', link_url: encodeURIComponent(`${own()}/a?x=1`) }),
      k,
      1,
      1,
    )
    expect(k.api.clickBanner).not.toHaveBeenCalled()
    const url = (k.route.mock.calls[0][0] as { url: string }).url
    expect(url).toBe(
      `/pages/home/banner-link/index?link_url=${encodeURIComponent(`${own()}/a?x=1`)}&link_title=%E6%B4%BB%E5%8A%A8`,
    )
  })

  // Each target accepts its own kind of link: `redirectH5` a web address, `navigateTo` a known app
  // page. The page must match from the start of the link, so a known path at the end of a
  // `javascript:` text does not count. The last two rows have a valid page but a target that is
  // not followed.
  it.each([
    ['redirectH5', 'javascript:alert(1)'],
    ['redirectH5', 'data:text/html,<b>x</b>'],
    ['redirectH5', '/pages/coupon/index'],
    ['navigateTo', '/pages/nowhere/index'],
    ['navigateTo', 'https://evil.example.com/'],
    ['navigateTo', 'javascript:alert(1)//pages/coupon/index'],
    ['navigateBack', '/pages/coupon/index'],
    ['eval', '/pages/coupon/index'],
  ])('does not follow a %s link %j', async (target, link) => {
    const k = kit()
    await $.clickBanner(banner({ target, link_url: link }), k)
    expect(k.route).not.toHaveBeenCalled()
  })

  // The link keeps its own query, and the title travels separately in `params`. The banner's
  // target becomes the route type.
  it('moves to an app page with the banner title', async () => {
    const k = kit()
    await $.clickBanner(banner({ target: 'switchTab', link_url: '/pages/home/wallet/index' }), k)
    await $.clickBanner(banner({ target: 'navigateTo', link_url: '/pages/coupon/index?inlet=1' }), k, 1)
    expect(k.route.mock.calls.map(([o]) => o)).toEqual([
      { url: '/pages/home/wallet/index', type: 'switchTab', params: { title: '活动' } },
      { url: '/pages/coupon/index?inlet=1', type: 'navigateTo', params: { title: '活动' } },
    ])
  })

  describe('toMpApp', () => {
    const link = '京东APPPATH:https://pro.m.jd.com/c?a=1;微信小程序ID:gh_abc;微信小程序PATH:pages/index?x=1'
    // Without this the installed app would carry over into the next test, which expects none.
    afterEach(() => {
      localStorage.removeItem('kit:settings')
      resetKitSettings()
    })

    it('opens the shopping app when it is installed', async () => {
      localStorage.setItem('kit:settings', JSON.stringify({ installedApps: ['com.jingdong.app.mall'] }))
      // The reset follows the write so that the stored setting takes effect.
      resetKitSettings()
      await $.clickBanner(banner({ target: 'toMpApp', link_url: link }), kit(), 1)
      expect(bridgeLog).toHaveLength(1)
      const url = bridgeLog[0].args.url as string
      // The brace and quotes are escaped but ":" and "," are not, which is the result of
      // encodeURI; encodeURIComponent would give %3A and %2C and fail here.
      expect(url.startsWith('openApp.jdMobile://virtual?params=%7B%22category%22:%22jump%22,')).toBe(true)
      expect(JSON.parse(decodeURI(url.split('params=')[1]))).toEqual({
        category: 'jump',
        des: 'getCoupon',
        url: 'https://pro.m.jd.com/c?a=1',
        sourceType: 'PCUBE_CHANNEL',
      })
    })

    // No app is listed as installed, so the same link falls through to its mini-program entries,
    // and the path keeps its query.
    it('launches the mini program without the shopping app', async () => {
      await $.clickBanner(banner({ target: 'toMpApp', link_url: link }), kit(), 1)
      expect(bridgeLog).toEqual([
        {
          service: 'share',
          op: 'launchMiniProgram',
          args: { id: 'gh_abc', type: 0, path: 'pages/index?x=1' },
        },
      ])
    })

    // An id without a path is not enough to launch the mini program.
    it('does nothing without a mini-program configuration', async () => {
      await $.clickBanner(banner({ target: 'toMpApp', link_url: '京东APPPATH:x;微信小程序ID:gh' }), kit(), 1)
      expect(bridgeLog).toEqual([])
    })
  })
})

describe('uploadImage', () => {
  const file = new Blob(['png'], { type: 'image/png' })
  // The `fetch` stub calls this anew for each request, so a test can change the answer between two
  // uploads.
  let answer: () => Promise<Response>
  const calls: { url: string; init: RequestInit }[] = []
  beforeEach(() => {
    calls.length = 0
    vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
      calls.push({ url, init })
      return answer()
    })
  })
  afterEach(() => vi.unstubAllGlobals())
  const toastText = () => document.querySelector('.van-toast')?.textContent ?? ''

  it('posts the file straight to the upload path and resolves with the answer data', async () => {
    answer = async () => new Response(JSON.stringify({ code: 1, data: { file_url: 'https://oss/x.png' } }))
    setStorageSync('token', 'tk1')
    await expect($.uploadImage(file as unknown as string, 'avatar', { a: '1' })).resolves.toEqual({
      file_url: 'https://oss/x.png',
    })
    // The type goes into the address, while the extra fields travel in the form body beside the
    // file.
    expect(calls[0].url).toBe('/api/file/uploadFileByOss?type=avatar')
    const body = calls[0].init.body as FormData
    expect(body.get('a')).toBe('1')
    expect(body.get('file')).toBeInstanceOf(Blob)
    // The token is the sole header. A Content-Type set by hand would lack the multipart boundary
    // that `fetch` writes for a FormData body.
    expect(calls[0].init.headers).toEqual({ token: 'tk1' })
  })

  it('fails with "上传失败" when the answer has no file_url', async () => {
    answer = async () => new Response(JSON.stringify({ code: 0, message: 'x', data: null }))
    await expect($.uploadImage(file as unknown as string)).rejects.toThrow('no file_url')
    // The rejection can arrive before the toast is drawn, so its text is polled for.
    await vi.waitFor(() => expect(toastText()).toBe('上传失败'))
  })

  it('fails with "上传失败" when the transport fails, and quietly on a body that is not JSON', async () => {
    answer = () => Promise.reject(new TypeError('offline'))
    await expect($.uploadImage(file as unknown as string)).rejects.toThrow('offline')
    answer = async () => new Response('<html>')
    await expect($.uploadImage(file as unknown as string)).rejects.toThrow('not JSON')
  })

  // The image bases end in a slash, so a file name is appended directly.
  it('builds the plain upload address', () => {
    expect($.uploadFile('pile-img')).toBe('/api/file/upload?type=pile-img')
    expect($.imageUrlV2() + 'home@1x.png').toBe('/api/static/charge_app_v2/home@1x.png')
    expect($.imageUrl()).toBe('/api/static/images_v4/')
  })
})

describe('installCommon', () => {
  it('reaches the helpers as $ in scripts and templates', async () => {
    const { createApp, defineComponent } = await import('vue')
    const app = createApp(
      defineComponent({
        // `data` runs after `beforeCreate`, so the helpers must already be on the internal
        // instance here; the template below tests the second way of reaching them.
        data() {
          return { signedIn: (this as unknown as { $: $.Common }).$.ISLOGIN() }
        },
        template: `<b>{{ $.moneyFormat(1234) }} {{ signedIn }}</b>`,
      }),
    )
    // Installed before mounting, because a mixin applies to components created after it is
    // registered.
    $.installCommon(app)
    const el = document.createElement('div')
    app.mount(el)
    expect(el.textContent).toBe('1,234.00 false')
    app.unmount()
  })
})
