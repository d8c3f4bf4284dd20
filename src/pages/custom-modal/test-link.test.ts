import { describe, expect, it } from 'vitest'
import { testLotteryLink } from './test-link'

describe('the test lottery link', () => {
  it.each([
    [{ base: 'https://h5-test.example', activityId: '9 9' }, 'https://h5-test.example/#/pages/invite/index'],
    [{ base: '', activityId: '9 9' }, 'http://127.0.0.1:8080/#/pages/invite/index'],
  ])('under %o', (web, page) => {
    const link = testLotteryLink('http://127.0.0.1:8080', web)
    // The values follow the page's path in the hash, encoded; the token is never part of it.
    expect(link).toBe(`${page}?activity_id=9+9&title=${encodeURIComponent('测试充电抽奖')}`)
    expect(link).not.toContain('token')
  })
})
