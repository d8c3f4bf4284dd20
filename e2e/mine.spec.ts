import type { Page } from '@playwright/test'
import { test, expect, sandboxControls, signInMember, topRoute, inPageOrder } from './fixtures'
import { DEMO, memberOrSignUp } from '../sandbox/accounts'
import { NEIGHBOUR, chatControls, conversationsOf, imTokenFor } from '../sandbox/chat'
import { issueToken } from '../sandbox/session'
import { PACKAGE, packageUrl } from '../sandbox/ops/mine'
import { INVITE_ACTIVITY } from '../sandbox/ops/invite'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'
import { chargeOrdersOf } from '../sandbox/data/orders'

const MINE = PAGES.mine
const PROFILE = PAGES.mineUserInfo

const stack = (page: Page) => inApp(page, (w) => w.__kit.getCurrentPages().map((p) => p.route))

const kv = (page: Page, keys: string[]) =>
  page.evaluate((keys) => keys.filter((k) => localStorage.getItem('kv:' + k) !== null), keys)

const versionText = (page: Page) => page.getByTestId('version-text').evaluate((e) => e.textContent)

test.describe('the mine tab signed out', () => {
  test('greets a guest, offers sign-in and still loads the menu and posters', async ({ page, openApp }) => {
    await openApp(MINE)
    await expect(page.getByTestId('mine-greeting')).toHaveText(/Hi,\s*澜舟用户/)
    await expect(page.getByTestId('mine-user-name')).toHaveCount(0)
    await expect(page.getByTestId('mine-login')).toHaveText('立即登录')
    await expect(page.getByTestId('mine-add-car')).toHaveText('添加')
    await expect(page.getByTestId('mine-menu-entry').first()).toBeVisible()
    await expect(page.getByTestId('new-swiper-slide')).toHaveCount(1)
    await expect(page.getByTestId('mine-avatar')).toHaveAttribute('src', /mine_default_avatar\.png$/)
    // Both are asked at once: their order of arrival is the network's.
    const banners = sandboxControls
      .requests('/banner/list')
      .map((r) => r.body)
      .sort((a, b) => String(a.position).localeCompare(String(b.position)))
    expect(banners).toEqual([
      expect.objectContaining({ position: 'mine_function', meb_id: '', is_page: '0' }),
      expect.objectContaining({ position: 'mine_poster', meb_id: '', is_page: '0' }),
    ])
    // Member-only loads stay away.
    expect(sandboxControls.requests('/wallet/get')).toHaveLength(0)

    await page.getByTestId('mine-bell').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.login)
  })
})

