/*
 * Drives the withdrawal form and its records list in a browser, signed in as the demo member,
 * against a sandbox that records requests and can be told what to answer. A test opens a page,
 * fills in a reason, submits and confirms in a dialog, then checks both the screen and the request
 * bodies the sandbox received. Answers are rigged before the step that triggers the read or
 * request, because a rig set later would miss it. Counts of recorded requests show when the
 * balance was read again and that nothing was sent twice.
 */
import type { Page } from '@playwright/test'
import { test, expect, sandboxControls, topRoute } from './fixtures'
import { DEMO } from '../sandbox/accounts'
import { withdrawControls } from '../sandbox/ops/withdrawals'
import { demoWalletHistory } from '../sandbox/data/wallet-history'
import { PAGES } from '../src/config/pages'

const WITHDRAW = '/payWithdraw/mebWithdraw'
/**
 * A function rather than a value, so each assertion sees the requests recorded up to that moment.
 */
const sent = () => sandboxControls.requests(WITHDRAW).map((r) => r.body)
/**
 * Takes the last match, so an earlier toast still in the DOM doesn't make the locator ambiguous.
 */
const toast = (page: Page) => page.locator('.van-toast__text').last()
/** The demo member's past withdrawals: those of his wallet's history. */
const demoWithdrawals = () => demoWalletHistory().changes.filter((c) => c.change_type_desc === '提现').length

test.use({ kit: { signedIn: true } })

test('a withdrawal asks for the whole amount after its checks, then its records follow it', async ({
  page,
  openApp,
}) => {
  // The demo wallet's top-up part can be withdrawn: the balance page offers "我要退".
  await openApp(PAGES.walletWalletBalance)
  await page.getByTestId('balance-refund').click()
  await expect(page.getByTestId('withdraw-amount')).toHaveText('￥100.00')
  // The reason is still empty here, so the check stops the submit with a toast.
  await page.getByTestId('withdraw-submit').click()
  await expect(toast(page)).toHaveText('请输入提现原因')

  await page.getByTestId('withdraw-reason').fill('不再使用')
  await page.getByTestId('withdraw-submit').click()
  await page.getByRole('button', { name: '取消' }).click()
  // Cancelling the dialog must leave no trace on the server; the successful request further down
  // is then the only one in the list.
  expect(sent()).toEqual([])

  await page.getByTestId('withdraw-submit').click()
  // Scoped to the dialog, so a button with the same label on the page behind can't be hit.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByTestId('withdraw-done')).toHaveText('提现成功')
  // The amount travels as a plain decimal string, without the "￥" shown on screen; comparing the
  // whole array also proves there was exactly one request.
  expect(sent()).toEqual([
    expect.objectContaining({ meb_id: DEMO.meb_id, withdraw_lable: '不再使用', total_fee: '100.00' }),
  ])
  // Read again after the request: nothing is left to withdraw.
  await expect(page.getByTestId('withdraw-amount')).toHaveCount(0)
  // One read when the page opened and one after the request.
  await expect.poll(() => sandboxControls.requests('/payWithdraw/getMebWithdrawFee').length).toBe(2)

  const [mine] = withdrawControls.list(DEMO.meb_id)
  // Settles the request in part: 6_000 is counted in cents, so of ￥100.00 asked, ￥60.00 is paid
  // out and ￥40.00 goes back to the wallet, the two figures the record has to show below.
  withdrawControls.settle(DEMO.meb_id, String(mine.withdraw_id), 6_000)
  await page.getByTestId('withdraw-records').click()
  await expect.poll(() => topRoute(page)).toBe(PAGES.applyRefundApplyRecords)
  const records = page.getByTestId('withdraw-record')
  // His new request on top of the withdrawals of his wallet's history.
  await expect(records).toHaveCount(1 + demoWithdrawals())
  // The new request heads the list, and a partly failed one carries the failed status even though
  // ￥60.00 arrived.
  await expect(records.first().getByTestId('withdraw-status')).toHaveText('提现失败')
  await expect(records.first().getByTestId('withdraw-failed')).toHaveText(
    '成功提现￥60.00，提现失败￥40.00（已退回至钱包）',
  )
  // An older record from the history, paid in full: it must not show the line that splits paid and
  // returned amounts.
  await expect(records.nth(2).getByTestId('withdraw-status')).toHaveText('已完成')
  await expect(records.nth(2).getByTestId('withdraw-failed')).toHaveCount(0)

  // The returned part can be withdrawn again.
  await page.goBack()
  // Going back finds the form page as it was left, yet its balance is read a third time, since the
  // settlement returned money meanwhile.
  await expect(page.getByTestId('withdraw-done')).toBeVisible()
  await expect.poll(() => sandboxControls.requests('/payWithdraw/getMebWithdrawFee').length).toBe(3)
})

