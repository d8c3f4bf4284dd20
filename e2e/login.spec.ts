import { STATIONS } from '../sandbox/data/stations'
import { test, expect, locatedInShenzhen, topRoute, sandboxControls } from './fixtures'
import type { APIRequestContext, Page, Route } from '@playwright/test'
import type { MemberRecord } from '../src/types/account'
import { createHash } from 'node:crypto'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const DEMO_TEL = '13800138000'
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')
const NEW_TEL = '13912345678'

const stack = (page: Page) => inApp(page, (w) => w.__kit.getCurrentPages().map((p) => p.route))
const stackWithQueries = (page: Page) =>
  inApp(page, (w) =>
    w.__kit.getCurrentPages().map((p) => [p.route, new URLSearchParams(p.options).toString()]),
  )

const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('kv:' + k)
    return raw === null ? undefined : (JSON.parse(raw) as { v: unknown }).v
  }, key)

async function lastCode(request: APIRequestContext, base: string, tel: string) {
  const r = await request.get(`${base}/__sandbox/sms?tel=${tel}`)
  return (await r.json()) as { code: string | null; count: number }
}

/** The code the sandbox sent to `tel`, once the page's request for it has reached it (the link
 * turns into the countdown as the request leaves). */
async function sentCode(request: APIRequestContext, base: string, tel: string): Promise<string> {
  await expect.poll(async () => (await lastCode(request, base, tel)).code).not.toBeNull()
  return (await lastCode(request, base, tel)).code!
}

async function seen(request: APIRequestContext, base: string, path: string) {
  const r = await request.get(`${base}/__sandbox/requests?path=${encodeURIComponent(path)}`)
  return (await r.json()) as { body: Record<string, string> }[]
}

async function rig(request: APIRequestContext, base: string, path: string, envelope: object) {
  await request.post(`${base}/__sandbox/rig`, { data: { path, envelope, times: 1 } })
}

/** The last kit toast's text, exactly as given (line breaks included); offline before the
 * prompts have loaded, the kit draws it plainly. */
async function toastText(page: Page) {
  const t = page.locator('.van-toast__text, .kit-toast__text').last()
  await t.waitFor()
  return t.evaluate((el) => el.textContent)
}

const tel = (page: Page) => page.getByTestId('login-tel')
const tick = (page: Page) => page.getByTestId('login-tick')
const codeLink = (page: Page) => page.getByText('获取验证码', { exact: true })
const countdown = (page: Page) => page.getByTestId('login-countdown')

/** Types the number, ticks the agreement and asks for a code. */
async function askForCode(page: Page, number: string) {
  await tel(page).fill(number)
  await tick(page).click()
  await codeLink(page).click()
}

/** The four ways of signing in post to these. */
const SIGN_IN_PATHS = [
  '/meb/login',
  '/meb/loginByPassword',
  '/meb/loginByGesturePassword',
  '/mobileApi/oauthLogin',
]

/** The member record of the next sign-in answer, as the sandbox sent it. */
async function signInAnswer(page: Page): Promise<MemberRecord> {
  const res = await page.waitForResponse((r) => SIGN_IN_PATHS.some((p) => r.url().endsWith('/api' + p)))
  return ((await res.json()) as { data: MemberRecord }).data
}

/** Every key a sign-in stores holds what the server answered; later pages read them. */
async function sessionStored(page: Page, m: MemberRecord) {
  expect(m.token).toMatch(/^[0-9a-f]{32}$/)
  await expect
    .poll(async () => ({
      token: await stored(page, 'token'),
      meb_id: await stored(page, 'meb_id'),
      avatar: await stored(page, 'avatar'),
      nickname: await stored(page, 'nickname'),
      tel: await stored(page, 'tel'),
      operator_id: await stored(page, 'operator_id'),
      open_id: await stored(page, 'open_id'),
      area: await stored(page, 'area'),
      is_meb_id: await stored(page, 'is_meb_id'),
    }))
    .toEqual({
      token: m.token,
      meb_id: m.meb_id,
      avatar: m.avatar,
      nickname: m.nickname,
      tel: m.tel,
      operator_id: m.operator_id,
      open_id: m.open_id ?? '',
      area: m.area ?? '',
      is_meb_id: m.meb_id,
    })
}

/**
 * Watches the next sign-in from before it is sent: its answer, and its toast, which shows only
 * for the 300 ms before the relaunch (polled in the page each frame, so a busy machine sees it).
 */
