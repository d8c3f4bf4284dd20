import { test, expect, sandboxControls } from './fixtures'
import { PAGES } from '../src/config/pages'

test.describe('agreement page', () => {
  for (const [name, hash, path, shown] of [
    ['a platform agreement', `${PAGES.loginAgreement}?type=1`, '/plat/detail', 'agreement-web'],
    ['the privacy article', `${PAGES.loginAgreement}?showBtn=1`, '/article/get', 'agreement-article'],
  ]) {
    test(`${name} that fails to load offers "重试", which loads it`, async ({ page, openApp }) => {
      sandboxControls.rig(path, { status: 502, times: 1 })
      await openApp(hash)
      const empty = page.getByTestId('retry-state')
      await expect(empty).toContainText('暂无数据')
      await expect(page.getByTestId('agreement-progress')).toHaveCount(0)
      await empty.getByRole('button', { name: '重试' }).click()
      await expect(page.getByTestId(shown)).toBeVisible()
      await expect(empty).toHaveCount(0)
      expect(sandboxControls.requests(path)).toHaveLength(2)
    })
  }

  test('a plain http address is not framed: "暂无数据" with "重试"', async ({ page, openApp }) => {
    sandboxControls.rig('/plat/detail', {
      envelope: { code: 1, message: '', data: { protocol_url: 'http://agreements.example/user.html' } },
      times: 1,
    })
    await openApp(`${PAGES.loginAgreement}?type=1`)
    await expect(page.getByTestId('retry-state')).toContainText('暂无数据')
    await expect(page.getByTestId('agreement-web')).toHaveCount(0)
    await page.getByTestId('retry-state').getByRole('button', { name: '重试' }).click()
    await expect(page.getByTestId('agreement-web')).toBeVisible()
  })
})