test.describe('the mine tab signed in', () => {
  test.use({ kit: { signedIn: true } })

  test('once the notices are read elsewhere, the bell and the community notice entry lose their dots', async ({
    page,
    openApp,
  }) => {
    const toTab = (url: string) => inApp(page, (w, url) => w.__kit.switchTab({ url }), url)
    const unreadAsked = () => sandboxControls.requests('/notice/unread').length
    await openApp(MINE)
    await expect(page.getByTestId('mine-unread-dot')).toBeVisible()
    await toTab(PAGES.community)
    await expect(page.getByTestId('community-notice-dot')).toBeVisible()
    await expect(page.getByTestId('community-notice-text')).not.toBeEmpty()

    sandboxControls.rig('/notice/unread', { envelope: { code: 1, message: 'ok', data: { num: 0 } } })
    const asked = unreadAsked()
    await toTab(MINE)
    await expect.poll(unreadAsked).toBeGreaterThan(asked)
    await expect(page.getByTestId('mine-unread-dot')).toHaveCount(0)
    await toTab(PAGES.community)
    await expect.poll(unreadAsked).toBeGreaterThan(asked + 1)
    await expect(page.getByTestId('community-notice')).toContainText('通知')
    await expect(page.getByTestId('community-notice-dot')).toHaveCount(0)
  })

  test('the invitation poster opens the invitation with its friends', async ({ page, openApp }) => {
    await openApp(MINE)
    await page.locator(`.kit-page[data-path="${MINE}"] .mine__posters img`).first().click()
    await expect.poll(() => topRoute(page)).toContain(`${PAGES.invite}?activity_id=${INVITE_ACTIVITY}`)
    await expect(page.getByTestId('invite-table')).toContainText('138****1234')
  })

  test('shows the counters, the certified plate and the unread dot; the balance opens its records', async ({
    page,
    openApp,
  }) => {
    await openApp(MINE)
    // The rights are what the member's packages hold; the coupons his usable ones.
    const counters = [
      ['128.50', '余额/元'],
      ['13.10', '权益/元'],
      ['20', '卡券/张'],
      // As many orders as his order list holds.
      [String(chargeOrdersOf(DEMO.meb_id).length), '订单/笔'],
    ]
    for (const [i, [value, label]] of counters.entries()) {
      await expect(page.getByTestId(`mine-counter-${i}`).locator('.mine__counter-value')).toHaveText(value)
      await expect(page.getByTestId(`mine-counter-${i}`).locator('.mine__counter-label')).toHaveText(label)
    }
    await expect(page.getByTestId('mine-plate').locator('span')).toHaveText(['粤B', '', '12345'])
    await expect(page.getByTestId('mine-unread-dot')).toBeVisible()
    await expect(page.getByTestId('mine-user-name')).toHaveText(DEMO.nickname)
    expect(sandboxControls.requests('/notice/unread')[0].body).toMatchObject({ position: 'meb' })

    await page.getByTestId('mine-counter-0').click()
    await expect.poll(() => topRoute(page)).toContain(PAGES.walletRecord)
    const query = Object.fromEntries(new URLSearchParams((await topRoute(page)).split('?')[1]))
    expect(query).toEqual({
      'record-name': '充值余额',
      'give-name': '赠送余额',
      'record-money': '100.00',
      'give-money': '28.50',
      'total-money': '128.50',
      isRighsts: '1',
      'rights-money': '13.10',
      'freeze-money': '5.00',
    })
  })

  test('a counter whose read failed shows no figure, and reads again when the network returns', async ({
    page,
    openApp,
  }) => {
    sandboxControls.rig('/wallet/get', { status: 500 })
    sandboxControls.rig('/coupon/getUserConsumeInfo', { status: 500 })
    await openApp(MINE)
    const values = page.locator('.mine__counter-value')
    await expect(values).toHaveText(['--', '--', '--', '--'])
    sandboxControls.rig('/wallet/get', null)
    sandboxControls.rig('/coupon/getUserConsumeInfo', null)
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect(values).toHaveText(['128.50', '13.10', '20', '1000'])
  })

  test('a wallet with one balance part still opens the records with the part it has', async ({
    page,
    openApp,
  }) => {
    sandboxControls.rig('/wallet/get', {
      envelope: { code: 1, message: '', data: { totalAmount: 9, list: [{ name: '充值余额', amount: 9 }] } },
    })
    await openApp(MINE)
    await expect(page.getByTestId('mine-counter-0').locator('.mine__counter-value')).toHaveText('9.00')
    await page.getByTestId('mine-counter-0').click()
    await expect.poll(() => topRoute(page)).toContain('give-name=&')
    expect(await topRoute(page)).toContain('record-money=9&give-money=0&total-money=9')
  })

  test("the menu's own codes open the customer-service sheet and the car-moving dialog", async ({
    page,
    openApp,
  }) => {
    await openApp(MINE)
    await page.getByTestId('mine-menu-entry').filter({ hasText: '联系客服' }).click()
    await expect(page.locator('.contact-sheet .van-action-sheet__cancel')).toBeVisible()
    await page.locator('.contact-sheet .van-action-sheet__cancel').click()
    await page.getByTestId('mine-menu-entry').filter({ hasText: '一键挪车' }).click()
    await expect(page.getByText('是否同意跳转“114移车”微信小程序进行呼叫车主移车')).toBeVisible()
    expect(sandboxControls.requests('/banner/click')).toHaveLength(0)
  })

  test('"我的收藏" opens the saved stations', async ({ page, openApp }) => {
    await openApp(MINE)
    await page.getByTestId('mine-menu-entry').filter({ hasText: '我的收藏' }).click()
    await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/my-collection\/index/)
    await expect(page.getByTestId('collection-tab')).toHaveText(['我的收藏', '常用站点'])
  })
})

