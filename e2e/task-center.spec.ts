import type { Page } from '@playwright/test'
import { bridgeCalls, expect, sandboxControls, signInMember, test, topRoute } from './fixtures'
import { memberOrSignUp } from '../sandbox/accounts'
import { demoMissions } from '../sandbox/data/missions'
import { armedTimers as armed, inApp } from './app-hook'
import { PAGES } from '../src/config/pages'

const CENTRE = PAGES.taskCenter
const CHECK = '/activity/checkActivityStationInfo'
const LIST = '/missionInfo/list'
const RECEIVE = '/missionInfo/receive'
const COMPLETE = '/missionInfo/completeMission'
const RECORDS = '/missionInfo/recordList'

const asked = (path: string) => sandboxControls.requests(path).map((r) => r.body)

/** The page's time moves only when the test moves it: a loaded machine adds no ticks. */
async function stillClock(page: Page) {
  const start = Date.now()
  await page.clock.install({ time: start })
  await page.clock.pauseAt(start + 1000)
}
const card = (page: Page, id: string) => page.getByTestId(`mission-${id}`)
const button = (page: Page, id: string) => card(page, id).getByTestId('mission-button')

/** The query of the page on top, decoded. */
const topQuery = (page: Page) =>
  page.evaluate(() => Object.fromEntries(new URLSearchParams(location.hash.split('?')[1] ?? '')))

async function openCentre(page: Page, openApp: (hash?: string) => Promise<void>) {
  await openApp(CENTRE)
  await expect(card(page, 'm-share-h5')).toBeVisible()
}