function watchSignIn(page: Page) {
  const toast = page.waitForFunction(
    () => document.querySelector('[data-testid=my-toast]')?.textContent?.trim() === '登录成功',
    null,
    { polling: 'raf', timeout: 10_000 },
  )
  return { answer: signInAnswer(page), toast }
}

async function signedInAtHome(page: Page, tel: string, signIn: ReturnType<typeof watchSignIn>) {
  await signIn.toast
  await expect.poll(() => topRoute(page)).toBe(`${PAGES.home}?newUserLogin=100`)
  expect(await stack(page)).toEqual(['pages/home/index'])
  const m = await signIn.answer
  expect(m.tel).toBe(tel)
  await sessionStored(page, m)
}

/** A new number signs up by SMS code on the sign-in page and lands on the home tab. */
async function signUpByCode(
  page: Page,
  openApp: (hash?: string) => Promise<void>,
  request: APIRequestContext,
  sandboxUrl: string,
) {
  await openApp(PAGES.login)
  await askForCode(page, NEW_TEL)
  await expect(countdown(page)).toBeVisible()
  const code = await sentCode(request, sandboxUrl, NEW_TEL)
  const watch = watchSignIn(page)
  await page.getByTestId('login-code').fill(code)
  await signedInAtHome(page, NEW_TEL, watch)
}

test.describe('a new member', () => {
  test.use({ kit: { kitSettings: { oneClick: 'unavailable' } }, ...locatedInShenzhen })

  test('is given the new-user coupons at sign-up, which the home tab he lands on offers', async ({
    page,
    openApp,
    request,
    sandboxUrl,
  }) => {
    await signUpByCode(page, openApp, request, sandboxUrl)
    const popup = page.getByTestId('new-user-coupons')
    await expect(popup.getByTestId('coupon-name')).toHaveText(['新人充电八五折...', '新人立减券'])
    await page.screenshot({ path: test.info().outputPath('new-user-coupons.png') })
    await popup.getByText('查看优惠券').click()
    await expect(page.getByTestId('coupon-tab').first()).toHaveText('待使用(2)')
  })
})