test('a member just signed up has no notices of his own: no unread dot, and the bell opens an empty list', async ({
  page,
  openApp,
}) => {
  const m = memberOrSignUp('13900007777')
  await signInMember(page, m)
  await openApp(MINE)
  await expect.poll(() => sandboxControls.requests('/notice/unread').length).toBe(1)
  await expect(page.getByTestId('mine-counter-0').locator('.mine__counter-value')).toHaveText('0.00')
  await expect(page.getByTestId('mine-unread-dot')).toHaveCount(0)
  await page.getByTestId('mine-bell').click()
  const notices = page.locator(`.kit-page[data-path="${PAGES.notice}"]`)
  await expect(notices).toContainText('暂无消息')
  await expect(notices.getByTestId('notice-item')).toHaveCount(0)
  // The community tab's notice entry reads the same list: no dot, and no title of another's notice.
  const asked = sandboxControls.requests('/notice/unread').length
  await inApp(page, (w, url) => w.__kit.switchTab({ url }), PAGES.community)
  await expect.poll(() => sandboxControls.requests('/notice/unread').length).toBeGreaterThan(asked)
  await expect(page.getByTestId('community-notice')).toContainText('通知')
  await expect(page.getByTestId('community-notice-dot')).toHaveCount(0)
  await expect(page.getByTestId('community-notice-text')).toHaveCount(0)
})

test.describe('the profile', () => {
  test.use({ kit: { signedIn: true } })

  test('passwords whose state could not be read show -- rather than not set, and are read when the network returns', async ({
    page,
    openApp,
  }) => {
    sandboxControls.rig('/meb/detail', { status: 502 })
    await openApp(PROFILE)
    const password = page.getByTestId('password-row').locator('.profile__value')
    const gesture = page.getByTestId('gesture-row').locator('.profile__value')
    await expect(password).toHaveText('--')
    await expect(gesture).toHaveText('--')
    // Unknown, the row reads again instead of opening the form for a first password.
    const asked = sandboxControls.requests('/meb/detail').length
    await page.getByTestId('password-row').click()
    await expect.poll(() => sandboxControls.requests('/meb/detail').length).toBe(asked + 1)
    expect(await topRoute(page)).toBe(PROFILE)

    sandboxControls.rig('/meb/detail', null)
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect(password).toHaveText('去修改')
    await expect(gesture).toHaveText('已设置')
    await page.getByTestId('password-row').click()
    await expect.poll(() => topRoute(page)).toBe(`${PAGES.profileLoginPassword}?type=1`)
  })
})

test.describe('the push switch', () => {
  test.use({ kit: { signedIn: true } })

  for (const [why, rig, told] of [
    ['refused', { envelope: { code: 0, message: '设置失败', data: null } }, '设置失败'],
    ['failing', { status: 500 }, '服务繁忙，请稍后重试'],
  ] as const)
    test(`a change the server answers ${why} moves the switch back and says so`, async ({
      page,
      openApp,
    }) => {
      await openApp(PROFILE)
      const push = page.getByTestId('push-switch')
      await expect(push).toHaveClass(/van-switch--on/)
      sandboxControls.rig('/mebConfig//pushConfig', rig)
      await push.click()
      await expect(page.locator('.van-toast__text').last()).toHaveText(told)
      await expect(push).toHaveClass(/van-switch--on/)
      expect(sandboxControls.requests('/mebConfig//pushConfig').map((r) => r.body.push_status)).toEqual(['0'])
    })
})

test.describe('a car or setting that could not be read', () => {
  test.use({ kit: { signedIn: true } })

  const CAR = '/mebCarVerify/getCarVerifyStatus'
  for (const [what, path, fails, shown, read] of [
    ['the car on the mine tab', MINE, CAR, 'mine-car', /我的爱车\s*粤B\s*12345/],
    ['the car on the profile', PROFILE, CAR, 'car-row', /我的车辆\s*粤B12345/],
    [
      'off-peak charging on the profile',
      PROFILE,
      '/charge/getChargeConfig',
      'smart-row',
      /智能错峰充电\s*未开启/,
    ],
  ] as const)
    test(`${what} shows -- rather than none, and is read when the network returns`, async ({
      page,
      openApp,
    }) => {
      sandboxControls.rig(fails, { status: 502 })
      await openApp(path)
      const row = page.getByTestId(shown)
      await expect(row).toContainText('--')
      await expect(row).not.toContainText(/添加|点击绑定|未开启/)
      sandboxControls.rig(fails, null)
      await page.evaluate(() => window.dispatchEvent(new Event('online')))
      await expect(row).toHaveText(read)
    })
})

