/** The task centre: missions and their rounds per member, reward records, the rules article. */
import type { MissionRecord, MissionRewardRecord } from '../../src/types/mission'
import { publicBase } from '../address'
import { addPictures } from '../images'
import { defineOp, fail, ok, type OpContext } from '../ops'
import { onReset } from '../state'
import { demoMissions } from '../data/missions'
import { DEMO } from '../accounts'

const SESSION = { session: true }

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const badge = (bg: string, glyph: string) =>
  svg(
    96,
    96,
    `<circle cx="48" cy="48" r="48" fill="${bg}"/><g fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${glyph}</g>`,
  )

/** The charging guide's steps, a title and a line each. */
const STEPS: [string, string][] = [
  ['找到电站', '首页或地图查看附近空闲的充电桩'],
  ['扫码充电', '扫描充电桩上的二维码，确认桩号'],
  ['插好充电枪', '听到“咔哒”一声即已插紧'],
  ['选择充电方式', '充满自停，或按金额、时长充电'],
  ['查看充电进度', '充电中页面实时显示电量和费用'],
  ['结束充电', '在App中点击结束，再拔下充电枪'],
  ['支付订单', '钱包余额自动扣费，可使用优惠券'],
  ['挪车离场', '充满后及时挪车，避免占位费'],
  ['开具发票', '我的-发票中按订单申请开票'],
  ['冬季充电', '出行前预热电池，充电更快'],
  ['夏季充电', '避免暴晒后立即快充'],
  ['遇到问题', '我的-联系客服，或提交问题反馈'],
]

/** A long picture of numbered steps, and a short one that fits a screen. */
function guide(h: number, steps: number): string {
  let body = `<rect width="750" height="${h}" fill="#EAF2FF"/>`
  const gap = h / steps
  for (let i = 0; i < steps; i++) {
    const y = i * gap + 24
    const [title, line] = STEPS[i % STEPS.length]
    body +=
      `<rect x="40" y="${y}" width="670" height="${gap - 48}" rx="24" fill="#fff"/>` +
      `<circle cx="110" cy="${y + 70}" r="34" fill="#2F7BFF"/>` +
      `<text x="110" y="${y + 82}" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${i + 1}</text>` +
      `<text x="170" y="${y + 70}" font-size="32" font-weight="700" fill="#1D2129" font-family="sans-serif">${title}</text>` +
      `<text x="170" y="${y + 116}" font-size="26" fill="#4E5969" font-family="sans-serif">${line}</text>`
  }
  return svg(750, h, body)
}