test.describe('sign-in by SMS code', () => {
  test.use({
    kit: {
      kitSettings: { oneClick: 'unavailable' },
      storage: {
        meb_id: '9',
        avatar: 'a',
        tel: '1',
        operator_id: '2',
        nickname: 'n',
        area: 'x',
      },
    },
  })

  test('code, countdown, the sixth digit posts the sign-in, session stored, relaunch', async ({
    page,
    openApp,
    request,
    sandboxUrl,
  }) => {
    await page.clock.install()
    await openApp(PAGES.login)
    await expect(tel(page)).toBeVisible()
    await expect(page.getByTestId('login-cover')).toHaveCount(0)

    await tel(page).pressSequentially('138-0013-8000-9')
    await expect(tel(page)).toHaveValue('138 0013 8000')
    await codeLink(page).click()
    expect(await toastText(page)).toBe('请阅读并勾选页面协议')
    await tick(page).click()
    // The countdown's first second stands still while it is read: a loaded machine's own
    // second could pass between two reads.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await codeLink(page).click()
    await expect(countdown(page)).toHaveText('重新获取验证码(59s)')
    expect(await toastText(page)).toBe('验证码已发送')
    await page.clock.resume()

    // The number travels enciphered, never in the clear.
    const [sent] = await seen(request, sandboxUrl, 'meb/loginBySendCode')
    expect(Object.keys(sent.body).slice(0, 3)).toEqual(['tel', 'tk', 'timestamp'])
    expect(JSON.stringify(sent.body)).not.toContain(DEMO_TEL)

    const { code } = await lastCode(request, sandboxUrl, DEMO_TEL)
    const login = page.waitForRequest((r) => r.url().endsWith('/api/meb/login'))
    const watch = watchSignIn(page)
    await page.getByTestId('login-code').pressSequentially(code!)
    const body = new URLSearchParams((await login).postData() || '')
    expect([...body.keys()].slice(0, 7)).toEqual([
      'code',
      'tel',
      'system_info',
      'registration_id',
      'invite_id',
      'activity_id',
      'open_id',
    ])
    expect(body.get('tel')).toBe(DEMO_TEL)
    await signedInAtHome(page, DEMO_TEL, watch)
    expect(await stored(page, 'meb_id')).toBe('100001')
    expect(await stored(page, 'nickname')).toBe('澜舟车主')
    await expect.poll(() => stored(page, 'imToken')).toMatch(/^im-100001-/)
    expect(await stored(page, 'appleMapFlag')).toBe(false)
  })

  test('a new number signs up; the store shows the last four digits as its name', async ({
    page,
    openApp,
    request,
    sandboxUrl,
  }) => {
    await signUpByCode(page, openApp, request, sandboxUrl)
    expect(await stored(page, 'nickname')).toBe('')
    const userName = await inApp(page, (w) => w.__app.member.userName.value)
    expect(userName).toBe('5678')
  })

  test('a new code can be asked for 59 s after the last one', async ({
    page,
    openApp,
    request,
    sandboxUrl,
  }) => {
    await page.clock.install()
    await openApp(PAGES.login)
    // The page's time moves only when told: a slow machine's own seconds would end the wait early.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await askForCode(page, DEMO_TEL)
    await expect(countdown(page)).toHaveText('重新获取验证码(59s)')
    await page.clock.runFor(58_000)
    await expect(countdown(page)).toHaveText('重新获取验证码(1s)')
    await countdown(page).click()
    await page.clock.runFor(1_000)
    await codeLink(page).click()
    await expect(countdown(page)).toHaveText('重新获取验证码(59s)')
    await expect.poll(async () => (await lastCode(request, sandboxUrl, DEMO_TEL)).count).toBe(2)
  })

  test('a failed code request gives the link back', async ({ page, openApp, request, sandboxUrl }) => {
    await rig(request, sandboxUrl, 'meb/loginBySendCode', { code: 0, message: '短信通道繁忙', data: null })
    await openApp(PAGES.login)
    await askForCode(page, DEMO_TEL)
    expect(await toastText(page)).toBe('短信通道繁忙')
    await expect(countdown(page)).toHaveCount(0)
    await codeLink(page).click()
    await expect(countdown(page)).toBeVisible()
    expect((await lastCode(request, sandboxUrl, DEMO_TEL)).count).toBe(1)
  })

  test('without a network nothing is sent', async ({ page, context, openApp, request, sandboxUrl }) => {
    await openApp(PAGES.login)
    await context.setOffline(true)
    await askForCode(page, DEMO_TEL)
    expect(await toastText(page)).toBe('网络异常，请检查网络设置')
    await expect(codeLink(page)).toBeVisible()
    await context.setOffline(false)
    expect((await lastCode(request, sandboxUrl, DEMO_TEL)).count).toBe(0)
  })

  test('a wrong code keeps the page as it is, with the two-line toast', async ({
    page,
    openApp,
    request,
    sandboxUrl,
  }) => {
    await openApp(PAGES.login)
    await askForCode(page, DEMO_TEL)
    await expect(countdown(page)).toBeVisible()
    const code = await sentCode(request, sandboxUrl, DEMO_TEL)
    const wrong = code === '000000' ? '111111' : '000000'
    await page.getByTestId('login-code').fill(wrong)
    expect(await toastText(page)).toBe('登录失败\r\n请检查手机号和验证码是否正确')
    expect(await topRoute(page)).toBe(PAGES.login)
    await expect(tel(page)).toHaveValue('138 0013 8000')
    await expect(tick(page)).toHaveAttribute('aria-checked', 'true')
  })
})

