import { TEST_WEB } from '@/config/test-pages'

export const TEST_LINK_TITLE = '测试充电抽奖'

/**
 * The test lottery on the platform's test web server (the app's own origin when none is set).
 * It carries no token: the web link page adds it as it loads the frame, and only for the
 * platform's own https hosts.
 */
export function testLotteryLink(origin: string, web = TEST_WEB): string {
  const base = web.base || origin
  // The test server's pages route by the hash: their query follows the page's path there.
  const query = new URLSearchParams({ activity_id: web.activityId, title: TEST_LINK_TITLE })
  return `${base}/#/pages/invite/index?${query}`
}