test.describe('the task centre', () => {
  test.use({ kit: { signedIn: true } })

  test('each card state shows its button, progress and tap', async ({ page, openApp }) => {
    await openCentre(page, openApp)
    await expect(button(page, 'm-share-h5')).toHaveText('领取任务')
    await expect(card(page, 'm-share-h5').getByTestId('mission-progress')).toHaveCount(0)
    await expect(button(page, 'm-share-article')).toHaveText('去完成')
    await expect(card(page, 'm-share-article').getByTestId('mission-progress')).toHaveText('已完成1/3')
    await expect(button(page, 'm-draw')).toHaveText('去抽奖')
    await expect(button(page, 'm-again')).toHaveText('再次领取')
    await expect(button(page, 'm-achieved')).toBeDisabled()
    await expect(card(page, 'm-achieved')).toContainText('奖励已发放')
    // No reward icon, no tag.
    await expect(card(page, 'm-wx-pub').getByTestId('mission-reward')).toHaveCount(0)
    await expect(card(page, 'm-share-h5').getByTestId('mission-reward')).toHaveClass(/is-red/)
    await expect(card(page, 'm-share-article').getByTestId('mission-reward')).toHaveClass(/is-orange/)

    await card(page, 'm-share-h5').getByTestId('mission-ask').click()
    await expect(page.getByTestId('mission-detail')).toContainText('分享活动页给好友：按页面说明完成任务')
    await page.getByTestId('mission-detail-ok').click()
    await expect(page.getByTestId('mission-detail')).toHaveCount(0)

    // Receiving again after every round is done goes through the check and the receive.
    await button(page, 'm-again').click()
    await expect.poll(() => asked(RECEIVE)).toEqual([expect.objectContaining({ mission_id: 'm-again' })])
    expect(asked(CHECK)).toEqual([expect.objectContaining({ task_id: 'm-again' })])
  })

  test('a list that fails to load offers a retry, not an empty state', async ({ page, openApp }) => {
    sandboxControls.rig(LIST, { status: 500, times: 1 })
    await openApp(CENTRE)
    const failed = page.getByTestId('missions-failed')
    await failed.getByRole('button', { name: '重试' }).click()
    await expect(card(page, 'm-share-h5')).toBeVisible()
    await expect(failed).toHaveCount(0)
    expect(asked(LIST)).toHaveLength(2)
  })

  test('a new mission is checked, received and started at once; its share reports completion', async ({
    page,
    openApp,
  }) => {
    await openCentre(page, openApp)
    await button(page, 'm-share-h5').click()
    await expect(page.getByText('领取任务成功')).toBeVisible()
    const sheet = page.getByTestId('mission-share')
    await expect(sheet).toBeVisible()
    expect(asked(CHECK)).toEqual([expect.objectContaining({ task_id: 'm-share-h5' })])
    expect(asked(RECEIVE)).toEqual([
      expect.objectContaining({ mission_id: 'm-share-h5', meb_id: expect.any(String) }),
    ])
    // The fresh list words the round under way.
    await expect(button(page, 'm-share-h5')).toHaveText('去完成')
    await expect(sheet.getByTestId('share-wechat')).toHaveText('微信好友')

    await sheet.getByTestId('share-wechat').click()
    await expect(page.getByText('分享任务已完成！')).toBeVisible()
    await expect(sheet).toHaveCount(0)
    expect(await bridgeCalls(page, 'share')).toEqual([
      {
        service: 'share',
        op: 'share',
        args: expect.objectContaining({
          provider: 'weixin',
          scene: 'WXSceneSession',
          type: 0,
          href: 'https://act.lanzhou-charge.example/h5/summer?from=app&x=1',
          title: '夏日充电节',
          imageUrl: 'https://act.lanzhou-charge.example/h5/summer.png',
        }),
      },
    ])
    expect(asked(COMPLETE)).toEqual([expect.objectContaining({ mission_id: 'm-share-h5' })])
    // The list is asked again after the share and shows the round reached.
    await expect(button(page, 'm-share-h5')).toHaveText('去抽奖')
  })

  test('"wechat_moments" alone offers only the moments, and a picture over http is left out', async ({
    page,
    openApp,
  }) => {
    await openCentre(page, openApp)
    await button(page, 'm-share-article').click()
    const sheet = page.getByTestId('mission-share')
    await expect(sheet.getByTestId('share-wechat_moments')).toHaveText('朋友圈')
    await expect(sheet.getByTestId('share-wechat')).toHaveCount(0)
    await sheet.getByTestId('share-wechat_moments').click()
    await expect.poll(() => asked(COMPLETE).length).toBe(1)
    const [call] = await bridgeCalls(page, 'share')
    expect(call.args).toMatchObject({ scene: 'WXSceneTimeline', href: expect.stringMatching(/^https:\/\//) })
    expect(call.args).not.toHaveProperty('imageUrl')
  })

  test('a second tap within 800 ms sends nothing', async ({ page, openApp }) => {
    await page.clock.install()
    await openCentre(page, openApp)
    await page.clock.pauseAt(Date.now() + 60_000)
    // A failed check leaves the card as it was, so the taps land on the same button.
    sandboxControls.rig(CHECK, { status: 500 })
    await button(page, 'm-h5-foreign').click()
    await expect.poll(() => asked(CHECK).length).toBe(1)
    // The failure is told, not swallowed.
    await expect(page.locator('.van-toast__text').last()).toHaveText('服务繁忙，请稍后重试')
    await button(page, 'm-h5-foreign').click()
    await page.clock.runFor(500)
    await button(page, 'm-h5-foreign').click()
    await page.clock.runFor(299)
    await button(page, 'm-h5-foreign').click()
    expect(asked(CHECK)).toHaveLength(1)
    await page.clock.runFor(1)
    await button(page, 'm-h5-foreign').click()
    await expect.poll(() => asked(CHECK).length).toBe(2)
  })

  test('each check answer opens its dialog', async ({ page, openApp }) => {
    await openCentre(page, openApp)
    const tap = (id: string) => button(page, id).click({ delay: 850 })

    sandboxControls.rig(CHECK, { envelope: { code: 10086, message: '仅限认证车主', data: null }, times: 1 })
    await tap('m-share-h5')
    await expect(page.getByTestId('task-car-veri')).toContainText('此活动为已认证车主专享活动')
    await page.getByTestId('task-car-veri-go').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.mineOwnerCertification)
    await page.goBack()

    sandboxControls.rig(CHECK, {
      envelope: { code: 1, data: { failStations: ['甲站'], successStations: ['乙站'], message: '提示' } },
      times: 1,
    })
    await tap('m-h5-foreign')
    await expect(page.getByTestId('tips-mask')).toContainText('甲站')
    // "参与" goes on with the mission without a second check.
    await page.getByTestId('tips-join').click()
    await expect.poll(() => topRoute(page)).toContain(PAGES.bannerLink)
    expect(asked(CHECK)).toHaveLength(2)
    await page.goBack()

    sandboxControls.rig(CHECK, { envelope: { code: 1, data: '请先设置您的常用充电站' }, times: 1 })
    await tap('m-h5-foreign')
    await expect(page.getByTestId('select-station-content')).toHaveText('请先设置您的常用充电站')
    await page.getByTestId('select-station-go').click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.selectStation)
    expect(asked(RECEIVE)).toEqual([])
  })

  test('the draw opens the web link page with the token for an own host only', async ({ page, openApp }) => {
    const seen: string[] = []
    await page.route('https://**/*', (r) => {
      seen.push(r.request().url())
      return r.fulfill({ status: 200, contentType: 'text/html', body: '<p>draw</p>' })
    })
    await openApp(CENTRE)
    const own = new URL(page.url()).host
    const drawOf = (guide: string) =>
      demoMissions('')
        .filter((d) => d.record.mission_id === 'm-draw')
        .map(({ record }) => ({
          ...record,
          gift_value: JSON.stringify({ gift_template_type: 'mission_activity', guide_url: guide }),
          receive_record_count: 1,
          standards_record_count: 1,
          complete_record_count: 0,
        }))
    const token = await page.evaluate(
      () => JSON.parse(localStorage.getItem('kv:token') || 'null')?.v as string,
    )
    const frame = page.getByTestId('banner-link-frame')

    sandboxControls.rig(LIST, { envelope: { code: 1, data: { list: drawOf(`https://${own}/draw?id=1`) } } })
    await page.reload()
    await button(page, 'm-draw').click()
    await expect(frame).toHaveAttribute('src', new RegExp(`token=${token}`))
    expect(await topQuery(page)).not.toHaveProperty('token')
    expect(asked(CHECK)).toEqual([])
    await page.goBack()

    sandboxControls.rig(LIST, {
      envelope: { code: 1, data: { list: drawOf('https://lottery.example/draw?id=1') } },
    })
    await page.reload()
    await button(page, 'm-draw').click({ delay: 850 })
    await expect(frame).toHaveAttribute('src', 'https://lottery.example/draw?id=1&client_type=app_android')
    await expect.poll(() => seen.length).toBe(2)
    expect(seen[1]).not.toContain('token')
  })

  test('"复制公众号" fills the clipboard', async ({ page, openApp, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openCentre(page, openApp)
    await button(page, 'm-wx-pub').click()
    await page.getByTestId('mask-box-copy').click()
    await expect(page.getByText('复制成功！')).toBeVisible()
    await expect(page.getByTestId('mask-box')).toHaveCount(0)
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('澜舟快充')
    expect(asked(COMPLETE)).toEqual([])
  })

  test('an in-app mission opens its timed page with its query, never the token', async ({
    page,
    openApp,
  }) => {
    await openCentre(page, openApp)
    await button(page, 'm-video').click()
    await expect.poll(() => topRoute(page)).toContain(PAGES.taskCenterWatchVideo)
    expect(await topQuery(page)).toEqual({
      video_url: expect.stringMatching(/\/api\/static\/task\/mission-video\.webm$/),
      video_play_schedule: '50',
      title: '观看充电小课堂',
      mission_id: 'm-video',
    })
  })
})

test.describe('the shopping app', () => {
  test.describe('installed', () => {
    test.use({
      kit: { signedIn: true, kitSettings: { platform: 'android', installedApps: ['com.jingdong.app.mall'] } },
    })
    test('a JD mission opens its coupon link', async ({ page, openApp }) => {
      await openCentre(page, openApp)
      await button(page, 'm-jd').click()
      await expect.poll(async () => (await bridgeCalls(page, 'openURL')).length).toBe(1)
      const url = String((await bridgeCalls(page, 'openURL'))[0].args.url)
      expect(url.startsWith('openApp.jdMobile://virtual?params=')).toBe(true)
      expect(JSON.parse(decodeURIComponent(url.split('params=')[1]))).toEqual({
        category: 'jump',
        des: 'getCoupon',
        url: 'https://pro.m.jd.com/mall/active/coupon/index.html?a=1&b=2',
        sourceType: 'PCUBE_CHANNEL',
      })
      expect(await bridgeCalls(page, 'launchMiniProgram')).toEqual([])
    })
  })

  test.describe('missing', () => {
    test.use({ kit: { signedIn: true, kitSettings: { platform: 'android' } } })
    test('a JD mission opens the mini program instead', async ({ page, openApp }) => {
      await openCentre(page, openApp)
      await button(page, 'm-jd').click()
      await expect
        .poll(() => bridgeCalls(page, 'launchMiniProgram'))
        .toEqual([
          {
            service: 'share',
            op: 'launchMiniProgram',
            args: { id: 'gh_jd_coupon', type: 0, path: 'pages/coupon/index?from=lanzhou' },
          },
        ])
      expect(await bridgeCalls(page, 'openURL')).toEqual([])
    })
  })
})

test.describe('timed missions', () => {
  test.use({ kit: { signedIn: true } })

  test('the video reports once after the required share of played ticks', async ({
    page,
    openApp,
    sandboxUrl,
  }) => {
    await stillClock(page)
    const q = new URLSearchParams({
      video_url: `${sandboxUrl}/api/static/task/mission-video.webm`,
      video_play_schedule: '50',
      mission_id: 'm-video',
      title: '观看充电小课堂',
    })
    await openApp(`${PAGES.taskCenterWatchVideo}?${q}`)
    const video = page.getByTestId('mission-video')
    await video.evaluate((v: HTMLVideoElement) => {
      v.muted = true
      return v.play()
    })
    // The first time update with the length has come once the position moves.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime > 0 && v.duration))
      .toBeCloseTo(61.4, 1)
    // The pause event comes in a task of its own: the clock moves on once the page has had it.
    const pause = () =>
      video.evaluate(
        (v: HTMLVideoElement) =>
          new Promise<void>((handled) => {
            v.addEventListener('pause', () => handled(), { once: true })
            v.pause()
          }),
      )
    await page.clock.runFor(20_000)
    await pause()
    await page.clock.runFor(20_000)
    expect(asked(COMPLETE)).toEqual([])
    await video.evaluate((v: HTMLVideoElement) => v.play())
    await page.clock.runFor(10_000)
    expect(asked(COMPLETE)).toEqual([])
    await page.clock.runFor(1_000)
    await expect(page.getByText('观看视频任务已完成！')).toBeVisible()
    expect(asked(COMPLETE)).toEqual([expect.objectContaining({ mission_id: 'm-video' })])
    // Played again after the success: nothing more.
    await pause()
    await video.evaluate((v: HTMLVideoElement) => v.play())
    await page.clock.runFor(40_000)
    expect(asked(COMPLETE)).toHaveLength(1)
  })

  const openPicture = (
    openApp: (hash?: string) => Promise<void>,
    base: string,
    image: string,
    seconds: string,
  ) =>
    openApp(
      `${PAGES.taskCenterBrowsePicture}?${new URLSearchParams({
        image_url: `${base}/api/static/images_v4/task/${image}`,
        view_percentage: seconds,
        mission_id: 'm-picture',
        title: '浏览充电攻略长图',
      })}`,
    )

  test('the picture reports after its seconds and the bottom', async ({ page, openApp, sandboxUrl }) => {
    await stillClock(page)
    await openPicture(openApp, sandboxUrl, 'guide-long.png', '5')
    const picture = page.getByTestId('mission-picture')
    await expect.poll(() => picture.evaluate((i: HTMLImageElement) => i.naturalHeight)).toBe(3000)
    // Drawn at the picture's proportions: 750 x 3000.
    const box = (await picture.boundingBox())!
    expect(box.height / box.width).toBeGreaterThan(3.9)
    const body = page.locator('.kit-page__body').last()
    // A scroll event comes in a task of its own: the clock moves on once the page has had it.
    const scrollTo = (top: number | 'end') =>
      body.evaluate(
        (el, to) =>
          new Promise<void>((handled) => {
            el.addEventListener('scroll', () => handled(), { once: true })
            el.scrollTo(0, to === 'end' ? el.scrollHeight : to)
          }),
        top,
      )
    await scrollTo(200)
    await page.clock.runFor(8_000)
    expect(asked(COMPLETE)).toEqual([])
    await scrollTo('end')
    await page.clock.runFor(1_000)
    await expect(page.getByText('浏览图片任务已完成！')).toBeVisible()
    await page.clock.runFor(10_000)
    expect(asked(COMPLETE)).toEqual([expect.objectContaining({ mission_id: 'm-picture' })])
  })

  test('a picture too short to scroll counts from its load', async ({ page, openApp, sandboxUrl }) => {
    await stillClock(page)
    await openPicture(openApp, sandboxUrl, 'guide-short.png', '3')
    await expect
      .poll(() => page.getByTestId('mission-picture').evaluate((i: HTMLImageElement) => i.naturalHeight))
      .toBe(420)
    // The count starts in the page's own handling of the load, which may follow the decoded size.
    await expect.poll(() => armed(page, 1000)).toBe(1)
    await page.clock.runFor(3_000)
    expect(asked(COMPLETE)).toEqual([])
    await page.clock.runFor(1_000)
    await expect(page.getByText('浏览图片任务已完成！')).toBeVisible()
    expect(asked(COMPLETE)).toHaveLength(1)
  })
})

test.describe('records and rules', () => {
  test.use({ kit: { signedIn: true } })

  test('the records send the month, page by 15 and re-ask a failed page', async ({ page, openApp }) => {
    await openApp(PAGES.taskCenterTaskDetail)
    const rows = page.getByTestId('record-row')
    await expect(rows.first()).toBeVisible()
    // This month in the phone's own time zone.
    const month = await page.evaluate(() => {
      const now = new Date()
      const start = new Date(now.getFullYear(), now.getMonth(), 1)
      const label = `${start.getFullYear()}-${String(start.getMonth() + 1).padStart(2, '0')}-01`
      return {
        start: start.getTime(),
        end: new Date(now.getFullYear(), now.getMonth() + 1, 1).getTime() - 1,
        label,
      }
    })
    expect(asked(RECORDS)).toEqual([
      expect.objectContaining({
        complete_start_time: String(month.start),
        complete_end_time: String(month.end),
        pageNumber: '1',
        pageSize: '15',
      }),
    ])
    await expect(page.getByTestId('records-start')).toHaveText(month.label)

    sandboxControls.rig(RECORDS, { status: 500, times: 1 })
    const body = page.locator('.kit-page__body').last()
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect.poll(() => asked(RECORDS).length).toBe(2)
    const footer = page.getByTestId('list-footer')
    await expect(footer).toHaveText('加载更多')
    await footer.click()
    await expect(footer).toHaveText('没有更多了')
    expect(asked(RECORDS).map((b) => b.pageNumber)).toEqual(['1', '2', '2'])
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows.last()).toContainText(/抽奖红包|充电折扣券/)
    expect(asked(RECORDS)).toHaveLength(3)
  })

  test('a range from the calendar runs to the end of its last day and starts again at page 1', async ({
    page,
    openApp,
  }) => {
    await openApp(PAGES.taskCenterTaskDetail)
    await expect(page.getByTestId('record-row').first()).toBeVisible()
    await page.getByTestId('records-range').click()
    const month = page.locator('.van-calendar__month').last()
    await month.locator('.van-calendar__day', { hasText: /^3$/ }).click()
    await month.locator('.van-calendar__day', { hasText: /^5$/ }).click()
    await page.locator('.van-calendar__confirm').click()
    await expect.poll(() => asked(RECORDS).length).toBe(2)
    const want = await page.evaluate(() => {
      const now = new Date()
      return {
        start: new Date(now.getFullYear(), now.getMonth(), 3).getTime(),
        end: new Date(now.getFullYear(), now.getMonth(), 6).getTime() - 1,
      }
    })
    expect(asked(RECORDS)[1]).toMatchObject({
      complete_start_time: String(want.start),
      complete_end_time: String(want.end),
      pageNumber: '1',
    })
    await expect(page.getByTestId('records-end')).toHaveText(/-05$/)
  })

  test('the rules show the sanitised article', async ({ page, openApp }) => {
    await openApp(PAGES.taskCenterTaskDesc)
    const content = page.getByTestId('task-rules-content')
    await expect(content).toContainText('领取任务后按要求完成')
    await expect(content.locator('script, [onerror], [onclick], a[href^="javascript"]')).toHaveCount(0)
    // A link the app cannot follow reads as the sentence around it and a tap does nothing.
    const refused = content.getByText('“任务明细”')
    await expect(refused).toHaveCSS('color', await content.evaluate((el) => getComputedStyle(el).color))
    await refused.click()
    expect(await topRoute(page)).toBe(PAGES.taskCenterTaskDesc)
    expect(await inApp(page, (w) => w.__pwned)).toBeUndefined()
    // "查看更多" is drawn as a link and opens the reward records.
    const more = content.getByText('查看更多')
    await expect(more).toHaveCSS('color', 'rgb(51, 144, 255)')
    await more.click()
    await expect.poll(() => topRoute(page)).toBe(PAGES.taskCenterTaskDetail)
    await expect(page.getByTestId('records-range')).toBeVisible()
  })
})

test('a member just signed up has received no mission and been rewarded nothing', async ({
  page,
  openApp,
}) => {
  const m = memberOrSignUp('13900006666')
  await signInMember(page, m)
  await openCentre(page, openApp)
  const cards = page.locator('[data-testid^="mission-m-"]')
  await expect(cards).toHaveCount(demoMissions('').length)
  await expect(cards.getByTestId('mission-button')).toHaveText(demoMissions('').map(() => '领取任务'))
  await expect(cards.getByTestId('mission-progress')).toHaveCount(0)

  await openApp(PAGES.taskCenterTaskDetail)
  await expect.poll(() => asked(RECORDS).length).toBe(1)
  await expect(page.getByText('暂无数据')).toBeVisible()
  await expect(page.getByTestId('record-row')).toHaveCount(0)
})

test('signed out, the task centre opens sign-in and sends nothing', async ({ page, openApp, sandboxUrl }) => {
  // The centre hides under the sign-in page at once, so the wait for a shown page is our own.
  void openApp
  await page.goto(`${sandboxUrl}/#${CENTRE}`)
  await expect.poll(() => topRoute(page)).toBe(PAGES.login)
  expect(asked(LIST)).toEqual([])
})
