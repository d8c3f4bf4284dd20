import { test, expect, sandboxControls } from './fixtures'

test.describe('agreement page', () => {
  for (const [name, hash, path, shown] of [
    ['a platform agreement', '/pages/login/agreement/index?type=1', '/plat/detail', 'agreement-web'],
    ['the privacy article', '/pages/login/agreement/index?showBtn=1', '/article/get', 'agreement-article'],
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
})
