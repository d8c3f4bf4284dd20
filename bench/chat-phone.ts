// What the chat benches share: a phone signed in as a chat member, and waiting on the page.
import type { Browser, Page } from 'playwright-core'
import { PHONE } from './browser'
import { issueToken } from '../sandbox/session'
import { OPERATOR_ID } from '../sandbox/accounts'
import { imTokenFor } from '../sandbox/chat'

/**
 * Waits until an expression holds in the page. Playwright's waitForFunction compiles its text
 * with eval, which the app's content security policy refuses; a plain evaluation is not.
 */
export async function until(page: Page, expression: string, ms = 120_000): Promise<void> {
  for (let waited = 0; waited < ms; waited += 20) {
    if (await page.evaluate(expression)) return
    await new Promise((r) => setTimeout(r, 20))
  }
  throw new Error(`${expression} did not hold within ${ms / 1000} s`)
}

/**
 * A phone of its own signed in as the member, chat token included, opened at the page; the
 * scripts given run before the app's on every document.
 */
export async function chatPhone(
  browser: Browser,
  url: string,
  member: { meb_id: string; tel: string; nickname: string },
  hash = '/pages/community-chat/index',
  scripts: string[] = [],
): Promise<Page> {
  const context = await browser.newContext(PHONE)
  const page = await context.newPage()
  for (const script of scripts) await page.addInitScript(script)
  await page.addInitScript(`(() => {
    if (sessionStorage.getItem('bench:init')) return
    sessionStorage.setItem('bench:init', '1')
    localStorage.setItem('kit:trace', '1')
    localStorage.setItem('kit:privacyAccepted', '4.2.9')
    const kv = ${JSON.stringify({
      token: issueToken(member.meb_id),
      meb_id: member.meb_id,
      tel: member.tel,
      nickname: member.nickname,
      operator_id: OPERATOR_ID,
      imToken: imTokenFor(member.meb_id),
      imAppKey: 'sandbox-im-app-key',
    })}
    for (const [k, v] of Object.entries(kv)) localStorage.setItem('kv:' + k, JSON.stringify({ t: 'string', v }))
  })()`)
  await page.goto(`${url}/#${hash}`)
  return page
}
