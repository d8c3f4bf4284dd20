import { describe, expect, it } from 'vitest'
import { inviteRows, rewardActivityId, sharePath } from './invite'

describe('the invite page', () => {
  it.each([
    [{ activity_content: '{"issue_ref_id":"3002"}' }, '3002'],
    [{ activity_content: '{"issue_ref_id":3002}' }, '3002'],
    [{ activity_content: 'not json' }, ''],
    [{}, ''],
    [null, ''],
  ])('rewards of %j are listed under %j', (info, id) => expect(rewardActivityId(info)).toBe(id))

  it('numbers the rows from 1 in the server order, an empty reward name when none', () => {
    expect(
      inviteRows([
        { meb_tel: '138****1234', record_time: '2026-12-01 10:20:00' },
        { record_content: '{"issue_ref_name":"10元充电券"}', record_time: '2026-12-08 18:03:00' },
        { record_content: '' },
      ]),
    ).toEqual([
      { index: 1, tel: '138****1234', reward: '', time: '2026-12-01' },
      { index: 2, tel: '', reward: '10元充电券', time: '2026-12-08' },
      { index: 3, tel: '', reward: '', time: '--' },
    ])
  })

  it('encodes the share path values', () => {
    expect(sharePath('M 1&x', '3001')).toBe('/pages/home/index?invite_id=M+1%26x&activity_id=3001')
  })
})