test.describe('the version row', () => {
  test.use({ kit: { signedIn: true } })

  test('newer, equal and failing version checks', async ({ page, openApp }) => {
    await openApp(PROFILE)
    await expect(page.getByTestId('version-row')).toContainText('版本更新')
    await expect.poll(() => versionText(page)).toBe('V7.4.0\u00a0\u00a0→\u00a0\u00a07.5.0')
    await expect(page.getByTestId('version-row').locator('.profile__dot')).toBeVisible()

    for (const [envelope, label] of [
      [{ code: 1, message: '', data: { version_code: 20260419, version_name: '7.4.0' } }, '版本号'],
      [{ code: 0, message: '服务繁忙', data: null }, '版本号'],
    ] as const) {
      sandboxControls.rig('/appVersion/getLatestVersion', { envelope, times: 1 })
      await page.reload()
      await expect(page.getByTestId('version-row')).toContainText(label)
      await expect.poll(() => versionText(page)).toBe('V7.4.0')
    }
  })

  test('a check that failed is asked again when the network returns', async ({ page, openApp }) => {
    sandboxControls.rig('/appVersion/getLatestVersion', { status: 500 })
    await openApp(PROFILE)
    await expect.poll(() => sandboxControls.requests('/appVersion/getLatestVersion').length).toBe(1)
    await expect(page.getByTestId('version-row')).toContainText('版本号')
    await expect.poll(() => versionText(page)).toBe('V7.4.0')

    sandboxControls.rig('/appVersion/getLatestVersion', null)
    await page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect(page.getByTestId('version-row')).toContainText('版本更新')
    await expect.poll(() => versionText(page)).toBe('V7.4.0\u00a0\u00a0→\u00a0\u00a07.5.0')
  })

  test('on Android the package downloads, installs once and the app restarts', async ({ page, openApp }) => {
    // The package is held until the second tap has been made.
    const held = sandboxControls.hold(PACKAGE.path)
    await openApp(PROFILE)
    await expect.poll(() => versionText(page)).toContain('7.5.0')
    let fetched = 0
    page.on('request', (r) => r.url().endsWith(PACKAGE.path) && fetched++)
    const restarted = page.waitForEvent('framenavigated')
    await page.getByTestId('version-row').click()
    await expect.poll(() => versionText(page)).toMatch(/^已下载\d+%$/)
    // A second tap while it downloads starts nothing more.
    await page.getByTestId('version-row').click()
    held.release()
    await restarted
    await expect
      .poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('kit:installs') || '[]')))
      .toEqual([expect.objectContaining({ size: PACKAGE.bytes, url: packageUrl() })])
    expect(fetched).toBe(1)
    // Restarted, the app starts at its first page, with a page stack that works.
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
    expect(await stack(page)).toEqual(['pages/home/index'])
  })

  test('a page restored alone by a reload goes back to the home tab', async ({ page, openApp }) => {
    await openApp(PROFILE)
    await expect.poll(() => stack(page)).toEqual(['pages/home/personal-center/user-info/index'])
    await page.getByTestId('profile-back').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
  })

  test('a package of another size, or from another host, is not installed', async ({ page, openApp }) => {
    const offer = (data: object) =>
      sandboxControls.rig('/appVersion/getLatestVersion', {
        envelope: { code: 1, message: '', data: { version_code: 20260520, version_name: '7.5.0', ...data } },
        times: 1,
      })
    offer({ file_size: '0.9MB', download_url: packageUrl() })
    await openApp(PROFILE)
    await expect.poll(() => versionText(page)).toContain('7.5.0')
    await page.getByTestId('version-row').click()
    await expect(page.getByText('安装失败')).toBeVisible()

    offer({ file_size: '0.5MB', download_url: 'https://evil.example/app.apk' })
    await page.reload()
    await expect.poll(() => versionText(page)).toContain('7.5.0')
    await page.getByTestId('version-row').click()
    await expect(page.getByText('更新失败')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('kit:installs'))).toBeNull()
  })
})

