import type { Page } from '@playwright/test'
import { createHash } from 'node:crypto'
import { test, expect, sandboxControls, topRoute } from './fixtures'
import { DEMO, type AccountMember } from '../sandbox/accounts'
import { members } from '../sandbox/session'
import { chatControls, imTokenFor } from '../sandbox/chat'
import { accountSettingsControls } from '../sandbox/ops/account-settings'
import { inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const md5 = (t: string) => createHash('md5').update(t).digest('hex')
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

const toast = (page: Page) => page.locator('.van-toast__text').last()
const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem('kv:' + k) || 'null')?.v ?? null, key)
const posted = (path: string) => sandboxControls.requests(path).map((r) => r.body)
const stack = (page: Page) => inApp(page, (w) => w.__kit.getCurrentPages().map((p) => p.route))
const open = (page: Page, url: string) => inApp(page, (w, u) => w.__kit.navigateTo({ url: u }), url)

test.use({ kit: { signedIn: true } })

/** The reads the launch sends for a signed-in member besides the chat's credentials. */
const LAUNCH_READS = ['/config/getPositionSwitch', '/config/getPileCodeLength', '/config/listCommunityType']

/**
 * Starts where the member's chat connects, then opens `url` on top: each road that ends the
 * session must take the chat down with it.
 */
async function withChat(page: Page, openApp: (hash?: string) => Promise<void>, url: string) {
  const chat = { imToken: imTokenFor(DEMO.meb_id), imAppKey: 'sandbox-im-app-key' }
  await page.addInitScript((keys) => {
    if (sessionStorage.getItem('e2e:chat')) return
    sessionStorage.setItem('e2e:chat', '1')
    for (const [k, v] of Object.entries(keys))
      localStorage.setItem('kv:' + k, JSON.stringify({ t: 'string', v }))
  }, chat)
  let posted = 0
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.startsWith('/api/')) posted++
  })
  await openApp(PAGES.community)
  await expect.poll(() => chatControls.sessionsOf(DEMO.meb_id)).toBeGreaterThan(0)
  // The launch's own reads start after the first page is drawn and may come after the chat has
  // connected; one reaching the sandbox after the session ended there would end it early.
  const refreshed = () => sandboxControls.requests('/imApp/imLogin').some((r) => !r.body.pingpong)
  await expect.poll(refreshed).toBe(true)
  for (const path of LAUNCH_READS)
    await expect.poll(() => sandboxControls.requests(path).length).toBeGreaterThan(0)
  await expect.poll(() => stored(page, 'imToken')).not.toBeNull()
  // ... and so has every other request the page has posted (the chat's own among them).
  await expect.poll(() => sandboxControls.requests().length).toBeGreaterThanOrEqual(posted)
  await open(page, url)
}

/** The session ends `ms` after the toast, not before: keys gone, chat down, home tab shown. */
async function signedOutAfter(page: Page, ms: number) {
  await page.clock.runFor(ms - 100)
  expect(await stored(page, 'token')).not.toBeNull()
  await page.clock.runFor(100)
  await expect.poll(() => topRoute(page)).toBe(PAGES.home)
  expect(await stored(page, 'token')).toBeNull()
  expect(await stored(page, 'meb_id')).toBeNull()
  expect(await stored(page, 'nickname')).toBe(DEMO.nickname)
  await expect.poll(() => chatControls.sessionsOf(DEMO.meb_id)).toBe(0)
}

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

test.describe('nickname and phone', () => {
  for (const [query, field, title] of [
    ['', 'rename-nickname', '修改昵称'],
    ['?type=9', 'rename-nickname', '修改昵称'],
    ['?type=2', 'rename-tel', '修改手机号码'],
  ] as const)
    test(`opened by its address with "${query}", reloaded, the page shows the ${field} form`, async ({
      page,
      openApp,
    }) => {
      await openApp(PAGES.profileUpdateUserName + query)
      await page.reload()
      await expect(page.getByText(title, { exact: true })).toBeVisible()
      await expect(page.getByTestId(field)).toBeVisible()
      await expect(page.getByTestId('rename-submit')).toBeVisible()
    })
})

