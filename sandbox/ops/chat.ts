/**
 * The chat's server operations: chat credentials, the member's conversations with their pin
 * and mute switches, message history, group members, chat users and the member detail.
 */
import { defineOp, fail } from '../ops'
import { members } from '../session'
import {
  SERVICE,
  conversationById,
  conversationsOf,
  groupMembers,
  historyOf,
  imTokenFor,
  sortKey,
  groupInfo,
} from '../chat'

const page = <T>(list: T[], body: Record<string, string>) => {
  const size = Math.max(1, Number(body.pageSize) || 30)
  const number = Math.max(1, Number(body.pageNumber) || 1)
  const rows = list.slice((number - 1) * size, number * size)
  return { list: rows, lastPage: number * size >= list.length, totalRow: list.length }
}

const channel = (v: unknown) => (v === 'PERSON' ? 'PERSON' : 'GROUP')

defineOp(
  'imLogin',
  ({ member, body, headers }) => ({
    token: imTokenFor(member!.meb_id, String(body.pingpong ?? '') === '1', String(headers.token)),
    app_key: 'sandbox-im-app-key',
    im_service_id: SERVICE.id,
    name: SERVICE.name,
    targetAvatarUrl: '',
  }),
  { session: true },
)

defineOp(
  'conversationList',
  ({ member, body }) => {
    let list = conversationsOf(member!.meb_id)
    if (body.keyword) list = list.filter((c) => c.name.includes(body.keyword))
    if (body.last_sort_id) list = list.filter((c) => c.conversationCustomSort < Number(body.last_sort_id))
    if (body.target_id)
      list = list.filter(
        (c) => c.targetId === body.target_id && c.conversationType === channel(body.conversation_type),
      )
    const { list: rows, lastPage } = page(list, body)
    return {
      list: rows.map((c) => ({ ...c, lastMessage: c.lastMessage ?? undefined })),
      lastPage,
    }
  },
  { session: true },
)

defineOp(
  'converItem',
  ({ member, body }) => {
    if (body.group_id) {
      const g = groupInfo(String(body.group_id))
      return g ?? fail('群组不存在')
    }
    const c = conversationsOf(member!.meb_id).find(
      (x) =>
        String(x.id) === String(body.id ?? '') ||
        (x.targetId === body.target_id && x.conversationType === channel(body.conversation_type)),
    )
    return c ?? fail('会话不存在')
  },
  { session: true },
)

defineOp(
  'conversationSetTop',
  ({ member, body }) => {
    const found = conversationById(member!.meb_id, Number(body.id))
    if (!found) return fail('会话不存在')
    const now = Date.now()
    found.state.top = Number(body.conversation_top) === 1 ? 1 : 0
    found.state.updateTime = now
    const latest = conversationsOf(member!.meb_id).find((c) => c.id === found.state.id)!
    return {
      update_time: now,
      conversation_top: found.state.top,
      conversation_sort: found.state.top,
      conversation_custom_sort: sortKey(found.state.top, latest.latestMsgTime),
    }
  },
  { session: true },
)

defineOp(
  'conversationMute',
  ({ member, body }) => {
    const found = conversationById(member!.meb_id, Number(body.id))
    if (!found) return fail('会话不存在')
    const now = Date.now()
    found.state.notification = Number(body.conversation_notification) === 1 ? 1 : 0
    found.state.updateTime = now
    return { update_time: now, conversation_notification: found.state.notification }
  },
  { session: true },
)

defineOp(
  'chatMessageList',
  ({ member, body }) => {
    let list = historyOf(member!.meb_id, channel(body.channel_type), String(body.to_user_id ?? ''))
    if (body.last_msg_timestamp) list = list.filter((m) => m.msgTimestamp < Number(body.last_msg_timestamp))
    if (body.keyword)
      list = list.filter((m) => m.objectName === 'RC:TxtMsg' && m.content.includes(body.keyword))
    const { list: rows, lastPage } = page(list, body)
    return { list: rows, lastPage }
  },
  { session: true },
)

defineOp(
  'memberList',
  ({ body }) => {
    let list = groupMembers(String(body.group_id ?? ''))
      .map((id) => members.get(id))
      .filter((m) => !!m)
      .map((m) => ({
        id: m.meb_id,
        name: m.nickname || m.tel,
        portrait: m.avatar,
        createTime: 0,
        updateTime: 0,
      }))
    if (body.keyword) list = list.filter((m) => m.name.includes(body.keyword))
    return page(list, body)
  },
  { session: true },
)

defineOp(
  'getImUser',
  ({ body }) => {
    const id = String(body.user_id ?? '')
    if (id === SERVICE.id)
      return { meb_id: id, nickname: SERVICE.name, avatar: '', create_time: 0, update_time: 0 }
    const m = members.get(id)
    if (!m) return fail('用户不存在')
    return {
      meb_id: m.meb_id,
      nickname: m.nickname || m.tel,
      avatar: m.avatar,
      create_time: 0,
      update_time: 0,
    }
  },
  { session: true },
)

defineOp(
  'mebDetail',
  ({ member }) => {
    const m = member!
    return {
      meb_id: m.meb_id,
      avatar: m.avatar,
      nickname: m.nickname,
      tel: m.tel,
      is_set_password: m.password ? 1 : 0,
      is_set_gesture_password: m.gesture_password ? 1 : 0,
    }
  },
  { session: true },
)
