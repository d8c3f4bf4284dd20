/*
 * Checks the chat labels against a fixed `now` of 16:00 on 20 December 2026, giving each moment as
 * milliseconds, as seconds and as text.
 */
import { describe, expect, it } from 'vitest'
// Labels read local hours, so the process zone must match the +08:00 that `at` appends.
process.env.TZ = 'Asia/Shanghai'
const { datetime_to_unix, messageTimeLabel, timestampFormat } = await import('./chat-time')

const at = (text: string) => new Date(text + '+08:00').getTime()

describe('chat time labels', () => {
  const now = at('2026-12-20T16:00:00')
  it.each([
    ['yesterday', at('2026-12-19T09:05:00'), '昨天09:05'],
    ['today', at('2026-12-20T15:48:00'), '12月20日 15:48'],
    ['this year', at('2026-03-07T14:30:00'), '03月07日 14:30'],
    ['last year', at('2025-12-31T23:59:00'), '2025年12月31日 23:59'],
  ])('%s', (_, ms, label) => {
    expect(timestampFormat(ms, now)).toBe(label)
    // Seconds stay below 1e12, so they are not divided again.
    expect(timestampFormat(Math.trunc(ms / 1000), now)).toBe(label)
    expect(messageTimeLabel(ms, now)).toBe(label)
    expect(messageTimeLabel(String(ms), now)).toBe(label)
  })
  it.each([undefined, 0, '', 'abc', NaN])('no label for %s', (v) => {
    expect(timestampFormat(v, now)).toBe('')
    expect(messageTimeLabel(v, now)).toBe('')
  })
  it('cuts milliseconds to whole seconds', () => {
    expect(datetime_to_unix(1_700_000_000_999)).toBe(1_700_000_000)
  })
})