test.describe('password and gesture', () => {
  test('the same password is refused unsent; a new one signs out after 1500 ms', async ({
    page,
    openApp,
  }) => {
    await page.clock.install()
    await withChat(page, openApp, `${PAGES.profileLoginPassword}?type=1`)
    const submit = page.getByTestId('pwd-submit')
    await expect(submit).toBeDisabled()
    await page.getByTestId('pwd-old_password').locator('input').fill(DEMO.password)
    await page.getByTestId('pwd-new_password').locator('input').fill(` ${DEMO.password} `)
    await page.getByTestId('pwd-save_password').locator('input').fill(DEMO.password)
    await submit.click()
    await expect(toast(page)).toHaveText('新密码和原密码相同，无需修改！')

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/meb/updatePassword'))
    await page.getByTestId('pwd-new_password').locator('input').fill('lz654321')
    await page.getByTestId('pwd-save_password').locator('input').fill('lz654321')
    await page.clock.pauseAt(Date.now() + 60_000)
    await submit.click()
    const body = new URLSearchParams((await sent).postData() || '')
    expect([body.get('old_password'), body.get('new_password')]).toEqual([
      md5(DEMO.password),
      md5('lz654321'),
    ])
    expect(posted('/meb/updatePassword')).toHaveLength(1)
    await expect(toast(page)).toHaveText('修改登录密码成功')
    await signedOutAfter(page, 1500)
  })

  test('two different gestures are refused; equal ones post their digest', async ({ page, openApp }) => {
    await page.clock.install()
    // A member with no gesture yet sets his first one.
    ;(members.get(DEMO.meb_id) as AccountMember).gesture_password = ''
    await withChat(page, openApp, `${PAGES.profileLoginGesture}?type=0`)
    const prompt = page.getByTestId('gesture-prompt')
    const button = page.getByTestId('gesture-submit')
    await expect(prompt).toHaveText('请滑动连线设置手势密码')
    await draw(page, [1, 2, 3, 6])
    await button.click()
    await expect(prompt).toHaveText('请再次设置')
    await draw(page, [6, 3, 2, 1])
    await button.click()
    await expect(toast(page)).toHaveText('两次手势密码不相同，请重新设置')
    await expect(prompt).toHaveText('请滑动连线设置手势密码')
    await expect(page.locator('.gesture__cell--active')).toHaveCount(0)

    await draw(page, [1, 2, 3, 6])
    await button.click()
    await draw(page, [1, 2, 3, 6])
    await button.click()
    const modal = page.locator('.kit-modal')
    await expect(modal).toContainText('设置手势密码')
    await expect(modal).toContainText('确定设置手势密码吗？')
    const sent = page.waitForRequest((r) => r.url().endsWith('/api/meb/updateGesturePassword'))
    await page.clock.pauseAt(Date.now() + 60_000)
    await modal.getByRole('button', { name: '设置' }).click()
    const body = new URLSearchParams((await sent).postData() || '')
    expect([body.get('old_gesture_password'), body.get('new_gesture_password')]).toEqual([
      '',
      md5('[1,2,3,6]'),
    ])
    await expect(toast(page)).toHaveText('设置手势密码成功')
    await signedOutAfter(page, 1500)
  })
})

test.describe('notices', () => {
  test('25 notices come in three pages; "展开" unfolds only its notice', async ({ page, openApp }) => {
    await openApp(`${PAGES.notice}?noticeType=2`)
    const items = page.getByTestId('notice-item')
    await expect(items).toHaveCount(10)
    await expect(page.getByTestId('notice-new')).toHaveCount(1)
    // Each notice carries its own title, not the list's name and a number.
    await expect(items.locator('.notice__title').first()).toHaveText('充电完成提醒')
    expect(
      (await items.locator('.notice__title').allTextContents()).filter((t) => /我的消息|（\d+）/.test(t)),
    ).toEqual([])
    for (const n of [20, 25]) {
      // Away from the end and back: each arrival at the end asks once.
      await items.first().scrollIntoViewIfNeeded()
      await page.getByTestId('list-footer').scrollIntoViewIfNeeded()
      await expect(items).toHaveCount(n)
    }
    await expect(page.getByTestId('list-footer')).toHaveText('没有更多了')
    expect(posted('/notice/meb').map((b) => b.pageNumber)).toEqual(['1', '2', '3'])

    // Notice 8 holds 31 characters, notice 3 more than 31.
    await expect(items.nth(7).getByTestId('notice-fold')).toHaveCount(0)
    const fold = items.nth(2).getByTestId('notice-fold')
    await expect(fold).toHaveText('展开')
    await fold.click()
    await expect(fold).toHaveText('收起')
    await expect(items.nth(5).getByTestId('notice-fold')).toHaveText('展开')
    expect(await stack(page)).toEqual(['pages/notice/index'])
  })

  test('an own-host notice opens with the token; hostile links open nothing', async ({ page, openApp }) => {
    const seen: string[] = []
    await page.route('https://**/*', (r) => {
      seen.push(r.request().url())
      return r.fulfill({ status: 200, contentType: 'text/html', body: '<p>web page</p>' })
    })
    await openApp(`${PAGES.notice}?noticeType=1`)
    const content = (n: number) => page.getByTestId('notice-content').nth(n - 1)
    await expect(content(10)).toBeVisible()
    const hostile = await inApp(page, (w) => w.__pwned)
    // Only a notice whose tap opens something is drawn as a link.
    const blue = 'rgb(51, 144, 255)'
    for (const n of [1, 2, 3]) await expect(content(n)).toHaveCSS('color', blue)
    for (const n of [4, 5, 6, 7, 8]) await expect(content(n)).not.toHaveCSS('color', blue)
    for (const n of [4, 5, 6, 7]) await content(n).click()
    await content(1).click()
    const frame = page.getByTestId('banner-link-frame')
    await expect(frame).toHaveAttribute('src', new RegExp(`token=${await stored(page, 'token')}`))
    // The taps before opened nothing: the banner page is the only page above the notices.
    expect(await stack(page)).toEqual(['pages/notice/index', 'pages/home/banner-link/index'])
    expect(hostile).toBeUndefined()
    expect(await inApp(page, (w) => w.__pwned)).toBeUndefined()
    expect(seen.every((u) => new URL(u).host === new URL(page.url()).host)).toBe(true)
  })
})