test.describe('sign-in by password and by gesture', () => {
  test.use({ kit: { kitSettings: { oneClick: 'unavailable' } } })

  test('empty phone first; a wrong password empties the field; the right one signs in', async ({
    page,
    openApp,
    request,
    sandboxUrl,
  }) => {
    await openApp(PAGES.login)
    await page.getByText('密码登录', { exact: true }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    expect(await toastText(page)).toBe('请输入手机号码')
    await tel(page).fill('123')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    expect(await toastText(page)).toBe('手机号码格式错误')
    await tel(page).fill(DEMO_TEL)
    await tick(page).click()
    const password = page.getByTestId('login-password').locator('input')
    await password.fill('wrong-pass')
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/meb/loginByPassword'))
    await page.getByRole('button', { name: '登录', exact: true }).click()
    // The password travels as its MD5 digest.
    expect(new URLSearchParams((await sent).postData() || '').get('password')).toBe(md5('wrong-pass'))
    expect(await toastText(page)).toBe('登录失败\r\n请检查手机号和密码是否正确')
    await expect(password).toHaveValue('')
    await password.fill('lz123456')
    // A second tap while the first sign-in runs sends nothing more.
    const signIn = page.getByRole('button', { name: '登录', exact: true })
    const watch = watchSignIn(page)
    await signIn.click()
    await signIn.dispatchEvent('click')
    await signedInAtHome(page, DEMO_TEL, watch)
    expect(await seen(request, sandboxUrl, '/meb/loginByPassword')).toHaveLength(2)
  })

  test('an answer without a token shows its message and changes nothing', async ({
    page,
    openApp,
    request,
    sandboxUrl,
  }) => {
    await rig(request, sandboxUrl, '/meb/loginByPassword', {
      code: 1,
      message: '操作成功',
      data: { message: '账号已冻结，请联系客服' },
    })
    await openApp(PAGES.login)
    await page.getByText('密码登录', { exact: true }).click()
    await tel(page).fill(DEMO_TEL)
    await tick(page).click()
    await page.getByTestId('login-password').locator('input').fill('lz123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    expect(await toastText(page)).toBe('账号已冻结，请联系客服')
    expect(await topRoute(page)).toBe(PAGES.login)
    expect(await stored(page, 'token')).toBeUndefined()
  })

  async function draw(page: Page, points: number[]) {
    const centre = async (n: number) => {
      const b = (await page.locator(`[data-point="${n}"]`).boundingBox())!
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 }
    }
    const first = await centre(points[0])
    await page.mouse.move(first.x, first.y)
    await page.mouse.down()
    for (const n of points.slice(1)) {
      const c = await centre(n)
      await page.mouse.move(c.x, c.y, { steps: 4 })
    }
    await page.mouse.up()
  }

  test('a gesture of fewer than four points is refused; the demo gesture signs in', async ({
    page,
    openApp,
  }) => {
    let posted = 0
    page.on('request', (r) => r.url().endsWith('/loginByGesturePassword') && posted++)
    await openApp(PAGES.login)
    await page.getByText('手势登录', { exact: true }).click()
    await expect(page.getByText('手势登录', { exact: true })).toHaveCount(0)
    await tel(page).fill(DEMO_TEL)
    await page.getByRole('button', { name: '下一步' }).click()
    expect(await toastText(page)).toBe('请阅读并勾选页面协议')
    await tick(page).click()
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByTestId('gesture-pad')).toBeVisible()

    // The pad refuses the drawing ("请至少连接四个点") and reports an empty list; the page's
    // own check then tells the driver what it needs.
    await draw(page, [1, 2, 3])
    await expect(page.locator('.van-toast__text').last()).toHaveText('请输入至少4个点的手势密码')
    await expect(page.locator('.gesture__cell--active')).toHaveCount(0)
    expect(posted).toBe(0)

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/meb/loginByGesturePassword'))
    const watch = watchSignIn(page)
    await draw(page, [1, 2, 3, 5, 7, 8, 9])
    expect(new URLSearchParams((await sent).postData() || '').get('gesture_password')).toBe(
      md5('[1,2,3,5,7,8,9]'),
    )
    await signedInAtHome(page, DEMO_TEL, watch)
  })

  test('a wrong gesture clears the pad and says why', async ({ page, openApp }) => {
    await openApp(PAGES.login)
    await page.getByText('手势登录', { exact: true }).click()
    await tel(page).fill(DEMO_TEL)
    await tick(page).click()
    await page.getByRole('button', { name: '下一步' }).click()
    await draw(page, [1, 4, 7, 8])
    expect(await toastText(page)).toBe('登录失败\r\n请检查手机号和手势是否正确')
    await expect(page.locator('.gesture__cell--active')).toHaveCount(0)
  })
})

test.describe('a session that stands', () => {
  test.use({ kit: { signedIn: true, kitSettings: { oneClick: 'unavailable' } } })

  test('an address of the sign-in page shows it and keeps the session; back leads home signed in', async ({
    page,
    openApp,
  }) => {
    await openApp()
    const token = await stored(page, 'token')
    await page.evaluate(() => (location.hash = '#/pages/login/index'))
    await expect(tel(page)).toBeVisible()
    expect(await stored(page, 'token')).toBe(token)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/home\/index/)
    expect([await stored(page, 'token'), await stored(page, 'meb_id')]).toEqual([token, '100001'])
  })
})

