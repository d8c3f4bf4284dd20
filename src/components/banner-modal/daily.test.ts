import { beforeEach, expect, it } from 'vitest'
import { clearStorageSync } from '@/kit/storage'
import { DAILY_POPUP_GAP, takeDailyPopup } from './daily'

beforeEach(() => clearStorageSync())

it('the station pop-up shows once a day, and again when the clock was set back', () => {
  const t = 1_700_000_000_000
  expect(takeDailyPopup('k', t)).toBe(true)
  expect(takeDailyPopup('k', t + DAILY_POPUP_GAP - 1)).toBe(false)
  expect(takeDailyPopup('k', t + DAILY_POPUP_GAP)).toBe(true)
  expect(takeDailyPopup('k', t)).toBe(true)
})
