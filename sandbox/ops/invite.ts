/**
 * The invitation activities: one with friends invited and rewards received, one where the
 * member has neither. Rewards are listed under the activity that the terms name (`issue_ref_id`).
 */
import type { InviteActivityRecord, InviteRecord } from '../../src/types/wallet-records'
import { defineOp, ok } from '../ops'
import { addPictures } from '../images'

export const INVITE_ACTIVITY = '3001'
export const QUIET_INVITE_ACTIVITY = '3003'

const ACTIVITIES: Record<string, InviteActivityRecord> = {
  [INVITE_ACTIVITY]: {
    activity_id: INVITE_ACTIVITY,
    activity_title: '邀请好友得充电券',
    activity_desc:
      '<p>1. 好友通过您的邀请注册，您可获得<b>10元充电券</b>。</p><p>2. 每月最多奖励10次。</p>' +
      '<img src="x" onerror="window.__pwned=4"><script>window.__pwned=5</script>',
    activity_content: JSON.stringify({ issue_ref_id: '3002' }),
  },
  [QUIET_INVITE_ACTIVITY]: {
    activity_id: QUIET_INVITE_ACTIVITY,
    activity_title: '邀请有礼',
    activity_desc: '<p>邀请好友注册即可获得奖励。</p>',
    activity_content: JSON.stringify({ issue_ref_id: '3004' }),
  },
}

const RECORDS: Record<string, InviteRecord[]> = {
  [INVITE_ACTIVITY]: [
    { meb_tel: '138****1234', record_time: '2026-12-01 10:20:00' },
    { meb_tel: '139****5678', record_time: '2026-12-08 18:02:11' },
    { meb_tel: '137****0000', record_time: '2026-12-20 09:00:00' },
  ],
  '3002': [
    {
      record_content: JSON.stringify({ issue_ref_name: '10元充电券' }),
      record_time: '2026-12-01 10:21:00',
    },
    { record_content: '', record_time: '2026-12-08 18:03:00' },
  ],
}

export function inviteActivity(id: string): InviteActivityRecord | null {
  const a = ACTIVITIES[id]
  return a ? { ...a } : null
}

defineOp(
  'inviteActivityList',
  ({ body }) => ok({ list: (RECORDS[String(body.activity_id ?? '')] ?? []).map((r) => ({ ...r })) }),
  { session: true },
)

addPictures({
  'activity_invite.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FF7A45"/><stop offset="1" stop-color="#E8262F"/></linearGradient></defs>' +
    '<rect width="750" height="1000" fill="url(#g)"/><circle cx="620" cy="140" r="200" fill="#fff" opacity="0.1"/>' +
    '<text x="375" y="260" font-size="84" font-weight="700" text-anchor="middle" fill="#fff" font-family="sans-serif">邀请好友</text>' +
    '<text x="375" y="360" font-size="48" text-anchor="middle" fill="#FFE7BA" font-family="sans-serif">一起享充电好礼</text>' +
    '<rect x="175" y="700" width="400" height="110" rx="55" fill="#FFE7BA"/>' +
    '<text x="375" y="772" font-size="44" font-weight="700" text-anchor="middle" fill="#E8262F" font-family="sans-serif">立即邀请</text></svg>',
  'invitation.png':
    '<svg xmlns="http://www.w3.org/2000/svg" width="150" height="150" viewBox="0 0 150 150">' +
    '<rect x="20" y="40" width="110" height="80" rx="10" fill="#FFE1E1"/><path d="m20 50 55 40 55-40" fill="none" stroke="#F2394B" stroke-width="6" stroke-linejoin="round"/></svg>',
})