addPictures({
  'share.png': badge(
    '#2F7BFF',
    '<circle cx="34" cy="48" r="7"/><circle cx="62" cy="32" r="7"/><circle cx="62" cy="64" r="7"/><path d="m40 45 16-9M40 51l16 9"/>',
  ),
  'wx_pub.png': badge('#07C160', '<path d="M28 40a20 16 0 1 1 10 14l-8 5 2-8a16 16 0 0 1-4-11Z"/>'),
  'h5.png': badge(
    '#FF8A1F',
    '<circle cx="48" cy="48" r="20"/><path d="M28 48h40M48 28c8 10 8 30 0 40M48 28c-8 10-8 30 0 40"/>',
  ),
  'mp.png': badge('#E4393C', '<path d="M30 40h36l-4 26H34Z"/><path d="M40 40v-6a8 8 0 0 1 16 0v6"/>'),
  'route.png': badge(
    '#7A5AF8',
    '<rect x="28" y="32" width="40" height="32" rx="4"/><path d="m44 42 10 6-10 6Z"/>',
  ),
  'gift.png': badge(
    '#F5533D',
    '<rect x="28" y="44" width="40" height="24" rx="2"/><path d="M26 36h44v8H26ZM48 36v32M48 36c-6-10-16-6-10 0M48 36c6-10 16-6 10 0"/>',
  ),
  'guide-long.png': guide(3000, 12),
  'guide-short.png': guide(420, 2),
  'task_desc_v_4_2_5.png': svg(
    48,
    48,
    '<g fill="none" stroke="#1D2129" stroke-width="3.5" stroke-linecap="round"><rect x="10" y="6" width="28" height="36" rx="4"/><path d="M17 17h14M17 25h14M17 33h8"/></g>',
  ),
  'task_detail_v_4_2_5.png': svg(
    48,
    48,
    '<g fill="none" stroke="#1D2129" stroke-width="3.5" stroke-linecap="round"><circle cx="24" cy="24" r="17"/><path d="M24 14v11l7 5"/></g>',
  ),
  'task_desc_bg_v_4_2_5.png': svg(
    600,
    160,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5B9BFF"/><stop offset="1" stop-color="#2F7BFF"/></linearGradient></defs><rect width="600" height="160" rx="24" fill="url(#g)"/><circle cx="540" cy="30" r="80" fill="#fff" opacity="0.15"/>',
  ),
  'official-img.png': (() => {
    // A QR-like pattern drawn from the account's name; a real build shows the account's own code.
    let cells = ''
    for (let y = 0; y < 21; y++)
      for (let x = 0; x < 21; x++)
        if ((x * 7 + y * 13 + x * y) % 3 === 0)
          cells += `<rect x="${x * 10}" y="${y * 10}" width="10" height="10"/>`
    const eye = (x: number, y: number) =>
      `<rect x="${x}" y="${y}" width="70" height="70" fill="#fff"/><rect x="${x + 5}" y="${y + 5}" width="60" height="60" fill="none" stroke="#111" stroke-width="10"/><rect x="${x + 20}" y="${y + 20}" width="30" height="30"/>`
    return svg(
      210,
      210,
      `<rect width="210" height="210" fill="#fff"/><g fill="#111">${cells}${eye(0, 0)}${eye(140, 0)}${eye(0, 140)}</g>`,
    )
  })(),
  'share_chat.png': badge('#07C160', '<path d="M28 40a20 16 0 1 1 10 14l-8 5 2-8a16 16 0 0 1-4-11Z"/>'),
  'share_moment.png': badge(
    '#FF8A1F',
    '<circle cx="48" cy="48" r="20"/><path d="M48 28v14M66 44l-13 5M60 64l-9-11M36 64l9-11M30 44l13 5"/>',
  ),
})

interface Rounds {
  r: number
  s: number
  c: number
  done: number
}

/** Rounds per member and mission: the demo member's starting counts until he acts; any other
 * member starts with none received. */
let rounds = new Map<string, Map<string, Rounds>>()
/** Records in the current month besides the older ones (the bench asks for more). */
let monthRecords = 16

onReset(() => {
  rounds = new Map()
  monthRecords = 16
})

function roundsOf(meb: string): Map<string, Rounds> {
  let mine = rounds.get(meb)
  if (!mine) {
    const demo = meb === DEMO.meb_id
    mine = new Map(
      demoMissions('').map(({ record, rounds: [r, s, c] }) => [
        record.mission_id,
        demo ? { r, s, c, done: Number(record.record_complete_value ?? 0) } : { r: 0, s: 0, c: 0, done: 0 },
      ]),
    )
    rounds.set(meb, mine)
  }
  return mine
}

/** The button's words by the member's rounds: none received, all done, or one under way. */
const outlineOf = (n: Rounds, achieved: boolean) =>
  achieved ? '已完成' : n.r === n.c ? (n.r ? '再次领取' : '领取任务') : '去完成'

function missionsOf(meb: string): MissionRecord[] {
  const mine = roundsOf(meb)
  return demoMissions(publicBase()).map(({ record }) => {
    const n = mine.get(record.mission_id)!
    // Only the demo member has reached a mission's end.
    const achieved = meb === DEMO.meb_id && Number(record.order_num) === 1
    return {
      ...record,
      mission_outline: outlineOf(n, achieved),
      order_num: achieved ? 1 : 0,
      receive_record_count: n.r,
      standards_record_count: n.s,
      complete_record_count: n.c,
      record_complete_value: n.done,
    }
  })
}