test('nothing to withdraw opens no dialog; another amount is refused by the server', async ({
  page,
  openApp,
}) => {
  // Used up by the first read, so it can't leak into the read after the reload.
  sandboxControls.rig('/payWithdraw/getMebWithdrawFee', {
    envelope: { code: 1, message: 'ok', data: { recharge_amount: '0.00', withdraw_desc: '' } },
    times: 1,
  })
  await openApp(PAGES.applyRefund)
  await expect(page.getByTestId('withdraw-amount')).toHaveText('￥0.00')
  await page.getByTestId('withdraw-reason').fill('退款')
  await page.getByTestId('withdraw-submit').click()
  await expect(toast(page)).toHaveText('提现金额不能小于等于0')
  // An amount of zero is turned down before the confirmation, so no dialog may appear.
  await expect(page.getByRole('dialog')).toHaveCount(0)

  // The page is told ￥500.00 while the demo wallet has ￥100.00 to withdraw. The withdrawal request
  // isn't rigged, so the refusal comes from the sandbox's own handling of the wrong amount.
  sandboxControls.rig('/payWithdraw/getMebWithdrawFee', {
    envelope: { code: 1, message: 'ok', data: { recharge_amount: '500.00', withdraw_desc: '' } },
    times: 1,
  })
  await page.reload()
  await expect(page.getByTestId('withdraw-amount')).toHaveText('￥500.00')
  await page.getByTestId('withdraw-reason').fill('退款')
  await page.getByTestId('withdraw-submit').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('提现金额有误，请刷新后重试')
  // A refusal must not cost the member what he typed.
  await expect(page.getByTestId('withdraw-reason')).toHaveValue('退款')
  await expect(page.getByTestId('withdraw-done')).toHaveCount(0)
})

test('a fee read that fails or answers empty shows "重试", never a balance, and takes no request', async ({
  page,
  openApp,
}) => {
  const FEE = '/payWithdraw/getMebWithdrawFee'
  // Looks only inside the last page element, so the checks don't match elements of another page
  // still in the DOM.
  const top = page.locator('.kit-page').last()
  // Set without `times`, so the failure lasts until another rig replaces it.
  sandboxControls.rig(FEE, { status: 500 })
  await openApp(PAGES.applyRefund)
  const failed = top.getByTestId('retry-state')
  await expect(failed).toContainText('可提现余额读取失败')
  await expect(top.getByTestId('withdraw-amount')).toHaveCount(0)
  await top.getByTestId('withdraw-reason').fill('不用了')
  // The reason is filled in, so the unread balance is what keeps the button disabled.
  await expect(top.getByTestId('withdraw-submit')).toBeDisabled()

  // Answers that report success but carry no amount: no data, an empty object, a null amount. None
  // may be taken for a balance of zero.
  for (const data of [null, {}, { recharge_amount: null, withdraw_desc: '' }]) {
    sandboxControls.rig(FEE, { envelope: { code: 1, message: 'ok', data } })
    // The failure text is already on screen from the round before, so the checks after the tap
    // would pass at once on the old state. Waiting for one more request than this count proves
    // that the retry was really made.
    const asked = sandboxControls.requests(FEE).length
    await failed.getByRole('button', { name: '重试' }).click()
    await expect.poll(() => sandboxControls.requests(FEE).length).toBe(asked + 1)
    await expect(failed).toContainText('可提现余额读取失败')
    await expect(top.getByTestId('withdraw-amount')).toHaveCount(0)
    await expect(top.getByTestId('withdraw-submit')).toBeDisabled()
  }
  expect(sent()).toEqual([])

  // The real answer once the server can give it.
  sandboxControls.rig(FEE, null)
  // With the rig removed, the same button recovers the page without a reload.
  await failed.getByRole('button', { name: '重试' }).click()
  await expect(top.getByTestId('withdraw-amount')).toHaveText('￥100.00')
  await expect(failed).toHaveCount(0)
  await expect(top.getByTestId('withdraw-submit')).toBeEnabled()
})