test.describe('on iOS', () => {
  test.use({ kit: { signedIn: true, kitSettings: { platform: 'ios' } } })

  test('the gesture row is missing and the update opens the update page', async ({ page, openApp }) => {
    await openApp(PROFILE)
    await expect.poll(() => versionText(page)).toContain('7.5.0')
    await expect(page.getByTestId('gesture-row')).toHaveCount(0)
    await page.getByTestId('version-row').click()
    await expect.poll(() => topRoute(page)).toContain(PAGES.updateVersion)
    await expect(page.getByTestId('update-frame')).toHaveAttribute('src', /lanzhou-charge-7\.5\.0\.apk$/)
    expect(await page.evaluate(() => localStorage.getItem('kit:installs'))).toBeNull()
  })
})

test.describe('the avatar', () => {
  test.use({ kit: { signedIn: true } })

  /** A small picture of a real size, as a phone's album would hand over. */
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  )

  async function pickAndCrop(page: Page) {
    await page.getByTestId('profile-avatar').click()
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect
      .poll(() => topRoute(page))
      .toMatch(/^\/pages\/components\/u-avatar-cropper\/u-avatar-cropper\?src=blob/)
    await expect(page.getByTestId('cropper-confirm')).toBeEnabled()
  }

  test('a picked picture is cut square, uploaded, saved and shown on the mine tab', async ({
    page,
    openApp,
  }) => {
    await openApp(MINE)
    await page.getByTestId('mine-avatar').click()
    await expect.poll(() => topRoute(page)).toBe(PROFILE)
    await pickAndCrop(page)
    await page.screenshot({ path: '.test-results/avatar-cropper.png' })
    await page.getByTestId('cropper-confirm').click()
    await expect.poll(() => topRoute(page)).toBe(PROFILE)
    await expect(page.getByText('头像更换成功')).toBeVisible()
    const saved = sandboxControls.requests('/meb/updateAvatar')
    expect(saved).toHaveLength(1)
    expect(saved[0].body.avatar).toMatch(/\/api\/static\/uploads\/.+\.(png|jpe?g)$/)
    await page.getByTestId('profile-back').click()
    await expect.poll(() => topRoute(page)).toBe(MINE)
    await expect(page.getByTestId('mine-avatar')).toHaveAttribute('src', saved[0].body.avatar)
  })

  test('leaving the cropper uploads nothing', async ({ page, openApp }) => {
    await openApp(PROFILE)
    await pickAndCrop(page)
    await page.getByTestId('cropper-cancel').click()
    await expect.poll(() => topRoute(page)).toBe(PROFILE)
    expect(sandboxControls.requests('/file/uploadFileByOss')).toHaveLength(0)
  })

  test('an upload answer without an address says so and leaves the avatar', async ({ page, openApp }) => {
    sandboxControls.rig('/file/uploadFileByOss', { envelope: { code: 1, message: '', data: {} } })
    await openApp(PROFILE)
    await pickAndCrop(page)
    await page.getByTestId('cropper-confirm').click()
    await expect(page.getByText('上传失败')).toBeVisible()
    expect(sandboxControls.requests('/meb/updateAvatar')).toHaveLength(0)
  })
})

