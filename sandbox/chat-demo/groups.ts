/**
 * The chat room's sending demo: a big group of 130 drivers (the chat room's member A, whose
 * name holds a "%", among them) and the input bar's tool and button pictures.
 */
import { addPictures } from '../images'
import { onReset } from '../state'
import { addMember, DEMO } from '../accounts'
import { NEIGHBOUR, addGroup, markAllRead, storeMessage } from '../chat'
import { PEER } from './room'

export const BIG_GROUP = { id: 'group_drivers_130', name: '澜舟车友大群', size: 130 }

/** The generated members of the big group: "车友001" ... */
export const bigGroupMember = (n: number) => ({
  meb_id: String(200000 + n),
  tel: `139${String(n).padStart(8, '0')}`,
  nickname: `车友${String(n).padStart(3, '0')}`,
})

const icon = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="58" height="58" viewBox="0 0 58 58"><g fill="none" stroke="#4E5969" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round">${body}</g></svg>`

addPictures({
  'xiangce.png': icon(
    '<rect x="8" y="12" width="42" height="34" rx="5"/><circle cx="21" cy="24" r="4"/><path d="M10 42l12-11 8 7 7-6 11 10"/>',
  ),
  'paizhao.png': icon(
    '<path d="M8 20a4 4 0 0 1 4-4h6l4-5h14l4 5h6a4 4 0 0 1 4 4v22a4 4 0 0 1-4 4H12a4 4 0 0 1-4-4Z"/><circle cx="29" cy="30" r="8"/>',
  ),
  'weizhi.png': icon(
    '<path d="M29 50s15-14 15-25a15 15 0 0 0-30 0c0 11 15 25 15 25Z"/><circle cx="29" cy="25" r="5"/>',
  ),
  'baozhang.png': icon('<path d="M29 8 49 44H9Z"/><path d="M29 22v11M29 39v.5"/>'),
  'emoji.png': icon(
    '<circle cx="29" cy="29" r="20"/><path d="M20 33c2 5 6 7 9 7s7-2 9-7"/><path d="M22 23v2M36 23v2"/>',
  ),
  'add.png': icon('<circle cx="29" cy="29" r="20"/><path d="M29 20v18M20 29h18"/>'),
  'gb.png': icon('<circle cx="29" cy="29" r="20"/><path d="M22 22l14 14M36 22 22 36"/>'),
})

onReset(() => {
  const ids = [DEMO.meb_id, NEIGHBOUR.meb_id, PEER.meb_id]
  for (let n = 1; ids.length < BIG_GROUP.size; n++) ids.push(addMember(bigGroupMember(n)).meb_id)
  addGroup(BIG_GROUP.id, BIG_GROUP.name, ids)
  storeMessage(
    NEIGHBOUR.meb_id,
    'GROUP',
    BIG_GROUP.id,
    { conversationType: 2, targetId: BIG_GROUP.id, messageType: 2, text: '欢迎各位车友' },
    Date.now() - 2 * 3600_000,
  )
  markAllRead()
})