test.describe('cancellation', () => {
  test('a refusal shows the server message in the failure overlay', async ({ page, openApp }) => {
    accountSettingsControls.holdOrder(DEMO.meb_id)
    await openApp(`${PAGES.profileCancelUser}`)
    await page.getByTestId('security-cancel').click()
    await expect(page.getByTestId('cancel-list').locator('li')).toHaveCount(3)
    await page.getByTestId('cancel-open').click()
    await page.getByTestId('cancel-now').click()
    await expect(page.getByTestId('cancel-failed-message')).toHaveText('存在未完成订单，暂无法注销')
    await expect(page.getByTestId('cancel-failed')).toContainText('注销失败')
    await page.getByTestId('cancel-ok').click()
    await expect(page.getByTestId('cancel-failed')).toBeHidden()
    expect(await stored(page, 'token')).not.toBeNull()
  })

  test('an accepted cancellation signs out to the home tab after 1000 ms', async ({ page, openApp }) => {
    await page.clock.install()
    await withChat(page, openApp, `${PAGES.profileCancelAccount}?showRevoAuthor=1`)
    await expect(page.getByTestId('cancel-list').locator('li')).toHaveCount(4)
    await page.getByTestId('cancel-open').click()
    await expect(page.getByTestId('cancel-confirm')).toContainText('注销提示')
    // The page's own read has arrived before the account is gone.
    await expect.poll(() => sandboxControls.requests('/article/get').length).toBe(1)
    await page.clock.pauseAt(Date.now() + 60_000)
    await page.getByTestId('cancel-now').click()
    await expect(toast(page)).toHaveText('注销成功')
    await signedOutAfter(page, 1000)
  })
})

test.describe('owner certification', () => {
  const CERTIFY = PAGES.mineOwnerCertification

  async function choosePicture(page: Page, name: string) {
    const chooser = page.waitForEvent('filechooser')
    await page.getByTestId('certify-licence').click()
    await page.getByTestId('photo-album').click()
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
  }

  test('unchanged is refused; a failed OCR keeps the plate; a new record opens the success page', async ({
    page,
    openApp,
  }) => {
    let uploads = 0
    page.on('request', (r) => r.url().includes('/file/uploadFileByOss') && uploads++)
    await openApp(PAGES.mineUserInfoCollect)
    await open(page, CERTIFY)
    await expect(page.getByTestId('certify-status')).toContainText('已认证')
    await expect(page.getByTestId('certify-plate')).toHaveValue('粤B12345')
    await page.getByTestId('certify-submit').click()
    await expect(toast(page)).toHaveText('您的资料未做任何修改，无法提交')

    await choosePicture(page, 'licence.HEIC')
    await expect(toast(page)).toHaveText('暂不支持上传 .heic 格式的附件')

    accountSettingsControls.ocrPlate('ABC')
    const photo = page.getByTestId('certify-photo')
    const before = await photo.getAttribute('src')
    await choosePicture(page, 'licence.png')
    await expect(toast(page)).toHaveText('车牌识别失败，请重新上传行驶证')
    await expect(photo).not.toHaveAttribute('src', before!)
    await expect(page.getByTestId('certify-plate')).toHaveValue('粤B12345')
    // Only the picture was uploaded: the HEIC one never left the phone.
    expect(uploads).toBe(1)
    expect(posted('/sys/queryOrcInfo')).toHaveLength(1)

    await page.getByTestId('certify-submit').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.mineOwnerCertificationCertificSuccess)
    const sent = posted('/mebCarVerify/addCarVerify')
    expect(sent).toHaveLength(1)
    expect(sent[0]).toMatchObject({ name: '林澜舟', plate_number: '粤B12345', car_manufacturer: '11' })
    await page.getByTestId('certified-back').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.mineUserInfoCollect)
  })

  test('a submission answered by an ended session opens no success page', async ({ page, openApp }) => {
    await openApp(CERTIFY)
    await page.getByTestId('certify-name').fill('林澜舟二')
    // The answer is held until the busy state has been seen.
    const held = sandboxControls.hold('/mebCarVerify/addCarVerify', {
      envelope: { code: 422, message: '登录已失效，请重新登录', data: null },
    })
    const busy = page.getByTestId('certify-submit').locator('.u-button__loading')
    await page.getByTestId('certify-submit').click()
    await expect(busy).toHaveCount(1)
    held.release()
    // The busy state ends only after the answer has been judged.
    await expect(busy).toHaveCount(0)
    expect(posted('/mebCarVerify/addCarVerify')).toHaveLength(1)
    expect(await stack(page)).not.toContain('pages/home/personal-center/owner-certification/certific-success')
  })
})