test.describe('signing out', () => {
  test('removes the session keys, drops the chat and starts again at home; the next member sees only his own', async ({
    page,
    openApp,
  }) => {
    const a = { meb_id: DEMO.meb_id, tel: DEMO.tel, nickname: DEMO.nickname }
    await page.addInitScript(
      (s) => {
        if (sessionStorage.getItem('mine:init')) return
        sessionStorage.setItem('mine:init', '1')
        for (const [k, v] of Object.entries(s))
          localStorage.setItem('kv:' + k, JSON.stringify({ t: 'string', v }))
      },
      {
        token: issueToken(a.meb_id),
        meb_id: a.meb_id,
        tel: a.tel,
        avatar: '',
        operator_id: '3301',
        nickname: a.nickname,
        is_meb_id: a.meb_id,
        open_id: 'o1',
        area: '620102',
        active_area: '{"city_id":"620100"}',
        imToken: imTokenFor(a.meb_id),
        imAppKey: 'sandbox-im-app-key',
      },
    )
    await openApp(PAGES.community)
    await expect(page.getByTestId('conversation-row').first()).toBeVisible()
    await expect.poll(() => chatControls.sessionsOf(a.meb_id)).toBeGreaterThan(0)

    await inApp(page, (w, url) => w.__kit.switchTab({ url }), PAGES.mine)
    await page.getByTestId('mine-setting').click()
    await page.getByTestId('sign-out').click()
    await expect(page.getByText('若要使用充电服务需要重新登录')).toBeVisible()
    await page.getByRole('button', { name: '确定退出' }).click()

    await expect.poll(() => topRoute(page)).toBe(PAGES.home)
    expect(await stack(page)).toEqual(['pages/home/index'])
    await expect.poll(() => chatControls.sessionsOf(a.meb_id)).toBe(0)
    const all = ['token', 'meb_id', 'avatar', 'tel', 'operator_id', 'active_area', 'imToken', 'imAppKey']
    const kept = ['nickname', 'is_meb_id', 'open_id', 'area']
    expect(await kv(page, [...all, ...kept])).toEqual(kept)
    expect(await inApp(page, (w) => w.__chat.store.state.converList)).toEqual([])

    // The neighbour signs in on the same phone.
    const b = NEIGHBOUR
    await page.evaluate(
      (s) => {
        for (const [k, v] of Object.entries(s))
          localStorage.setItem('kv:' + k, JSON.stringify({ t: 'string', v }))
      },
      {
        token: issueToken(b.meb_id),
        meb_id: b.meb_id,
        tel: b.tel,
        imToken: imTokenFor(b.meb_id),
        imAppKey: 'sandbox-im-app-key',
      },
    )
    await inApp(page, (w, url) => w.__kit.switchTab({ url }), PAGES.community)
    await expect(page.getByTestId('conversation-row').first()).toBeVisible()
    const names = await inPageOrder(page.getByTestId('conversation-row'), 'data-target-id')
    expect(names.length).toBe(conversationsOf(b.meb_id).length)
    const shown = (await inApp(page, (w) => w.__chat.store.state.converList)) as { targetId: string }[]
    expect(shown.map((c) => c.targetId).sort()).toEqual(
      conversationsOf(b.meb_id)
        .map((c) => c.targetId)
        .sort(),
    )
  })

  test('signing out in one tab ends the session in the other tab too, its chat socket with it', async ({
    page,
    context,
    openApp,
  }) => {
    await page.addInitScript(
      (s) => {
        if (sessionStorage.getItem('mine:init')) return
        sessionStorage.setItem('mine:init', '1')
        for (const [k, v] of Object.entries(s))
          localStorage.setItem('kv:' + k, JSON.stringify({ t: 'string', v }))
      },
      {
        token: issueToken(DEMO.meb_id),
        meb_id: DEMO.meb_id,
        tel: DEMO.tel,
        nickname: DEMO.nickname,
        imToken: imTokenFor(DEMO.meb_id),
        imAppKey: 'sandbox-im-app-key',
      },
    )
    await openApp(PAGES.community)
    await expect.poll(() => chatControls.sessionsOf(DEMO.meb_id)).toBe(1)
    const other = await context.newPage()
    await other.goto(page.url())
    await expect(other.getByTestId('conversation-row').first()).toBeVisible()
    await expect.poll(() => chatControls.sessionsOf(DEMO.meb_id)).toBe(2)

    await inApp(page, (w, url) => w.__kit.switchTab({ url }), PAGES.mine)
    await page.getByTestId('mine-setting').click()
    await page.getByTestId('sign-out').click()
    await page.getByRole('button', { name: '确定退出' }).click()

    await expect.poll(() => topRoute(other)).toBe(PAGES.home)
    await expect.poll(() => chatControls.sessionsOf(DEMO.meb_id)).toBe(0)
    expect(await inApp(other, (w) => w.__chat.store.state.converList)).toEqual([])
  })
})