test('an ended session keeps the form and opens the sign-in page; a double tap sends once', async ({
  page,
  openApp,
}) => {
  await openApp(PAGES.applyRefund)
  await expect(page.getByTestId('withdraw-amount')).toHaveText('￥100.00')
  await page.getByTestId('withdraw-reason').fill('换车')
  // Held until the second tap has been made.
  const held = sandboxControls.hold(WITHDRAW, { envelope: { code: 422, message: '登录已失效' } })
  await page.getByTestId('withdraw-submit').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  // `force` skips Playwright's wait for the button to be clickable; a plain click could hang on a
  // button that is disabled or covered while the first request is held.
  await page.getByTestId('withdraw-submit').click({ force: true })
  held.release()
  // Matches only the start of the route, so a query after it is allowed.
  await expect.poll(() => topRoute(page)).toMatch(/^\/pages\/login\/index/)
  // Checked after the release and the move to the sign-in page, when a second request from the
  // extra tap would have shown up.
  expect(sent()).toHaveLength(1)
  await page.goBack()
  await expect(page.getByTestId('withdraw-reason')).toHaveValue('换车')
  await expect(page.getByTestId('withdraw-done')).toHaveCount(0)
})

test('exactly fifteen records ask for no second page; no records show the empty state', async ({
  page,
  openApp,
}) => {
  // The demo's past requests and enough more to make fifteen.
  withdrawControls.addPast(DEMO.meb_id, 15 - demoWithdrawals())
  await openApp(PAGES.applyRefundApplyRecords)
  await expect(page.getByTestId('withdraw-record')).toHaveCount(15)
  await expect(page.getByTestId('list-footer')).toHaveText('没有更多了')
  // Scrolls far beyond the end of fifteen records, so a list that loads more on reaching the
  // bottom would do it here.
  await page.mouse.wheel(0, 20_000)
  await expect(page.getByTestId('list-footer')).toHaveText('没有更多了')
  // A single request covers opening and scrolling; the count is taken before the reload, which
  // asks again.
  expect(sandboxControls.requests('/payWithdraw/listWithdraw')).toHaveLength(1)

  sandboxControls.rig('/payWithdraw/listWithdraw', {
    envelope: { code: 1, message: 'ok', data: { list: [], totalRow: 0 } },
  })
  await page.reload()
  await expect(page.getByTestId('withdraw-empty')).toContainText('暂无申请提现数据')
})

// The two ways a request can fail: an HTTP 500 without a message, for which the member gets a
// general text, and a normal answer with code 0, whose own message is shown word for word.
for (const f of [
  { name: 'a server failure', rig: { status: 500 }, told: '服务繁忙，请稍后重试' },
  { name: 'a refusal', rig: { envelope: { code: 0, message: '提现通道维护中' } }, told: '提现通道维护中' },
]) {
  test(`${f.name} of the request says so and keeps the form to send again`, async ({ page, openApp }) => {
    await openApp(PAGES.applyRefund)
    await expect(page.getByTestId('withdraw-amount')).toHaveText('￥100.00')
    // Fails one request only, after the balance has loaded.
    sandboxControls.rig(WITHDRAW, { ...f.rig, times: 1 })
    await page.getByTestId('withdraw-reason').fill('不用了')
    await page.getByTestId('withdraw-submit').click()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    await expect(toast(page)).toHaveText(f.told)
    await expect(page.getByTestId('withdraw-done')).toHaveCount(0)
    await expect(page.getByTestId('withdraw-reason')).toHaveValue('不用了')
    // One request in the record: the app leaves sending again to the member.
    expect(sent()).toHaveLength(1)
  })
}