test.describe('signing in from a page', () => {
  // The station's daily pop-up was shown a moment ago.
  test.use({ kit: { kitSettings: { oneClick: 'unavailable' }, storage: { bannerPile1Time: Date.now() } } })

  test("a station's star asks for sign-in; signed in, the driver is back on that station", async ({
    page,
    openApp,
  }) => {
    const detail = `${PAGES.stationDetail}?station_id=` + STATIONS[0].station_id
    await openApp(detail)
    await page.getByTestId('detail-favourite').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.login)
    await page.getByText('密码登录', { exact: true }).click()
    await tel(page).fill(DEMO_TEL)
    await tick(page).click()
    await page.getByTestId('login-password').locator('input').fill('lz123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe(detail)
    expect(await stack(page)).toEqual(['pages/home/index', 'pages/home/station-list/staion-detail/index'])
    await expect(page.getByTestId('detail-name')).toHaveText(STATIONS[0].station_name)
  })
})

test.describe('leaving the sign-in page', () => {
  test.use({ kit: { kitSettings: { oneClick: 'unavailable' } } })

  /** Password mode, the demo number, the tick and the password; then the button. */
  async function tapPasswordSignIn(page: Page) {
    await page.getByText('密码登录', { exact: true }).click()
    await tel(page).fill(DEMO_TEL)
    await tick(page).click()
    await page.getByTestId('login-password').locator('input').fill('lz123456')
    await page.getByRole('button', { name: '登录', exact: true }).click()
  }

  // Whether the page the driver goes to has code to load: the home tab's is in already.
  for (const [how, leave, landing, loads] of [
    ['the back key', (page: Page) => page.goBack(), PAGES.home, false],
    [
      'a changed address',
      (page: Page) => page.evaluate(() => (location.hash = '#/pages/order/index?type=2')),
      `${PAGES.order}?type=2`,
      true,
    ],
  ] as const) {
    test(`an answer that arrives after ${how} took the driver away still completes the session`, async ({
      page,
      openApp,
    }) => {
      const errors: string[] = []
      page.on('pageerror', (e) => errors.push(e.message))
      await page.clock.install()
      // The answer is held until the driver has gone.
      const held = sandboxControls.hold('/meb/loginByPassword')
      // From the wallet tab the back key leads to the home tab.
      await openApp(`${PAGES.login}?isFormWallet=1`)
      // The page's time moves only when told, so the sign-in's move home comes when the test says.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
      const answer = signInAnswer(page)
      await tapPasswordSignIn(page)
      await expect.poll(() => sandboxControls.requests('/meb/loginByPassword').length).toBe(1)
      // The answer comes while the page the driver went to may still be loading: the sign-in
      // page is still in the stack then.
      const code: Route[] = []
      await page.route('**/assets/**', (r) => void code.push(r))
      await leave(page)
      await expect.poll(() => topRoute(page)).toBe(landing)
      if (loads) await expect.poll(() => code.length).toBeGreaterThan(0)
      held.release()
      await sessionStored(page, await answer)
      await page.clock.runFor(1000)
      for (const r of code) await r.continue()
      await page.unroute('**/assets/**')
      // A move asked now runs after every move asked before it.
      await inApp(page, (w, url) => w.__kit.navigateTo({ url }), PAGES.loginAgreement)
      // The driver stays where they went, and nothing broke on the way.
      const [path, query = ''] = landing.split('?')
      expect(await stackWithQueries(page)).toEqual([
        [path.slice(1), query],
        [PAGES.loginAgreement.slice(1), ''],
      ])
      expect(errors).toEqual([])
    })
  }

  test('after signing in from a directly opened sign-in page, the back key leaves the entry page’s address', async ({
    page,
    openApp,
  }) => {
    await openApp(PAGES.login)
    const watch = watchSignIn(page)
    await tapPasswordSignIn(page)
    await signedInAtHome(page, DEMO_TEL, watch)
    await page.goBack()
    await expect(page.getByTestId('app-closed')).toBeVisible()
    expect(await topRoute(page)).toBe(PAGES.home)
    // A reload opens the home tab, not the sign-in page that would end the session.
    await page.reload()
    await expect(page.locator(`.kit-page[data-path="${PAGES.home}"]`)).toBeVisible()
    expect(await stack(page)).toEqual(['pages/home/index'])
    await sessionStored(page, await watch.answer)
  })
})