/** The session's member: a `meb_id` in the body names nobody. */
const memberOf = (member: OpContext['member']) => String(member?.meb_id ?? '')

defineOp('missionList', ({ member }) => ok({ list: missionsOf(memberOf(member)) }), SESSION)

defineOp(
  'receiveMission',
  ({ body, member }) => {
    const n = roundsOf(memberOf(member)).get(String(body.mission_id))
    if (!n) return fail('任务不存在')
    if (n.r > n.c && n.r > n.s) return fail('任务进行中，请先完成')
    n.r += 1
    n.done = 0
    return ok(null, '领取任务成功')
  },
  SESSION,
)

/** The client's claim is taken as it comes (a real server judges it); one per round. */
defineOp(
  'completeMission',
  ({ body, member }) => {
    const n = roundsOf(memberOf(member)).get(String(body.mission_id))
    if (!n) return fail('任务不存在')
    if (n.r <= n.s) return ok(null, '本轮任务已完成')
    n.s = n.r
    n.done += 1
    return ok(null, '任务已完成')
  },
  SESSION,
)

const pad = (v: number) => String(v).padStart(2, '0')
const text = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** The member's rewards: `monthRecords` this month, newest first, and a few the month before. */
function rewards(now: Date): { at: number; record: MissionRewardRecord }[] {
  const out: { at: number; record: MissionRewardRecord }[] = []
  const first = new Date(now.getFullYear(), now.getMonth(), 1).getTime()
  // Granted between the month's start and now, never later.
  const span = Math.max(now.getTime() - first, 3_600_000)
  for (let i = 0; i < monthRecords; i++) {
    const at = first + Math.floor(((monthRecords - i - 0.5) / monthRecords) * span)
    const activity = i % 3 !== 2
    out.push({
      at,
      record: {
        mission_title: ['分享活动页给好友', '观看充电小课堂', '浏览充电攻略长图'][i % 3],
        gift_value: JSON.stringify({ gift_template_type: activity ? 'mission_activity' : 'coupon' }),
        gift_total_amount: activity ? `${(i % 5) + 1}.00元` : '',
        gift_discount_value: activity ? '' : '8.8折',
        paid_time: text(new Date(at)),
        gift_name: activity ? '抽奖红包' : '充电折扣券',
      },
    })
  }
  for (let i = 0; i < 4; i++) {
    const at = first - (i + 1) * 86_400_000 - 3_600_000
    out.push({
      at,
      record: {
        mission_title: '每日签到',
        gift_value: JSON.stringify({ gift_template_type: 'mission_activity' }),
        gift_total_amount: '1.00元',
        paid_time: text(new Date(at)),
        gift_name: '签到红包',
      },
    })
  }
  return out
}

defineOp(
  'missionRecordList',
  ({ body, member }) => {
    const start = Number(body.complete_start_time)
    const end = Number(body.complete_end_time)
    if (!Number.isFinite(start) || !Number.isFinite(end)) return fail('时间范围有误')
    const size = Math.min(Math.max(Number(body.pageSize) || 15, 1), 100)
    const page = Math.max(Number(body.pageNumber) || 1, 1)
    // Only the demo member has been rewarded before.
    const granted = memberOf(member) === DEMO.meb_id ? rewards(new Date()) : []
    const inRange = granted.filter((r) => r.at >= start && r.at <= end)
    return ok({
      list: inRange.slice((page - 1) * size, page * size).map((r) => r.record),
      totalRow: inRange.length,
    })
  },
  SESSION,
)

/** The bench's month holds this many records; `restoreMonthRecords` puts the demo's back. */
export function setMonthRecords(n: number): void {
  monthRecords = n
}
export function restoreMonthRecords(): void {
  monthRecords = 16
}
