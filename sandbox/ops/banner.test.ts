// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { findOp, type OpContext } from '../ops'
import { api } from '../../src/common/api'
import { resetState } from '../state'
import { DEMO } from '../accounts'
import { couponsOf } from '../data/ledger'
import { couponOf } from '../data/coupons'
import { sandboxNow } from '../controls'
import './index'

const DAY = 86_400_000

async function reminders(mebId?: string): Promise<string[]> {
  const member = mebId ? ({ meb_id: mebId } as OpContext['member']) : undefined
  const ctx = { body: { position: 'home_remind', is_page: '0' }, headers: {}, member }
  const answer = (await findOp(api.bannerList)!(ctx as unknown as OpContext)) as {
    list: { name?: string }[]
  }
  return answer.list.map((b) => String(b.name))
}

describe('the home reminders', () => {
  beforeEach(() => resetState())

  it("count the member's own usable coupons whose end the lists warn of, and none for others", async () => {
    // The demo member's one coupon ending within three days.
    expect(await reminders(DEMO.meb_id)).toContain('您有1张优惠券即将过期，点击查看')
    const fresh = 'M20269999'
    const names = await reminders(fresh)
    expect(names.some((n) => n.includes('即将过期'))).toBe(false)
    expect((await reminders()).some((n) => n.includes('即将过期'))).toBe(false)
    // Soon-ending coupons count only while usable; one far off or used does not.
    const now = sandboxNow()
    couponsOf(fresh).push(
      couponOf('S1', 0, { ends: now + DAY }),
      couponOf('S2', 0, { ends: now + 2 * DAY }),
      couponOf('S3', 1, { ends: now + DAY }),
      couponOf('S4', 0, { ends: now + 30 * DAY }),
    )
    expect(await reminders(fresh)).toContain('您有2张优惠券即将过期，点击查看')
  })
})