test.describe('on iOS', () => {
  test.use({ kit: { kitSettings: { oneClick: 'unavailable', platform: 'ios' } } })
  test('there is no gesture way', async ({ page, openApp }) => {
    await openApp(PAGES.login)
    await expect(page.getByRole('button', { name: '注册或登录' })).toBeVisible()
    await expect(page.getByText('手势登录')).toHaveCount(0)
    await page.getByText('密码登录', { exact: true }).click()
    await expect(page.getByText('手势登录')).toHaveCount(0)
  })
})

test.describe('one-click sign-in', () => {
  test('the authorisation page over the sign-in page signs the phone’s number in', async ({
    page,
    openApp,
  }) => {
    await openApp(PAGES.login)
    const auth = page.getByTestId('one-click-page')
    await expect(auth).toBeVisible()
    await expect(page.getByTestId('one-click-number')).toHaveText('138****8000')
    await expect(page.getByTestId('login-cover')).toHaveCount(0)
    // Without the tick the plugin's own alert asks first; its close control closes it.
    await auth.getByRole('button', { name: '本机号码一键登录' }).click()
    await expect(auth.getByRole('dialog')).toBeVisible()
    await auth.locator('[data-widget=closePrivacyAlert]').click()
    await expect(auth.getByRole('dialog')).toHaveCount(0)
    await page.getByTestId('one-click-check').click()
    const watch = watchSignIn(page)
    await auth.getByRole('button', { name: '本机号码一键登录' }).click()
    await signedInAtHome(page, DEMO_TEL, watch)
    await expect(auth).toHaveCount(0)
  })

  test('"other number" leaves the driver on the page; the back arrow offers one-click again', async ({
    page,
    openApp,
  }) => {
    await openApp(PAGES.login)
    const auth = page.getByTestId('one-click-page')
    await auth.getByRole('button', { name: '其他手机号登录' }).click()
    await expect(auth).toHaveCount(0)
    await expect(tel(page)).toBeVisible()
    await page.getByTestId('login-back').click()
    await expect(auth).toBeVisible()
    await auth.locator('[data-widget=close]').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
  })

  for (const [query, after] of [
    ['', PAGES.login],
    ['?isFormWallet=1', PAGES.home],
  ]) {
    test(`the back key with query "${query}" leads to ${after}`, async ({ page, openApp }) => {
      await openApp(PAGES.login + query)
      const auth = page.getByTestId('one-click-page')
      await auth.getByRole('button', { name: '其他手机号登录' }).click()
      await expect(auth).toHaveCount(0)
      await page.goBack()
      await expect.poll(() => topRoute(page)).toBe(after)
      // Without the wallet's query the key never closes the page: it offers one-click again.
      if (!query) await expect(auth).toBeVisible()
    })
  }

  for (const code of ['600011', '600002']) {
    test(`a plugin that answers ${code} leaves the SMS-code way usable`, async ({ page, openApp }) => {
      await page.addInitScript((c) => {
        const s = JSON.parse(localStorage.getItem('kit:settings') || '{}')
        localStorage.setItem('kit:settings', JSON.stringify({ ...s, oneClick: c }))
      }, code)
      await openApp(PAGES.login)
      await expect(page.getByTestId('login-cover')).toHaveCount(0)
      await expect(page.getByTestId('one-click-page')).toHaveCount(0)
      await expect(page.getByRole('button', { name: '注册或登录' })).toBeVisible()
      expect(await topRoute(page)).toBe(PAGES.login)
    })
  }

  test('with no SIM the page cannot be shown and the driver is not trapped', async ({
    page,
    openApp,
    request,
    sandboxUrl,
  }) => {
    await request.post(`${sandboxUrl}/__sandbox/sim`, { data: { tel: '' } })
    await openApp(PAGES.login)
    await expect(page.getByTestId('login-cover')).toHaveCount(0)
    await expect(tel(page)).toBeEditable()
  })
})

