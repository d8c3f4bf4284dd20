/**
 * The chat room's demo: member A (a "%" in the name) with a private history of several pages
 * holding every message kind, the station group's notice, a member with 10,000 messages, and
 * the pictures the chat shows.
 */
import { publicBase } from '../address'
import { addPictures, pictureFor } from '../images'
import { onReset } from '../state'
import { addMember, DEMO } from '../accounts'
import { STATION_GROUP, markAllRead, markRecalled, setGroupNotice, storeMessage } from '../chat'
import type { ImMessage } from '../../src/types/chat'

export const PEER = { meb_id: '100102', tel: '13800138002', nickname: '小A·100%满电' }
export const LONG_PEER = { meb_id: '100103', tel: '13800138003', nickname: '老司机' }
export const LONG_COUNT = 10_000
export const GROUP_NOTICE = '本站夜间22:00-次日8:00服务费半价，充满请及时挪车，方便后面的车友。'
/** A picture host that is not the platform's storage. */
export const FOREIGN_PICTURE = 'https://pictures.example.net/cat.png'

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const photo = (from: string, to: string, label: string) =>
  svg(
    480,
    360,
    `<defs><linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="480" height="360" fill="url(#p)"/><circle cx="380" cy="80" r="40" fill="#fff" opacity="0.7"/>` +
      `<path d="M0 300 140 170 250 260 330 200 480 310V360H0Z" fill="#0b6e4f" opacity="0.8"/>` +
      `<rect x="150" y="230" width="120" height="70" rx="14" fill="#fff"/><rect x="170" y="250" width="30" height="30" rx="5" fill="#2f7bff"/>` +
      `<text x="24" y="48" font-size="28" fill="#fff" font-family="'WenQuanYi Micro Hei',sans-serif">${label}</text>`,
  )

addPictures({
  'chat_photo_station.png': photo('#5cc8ff', '#d8f3ff', '站里的快充桩'),
  'chat_photo_car.png': photo('#ffb03d', '#ffe8c2', '车位已空出'),
  'chat_photo_queue.png': photo('#7bd389', '#e6f7ea', '排队的车不多'),
  'avatar_peer.png': svg(
    80,
    80,
    '<rect width="80" height="80" rx="16" fill="#ff8a3d"/><circle cx="40" cy="32" r="14" fill="#fff"/><path d="M14 72c3-15 14-22 26-22s23 7 26 22Z" fill="#fff"/>',
  ),
  'default_avatar-icon.png': pictureFor('default_avatar-icon.jpg'),
  'error.png': svg(
    200,
    150,
    '<rect width="200" height="150" fill="#f2f3f5"/><path d="M70 95l20-25 15 18 10-12 20 19Z" fill="#c9cdd4"/><circle cx="125" cy="55" r="10" fill="#c9cdd4"/>',
  ),
  'error.jpg': svg(
    200,
    150,
    '<rect width="200" height="150" fill="#f2f3f5"/><path d="M70 95l20-25 15 18 10-12 20 19Z" fill="#c9cdd4"/>',
  ),
})

export const chatPicture = (name: string) => `${publicBase()}/api/static/charge_app_v2/im/${name}`

const PLACE = { latitude: 22.543096, longitude: 114.057865, poiName: '深圳市福田区市民中心充电站' }

type Seed = Omit<ImMessage, 'conversationType' | 'targetId'>

/** A's history with M, oldest first: one message every 7 minutes over several pages. */
function peerHistory(): { from: string; m: Seed; recall?: boolean }[] {
  const M = DEMO.meb_id
  const A = PEER.meb_id
  const text = (t: string): Seed => ({ messageType: 2, text: t })
  const rows: { from: string; m: Seed; recall?: boolean }[] = []
  for (let i = 1; i <= 60; i++)
    rows.push({
      from: i % 2 ? A : M,
      m: text(i % 2 ? `第${i}条：今天去哪个站充电？` : `第${i}条：市民中心那个站。`),
    })
  rows.push(
    { from: A, m: text('充电指南在这里 https://www.lanzhou-charge.cn/help?id=12&from=app 可以看看') },
    { from: M, m: { messageType: 4, remote: chatPicture('chat_photo_station.png') } },
    {
      from: A,
      m: { messageType: 12, latitude: PLACE.latitude, longitude: PLACE.longitude, poiName: PLACE.poiName },
    },
    { from: M, m: text('这条我发错了'), recall: true },
    { from: A, m: text('这条也撤回'), recall: true },
    { from: A, m: { messageType: 4, remote: chatPicture('chat_photo_car.png') } },
  )
  return rows
}

