/*
 * Checks how a mission record becomes a card, a share message and a route query, and how the tap
 * lock spaces taps. The card's step comes from three round counts, and its button and progress
 * texts follow from the same counts. Reward, share and route data arrive as JSON text, so several
 * cases feed text that is broken or of the wrong shape. Time is passed in, so the lock is tested
 * without waiting.
 */
import { describe, expect, it } from 'vitest'
import type { MissionRecord } from '@/types/mission'
import {
  buttonText,
  missionStep,
  progressText,
  rewardTag,
  routeQuery,
  shareChannels,
  shareDataOf,
  shareMessage,
  TapLock,
  toMissionItem,
} from './missions'

const mission = (over: Partial<MissionRecord> = {}): MissionRecord => ({
  mission_id: 'm1',
  mission_title: '任务',
  mission_template_type: 'h5',
  mission_outline: '去完成',
  reach_value: 3,
  record_complete_value: 1,
  ...over,
})

/**
 * In order: rounds received, rounds that reached the standard, rounds completed. The casts let
 * null and text past the record's number types.
 */
const counts = (r: unknown, s: unknown, c: unknown) =>
  mission({
    receive_record_count: r as number,
    standards_record_count: s as number,
    complete_record_count: c as number,
  })

describe('card states', () => {
  // Received is compared with the other two. 2, 1, 1 is ahead of both, so a round is under way; 1,
  // 1, 0 has reached its standard but is not completed, so it leads to the draw; 2, 2, 2 has no
  // open round and can be received again.
  it.each([
    ['never received', counts(null, null, null), 'receive', '去完成', ''],
    ['received 0', counts(0, 0, 0), 'receive', '去完成', ''],
    ['all rounds completed', counts(2, 2, 2), 'receive', '去完成', ''],
    ['under way', counts(1, 0, 0), 'do', '去完成', '已完成1/3'],
    ['standard reached', counts(1, 1, 0), 'draw', '去抽奖', '已完成1/3'],
    ['counts as text', counts('2', '1', '1'), 'do', '去完成', '已完成1/3'],
    ['nothing done yet', { ...counts(1, 0, 0), record_complete_value: 0 }, 'do', '去完成', '已完成0/3'],
    ['no done count', { ...counts(1, 0, 0), record_complete_value: undefined }, 'do', '去完成', '已完成0/3'],
    ['no target', { ...counts(1, 0, 0), reach_value: '' }, 'do', '去完成', ''],
    ['a second round under way', counts(2, 1, 1), 'do', '去完成', '已完成1/3'],
  ])('%s', (_, m, step, button, progress) => {
    expect(missionStep(m)).toBe(step)
    expect(buttonText(m)).toBe(button)
    expect(progressText(m)).toBe(progress)
  })

  it('an achieved mission has no action and no progress', () => {
    // These counts alone would give 'do'; `order_num` 1 is tested first and overrides them.
    const m = { ...counts(1, 0, 0), order_num: 1 }
    expect(missionStep(m)).toBe('none')
    expect(progressText(m)).toBe('')
  })

  it('draws a reward tag only with its icon, coloured by the reward kind', () => {
    // The reward arrives as JSON text and is parsed by `toMissionItem`, so a tag is made from an
    // item, not from the raw record.
    const gift = (type: string) => JSON.stringify({ gift_template_type: type, gift_max_value: '10元' })
    expect(rewardTag(toMissionItem(mission({ gift_value: gift('mission_activity') })))).toBeNull()
    expect(
      rewardTag(toMissionItem(mission({ gift_icon: 'i.png', gift_value: gift('mission_activity') }))),
    ).toEqual({ icon: 'i.png', text: '10元', tone: 'red' })
    // Unreadable JSON becomes an empty reward: the icon still draws a tag, in the default orange.
    expect(rewardTag(toMissionItem(mission({ gift_icon: 'i.png', gift_value: '{broken' })))?.tone).toBe(
      'orange',
    )
  })
})

describe('sharing', () => {
  // Names are trimmed and then compared whole, so a space after the comma does no harm and
  // 'wechatty' does not pass for 'wechat'.
  it.each([
    [
      ['wechat', 'wechat_moments'],
      ['wechat', 'wechat_moments'],
    ],
    ['wechat_moments', ['wechat_moments']],
    ['wechat, wechat_moments', ['wechat', 'wechat_moments']],
    ['wechatty', []],
    [undefined, []],
  ])('offers the channels named exactly: %j', (given, offered) => {
    expect(shareChannels(given)).toEqual(offered)
  })

  it('shares the decoded H5 link or the article link, over https only', () => {
    const cond = (c: object) =>
      mission({ mission_template_type: 'share', mission_condition: JSON.stringify(c) })
    // Both links are present, and `share_type` picks `H5_url`. It is stored encoded and decoded
    // for the message; the icon is on http, so no `imageUrl` is sent.
    const h5 = shareDataOf(
      cond({
        share_type: 'H5',
        reach_content: {
          H5_url: encodeURIComponent('https://a.example/p?x=1&y=2'),
          share_content: 'https://b.example/',
          activity_H5_icon: 'http://a.example/i.png',
        },
      }),
    )
    expect(h5.mission_id).toBe('m1')
    expect(shareMessage(h5, 'wechat')).toEqual({
      scene: 'WXSceneSession',
      type: 0,
      href: 'https://a.example/p?x=1&y=2',
      title: '',
      summary: '',
    })
    const article = shareDataOf(
      cond({ share_type: 'article', reach_content: { share_content: 'https://b.example/' } }),
    )
    expect(shareMessage(article, 'wechat_moments')?.href).toBe('https://b.example/')
    // The scheme is checked after decoding, and a link that is not https yields no message at all.
    const plain = shareDataOf(cond({ share_type: 'H5', reach_content: { H5_url: 'javascript:alert(1)' } }))
    expect(shareMessage(plain, 'wechat')).toBeNull()
  })
})

it('builds an in-app route query from the flat fields, its title and id', () => {
  // `deep` is dropped because only text, numbers and booleans fit a query; 50 becomes '50'.
  const m = mission({
    mission_condition: JSON.stringify({ video_url: 'https://v/a.webm?x=1', n: 50, deep: { a: 1 } }),
  })
  expect(routeQuery(m)).toEqual({
    video_url: 'https://v/a.webm?x=1',
    n: '50',
    title: '任务',
    mission_id: 'm1',
  })
  // An array is valid JSON but counts as empty, so its items do not become keys '0', '1' and so
  // on.
  expect(routeQuery(mission({ mission_condition: '[1]' }))).toEqual({ title: '任务', mission_id: 'm1' })
})

it('lets one tap through each 800 ms, or earlier once released', () => {
  // The lock reads this variable as its clock. The tap at 0 closes it until 800: 799 is refused
  // without extending the wait, and 800 itself passes.
  let now = 0
  const lock = new TapLock(() => now)
  expect(lock.take()).toBe(true)
  now = 799
  expect(lock.take()).toBe(false)
  now = 800
  expect(lock.take()).toBe(true)
  // The tap at 800 closed the lock until 1600; releasing it lets another through at the same
  // instant.
  lock.release()
  expect(lock.take()).toBe(true)
})