test.describe('agreements', () => {
  test.use({ kit: { kitSettings: { oneClick: 'unavailable' } } })

  test('the two links open the platform agreements without ticking the box', async ({ page, openApp }) => {
    await openApp(PAGES.login)
    await page.getByText('《用户使用协议》').click()
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.loginAgreement}?type=1`)
    const web = page.getByTestId('agreement-web')
    await expect(web).toHaveAttribute('src', /\/api\/article\/201119192628322271340095$/)
    await expect(page.frameLocator('[data-testid=agreement-web]').locator('h1')).toHaveText(
      '澜舟APP用户使用协议',
    )
    await page.locator('.kit-bar__back').click()
    await expect(tick(page)).toHaveAttribute('aria-checked', 'false')
    await page.getByText('《隐私保护协议》').click()
    await expect(page.getByTestId('agreement-web')).toHaveAttribute('src', /201119195824192244934522$/)
  })

  test('the insurance agreement wins over type', async ({ page, openApp }) => {
    await openApp(`${PAGES.loginAgreement}?insure=1&type=1`)
    await expect(page.getByTestId('agreement-web')).toHaveAttribute(
      'src',
      /\/api\/article\/240226093118578801063853\?ts=1708911078579$/,
    )
  })

  for (const [url, shown] of [
    ['https://elsewhere.example/privacy', 'sandboxed'],
    ['javascript:window.__pwned=1', 'nothing'],
  ]) {
    test(`a privacy address ${url} shows ${shown}`, async ({ page, openApp, request, sandboxUrl }) => {
      await page.route('https://elsewhere.example/**', (r) => r.fulfill({ body: '<h1>别处</h1>' }))
      await rig(request, sandboxUrl, '/plat/detail', { code: 1, message: 'ok', data: { privacy_url: url } })
      await openApp(`${PAGES.loginAgreement}?type=2`)
      if (shown === 'sandboxed') {
        await expect(page.getByTestId('agreement-web')).toHaveAttribute(
          'sandbox',
          'allow-scripts allow-same-origin',
        )
      } else {
        await expect(page.getByTestId('agreement-progress')).toHaveCount(0)
        await expect(page.getByTestId('agreement-web')).toHaveCount(0)
      }
      expect(await inApp(page, (w) => w.__pwned)).toBeUndefined()
    })
  }

  // The withdraw button is offered from a member's settings, so a member reads it here: signed
  // out, the cancellation page would rightly put the sign-in over itself.
  test.describe('a member', () => {
    test.use({ kit: { signedIn: true, kitSettings: { oneClick: 'unavailable' } } })

    test('the privacy article is drawn sanitised, with its title and the withdraw button', async ({
      page,
      openApp,
      request,
      sandboxUrl,
    }) => {
      await rig(request, sandboxUrl, '/article/get', {
        code: 1,
        message: 'ok',
        data: {
          title: '',
          content: '<p>条款</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script>',
        },
      })
      await openApp(`${PAGES.loginAgreement}?showBtn=1`)
      await expect(page.getByTestId('agreement-article')).toContainText('条款')
      await expect(page.locator('.kit-bar__title')).toHaveText('澜舟APP隐私协议')
      expect(await page.getByTestId('agreement-article').innerHTML()).not.toMatch(/onerror|script/)
      expect(await inApp(page, (w) => w.__pwned)).toBeUndefined()
      await page.getByRole('button', { name: '撤回授权' }).click()
      await expect.poll(() => topRoute(page)).toBe(`${PAGES.profileCancelAccount}?showRevoAuthor=1`)
    })
  })
})

test.describe('password reset', () => {
  test.use({ kit: { kitSettings: { oneClick: 'unavailable' } } })

  test('phone, code, new password twice, then the sign-in page in password mode', async ({
    page,
    openApp,
    request,
    sandboxUrl,
  }) => {
    await page.clock.install()
    await openApp(PAGES.login)
    await page.getByText('密码登录', { exact: true }).click()
    await page.getByText('忘记密码？').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.loginFindPassword)
    await expect(page.getByText('请填写账号，完成验证后修改密码')).toBeVisible()
    await page.getByTestId('reset-tel').fill('12345678901')
    await page.getByRole('button', { name: '下一步' }).click()
    expect(await toastText(page)).toBe('手机号码格式错误')
    await page.getByTestId('reset-tel').fill(DEMO_TEL)
    // The countdown's first second stands still while it is read.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByText('验证码已发送至：138*****000')).toBeVisible()
    await expect(page.getByTestId('reset-countdown')).toHaveText('重新获取(59s)')
    await page.clock.resume()
    const { code } = await lastCode(request, sandboxUrl, DEMO_TEL)
    await page.getByTestId('reset-code').fill('12-34')
    await page.getByRole('button', { name: '下一步' }).click()
    expect(await toastText(page)).toBe('验证码错误')
    await page.getByTestId('reset-code').fill(code!)
    await page.getByRole('button', { name: '下一步' }).click()
    await expect
      .poll(() => topRoute(page))
      .toBe(`${PAGES.loginFindPasswordResetPassword}?tel=${DEMO_TEL}&code=${code}`)

    const next = page.getByTestId('new-password').locator('input')
    const again = page.getByTestId('repeat-password').locator('input')
    const confirm = page.getByRole('button', { name: '确认修改' })
    await expect(confirm).toBeDisabled()
    await next.fill(' new pass1 ')
    await expect(next).toHaveValue('new pass1')
    await again.fill('new')
    await confirm.click()
    expect(await toastText(page)).toBe('请再次至少6位、最多20位密码')
    await again.fill('new pass2')
    await confirm.click()
    expect(await toastText(page)).toBe('两次密码不相同，无法提交')
    await again.fill('new pass1')
    await confirm.click()
    await expect(page.getByTestId('reset-done')).toContainText('密码修改成功')
    // The mismatch toast is leaving as the overlay shows, not staying on top of it.
    const toastsStaying = await page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLElement>('.van-toast')].filter(
          (el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'),
        ).length,
    )
    expect(toastsStaying).toBe(0)
    // Done: a tap while the overlay shows sends the spent code no second time.
    await confirm.click()
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.login}?isPassword=isPassword&tel=${DEMO_TEL}`)
    expect(await stack(page)).toEqual(['pages/login/index'])
    expect(await seen(request, sandboxUrl, '/meb/resetPassword')).toHaveLength(1)

    await expect(tel(page)).toHaveValue('138 0013 8000')
    await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
    await tick(page).click()
    await page.getByTestId('login-password').locator('input').fill('new pass1')
    const watch = watchSignIn(page)
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await signedInAtHome(page, DEMO_TEL, watch)
  })

  test('a failed code request gives the resend box back', async ({ page, openApp, request, sandboxUrl }) => {
    await rig(request, sandboxUrl, 'meb/loginBySendCode', { code: 0, message: '短信通道繁忙', data: null })
    await openApp(`${PAGES.loginFindPassword}?tel=${DEMO_TEL}`)
    await page.getByRole('button', { name: '下一步' }).click()
    expect(await toastText(page)).toBe('短信通道繁忙')
    await page.getByTestId('reset-resend').click()
    await expect(page.getByTestId('reset-countdown')).toBeVisible()
    expect((await lastCode(request, sandboxUrl, DEMO_TEL)).count).toBe(1)
  })

  test('the code check opens the next step once, also on an answer with null data', async ({
    page,
    openApp,
    request,
    sandboxUrl,
  }) => {
    // Held until the second tap has been made.
    const held = sandboxControls.hold('/meb/validationCode', {
      envelope: { code: 1, message: '操作成功', data: null },
      times: 2,
    })
    await openApp(`${PAGES.loginFindPassword}?tel=${DEMO_TEL}`)
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByTestId('reset-countdown')).toBeVisible()
    await page.getByTestId('reset-code').fill('123456')
    const next = page.getByRole('button', { name: '下一步' })
    await next.click()
    await next.click()
    held.release()
    await expect
      .poll(() => topRoute(page))
      .toBe(`${PAGES.loginFindPasswordResetPassword}?tel=${DEMO_TEL}&code=123456`)
    expect(await stack(page)).toEqual([
      'pages/login/find-password/index',
      'pages/login/find-password/reset-password',
    ])
    expect(await seen(request, sandboxUrl, '/meb/validationCode')).toHaveLength(1)
  })

  test('a phone given by the caller is confirmed, and the code is sent at once', async ({
    page,
    openApp,
  }) => {
    await openApp(`${PAGES.loginFindPassword}?tel=${DEMO_TEL}`)
    await expect(page.getByText('请确认您的绑定手机号')).toBeVisible()
    await expect(page.getByText('确认后，我们将发送验证码到您的手机')).toBeVisible()
    await expect(page.getByTestId('reset-tel')).toHaveValue('138 0013 8000')
    await page.getByRole('button', { name: '下一步' }).click()
    await expect(page.getByTestId('reset-countdown')).toBeVisible()
  })
})