const LONG_TEXT =
  '周末去郊区的话，记得出发前把电充到百分之九十以上，高速服务区的快充桩排队的人比较多，最好错开中午的高峰，另外冬天续航会打折扣，空调开得别太高。'

onReset(() => {
  const A = addMember(PEER)
  A.avatar = chatPicture('avatar_peer.png')
  addMember(LONG_PEER)
  const M = DEMO.meb_id
  const start = Date.now() - 3 * 24 * 3600_000
  let t = start
  const stored: ReturnType<typeof storeMessage>[] = []
  for (const row of peerHistory()) {
    t += 7 * 60_000
    const to = row.from === M ? PEER.meb_id : M
    const s = storeMessage(row.from, 'PERSON', to, { conversationType: 1, targetId: to, ...row.m }, t)
    stored.push(s)
    if (row.recall) markRecalled(s)
  }
  // Quotes of the three kinds, each naming the message it quotes.
  const quote = (
    from: string,
    quoted: (typeof stored)[number],
    extra: Record<string, unknown>,
    reply: string,
  ) => {
    t += 7 * 60_000
    const to = from === M ? PEER.meb_id : M
    storeMessage(
      from,
      'PERSON',
      to,
      {
        conversationType: 1,
        targetId: to,
        messageType: 9,
        text: reply,
        referenceMessage: {
          conversationType: 1,
          targetId: to,
          messageType: 2,
          messageUId: quoted.msgUid,
          extra: JSON.stringify({ replyName: quoted.fromUserName, ...extra }),
        },
      },
      t,
    )
  }
  const longText = storeMessage(
    A.meb_id,
    'PERSON',
    M,
    { conversationType: 1, targetId: M, messageType: 2, text: LONG_TEXT },
    (t += 60_000),
  )
  quote(M, longText, { content: LONG_TEXT }, '好的，记住了')
  const picture = stored.find((s) => s.objectName === 'RC:ImgMsg')!
  quote(A.meb_id, picture, { imageUri: chatPicture('chat_photo_station.png') }, '这张拍得清楚')
  const place = stored.find((s) => s.objectName === 'RC:LBSMsg')!
  quote(M, place, { latitude: PLACE.latitude, longitude: PLACE.longitude, poi: PLACE.poiName }, '就在这儿见')

  // The group: the neighbour's text is there already; a picture from elsewhere, a crafted place
  // and a photo of the station.
  const g = STATION_GROUP.id
  setGroupNotice(g, GROUP_NOTICE)
  storeMessage(
    A.meb_id,
    'GROUP',
    g,
    { conversationType: 2, targetId: g, messageType: 4, remote: FOREIGN_PICTURE },
    start,
  )
  storeMessage(
    A.meb_id,
    'GROUP',
    g,
    {
      conversationType: 2,
      targetId: g,
      messageType: 12,
      latitude: '22.5&key=x' as unknown as number,
      longitude: NaN,
      poiName: '奇怪的位置',
    },
    start + 60_000,
  )
  storeMessage(
    A.meb_id,
    'GROUP',
    g,
    { conversationType: 2, targetId: g, messageType: 4, remote: chatPicture('chat_photo_queue.png') },
    start + 120_000,
  )

  // Ten thousand messages with the long-time driver, a minute apart, ending a week ago.
  const longStart = Date.now() - 7 * 24 * 3600_000 - LONG_COUNT * 60_000
  for (let i = 0; i < LONG_COUNT; i++) {
    const from = i % 3 ? LONG_PEER.meb_id : M
    const to = from === M ? LONG_PEER.meb_id : M
    const body = i % 7 === 0 ? `${i + 1}：${LONG_TEXT}` : `${i + 1}：收到`
    storeMessage(
      from,
      'PERSON',
      to,
      { conversationType: 1, targetId: to, messageType: 2, text: body },
      longStart + i * 60_000,
    )
  }
  markAllRead()
})
