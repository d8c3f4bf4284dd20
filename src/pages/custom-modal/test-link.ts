import { TEST_WEB } from '@/config/test-pages'
import { addQuery } from '@/utils/links'

export const TEST_LINK_TITLE = '测试充电抽奖'

/**
 * The test lottery on the platform's test web server (the app's own origin when none is set).
 * It carries no token: the web link page adds it as it loads the frame, and only for the
 * platform's own https hosts.
 */
export function testLotteryLink(origin: string, web = TEST_WEB): string {
  const base = web.base || origin
  return addQuery(`${base}/#/pages/invite/index`, { activity_id: web.activityId, title: TEST_LINK_TITLE })
}
