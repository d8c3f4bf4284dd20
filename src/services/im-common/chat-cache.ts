/**
 * The chat cache in the member's database: users seen in the chat (names and pictures) and the
 * messages the chat has handled, so lists show names without asking the server each time and
 * an opened conversation shows its stored messages before the server answers.
 */
import { api } from '@/common/server'
import { getStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import { avatar, userName } from '@/stores/member'
import { updateMsgList } from './chat-state'
import type {
  HeldMessage,
  ImUserAnswer,
  ImUserRow,
  ServerConversation,
  StoredMessage,
  UserProfile,
  UserUpdateItem,
} from '@/types/chat'
import {
  IM_MSG_COLUMNS,
  addSaveDataInfo,
  addUpdateDataInfo,
  selectDataListInfo,
  selectSqlInfo,
  transActionFunc,
} from './chat-db'
import { createMsgId, orEmpty, parseContent } from './messages'

/** The user rows of these ids, read in one statement. */
export async function userRows(ids: string[]): Promise<Map<string, ImUserRow>> {
  const unique = [...new Set(ids.map(String))]
  const out = new Map<string, ImUserRow>()
  if (!unique.length) return out
  const rows = await selectSqlInfo(
    `SELECT * FROM im_user WHERE userId IN (${unique.map(() => '?').join(', ')})`,
    unique,
  )
  for (const r of rows ?? []) out.set(String(r.userId), r as unknown as ImUserRow)
  return out
}

export async function getUserInfo2(userId: string): Promise<UserProfile | undefined> {
  if (String(userId) === String(getStorageSync(KEYS.mebId)))
    return { avatarUrl: avatar.value, userName: userName.value }
  const rows = await selectDataListInfo('im_user', { userId: String(userId) })
  if (rows?.[0]) return rows[0] as unknown as ImUserRow
  try {
    const u = (await api.getImUser({ user_id: userId })) as ImUserAnswer | undefined | false
    if (!u) return undefined
    void addSaveDataInfo('im_user', {
      userId: u.meb_id,
      avatarUrl: orEmpty(u.avatar),
      userName: orEmpty(u.nickname),
      createTime: orEmpty(u.create_time),
      updateTime: orEmpty(u.update_time),
    })
    return { avatarUrl: u.avatar, userName: u.nickname }
  } catch {
    return undefined
  }
}

/** Newer profiles replace cached ones (and the names shown); unknown users get a row. */
export async function batchUpdateUserInfo(items: UserUpdateItem[]): Promise<void> {
  const rows = await userRows(items.map((i) => i.id))
  const updates: Record<string, { avatarUrl: string; userName: string; updateTime: unknown }> = {}
  const fresh: Record<string, unknown>[] = []
  for (const item of items) {
    const row = rows.get(String(item.id))
    const name = String(orEmpty(item.name))
    const portrait = String(orEmpty(item.portrait))
    if (row) {
      if (
        Number(item.updateTime) > Number(row.updateTime) &&
        (name !== String(orEmpty(row.userName)) || portrait !== String(orEmpty(row.avatarUrl)))
      )
        updates[item.id] = { avatarUrl: portrait, userName: name, updateTime: item.updateTime }
    } else if (!fresh.some((f) => f.userId === String(item.id))) {
      fresh.push({
        userId: String(item.id),
        avatarUrl: portrait,
        userName: name,
        createTime: orEmpty(item.createTime),
        updateTime: orEmpty(item.updateTime),
      })
    }
  }
  if (Object.keys(updates).length) {
    await transActionFunc({ operate: 'update', tabName: 'im_user', setData: updates, setName: 'userId' })
    updateMsgList({ data: updates, operate: 'updateUser' })
  }
  if (fresh.length) void transActionFunc({ operate: 'insert', tabName: 'im_user', setData: fresh })
}

const MSG_FIELDS = IM_MSG_COLUMNS.map(([c]) => c).filter((c) => c !== 'msgId')

function messageRow(record: StoredMessage): Record<string, unknown> {
  const row: Record<string, unknown> = {}
  for (const c of MSG_FIELDS) row[c] = orEmpty((record as unknown as Record<string, unknown>)[c])
  if (!row.rongcloudMsgId) row.rongcloudMsgId = createMsgId()
  return row
}

/** Stores a message not yet stored; a recall turns the stored row into the recall tip. */
export async function handleMsgItem(record: StoredMessage): Promise<void> {
  if (!record?.msgUid) return
  const found = await selectDataListInfo('im_msg', { msgUid: record.msgUid })
  if (!found) return
  if (!found.length) {
    await addSaveDataInfo('im_msg', messageRow(record))
    return
  }
  const stored = found[0]
  // A recall only from the message's own sender.
  if (record.objectName !== 'RC:RcCmd' || String(stored.fromUserId) !== String(record.fromUserId)) return
  await addUpdateDataInfo(
    'im_msg',
    {
      msgStatus: orEmpty(record.msgStatus),
      fromUserName: orEmpty(record.fromUserName),
      msgTimestamp: orEmpty(record.msgTimestamp),
      objectName: orEmpty(record.objectName),
      fromUserAvatar: orEmpty(record.fromUserAvatar),
      updateTime: orEmpty(record.updateTime),
    },
    'rongcloudMsgId',
    stored.rongcloudMsgId,
  )
}

/** Messages looked up and stored per statement when a page is kept. */
const KEEP_BATCH = 100

/**
 * Keeps the server's messages too, so a conversation opened later shows them at once: a batch
 * at a time, one read of which are stored and one insert of the rest, so a long history does
 * not keep the database busy (and the page's thread answering it) a message at a time.
 */
export async function handleMsgList(list: StoredMessage[]): Promise<void> {
  const records = (list ?? []).filter((m) => m?.msgUid)
  for (let i = 0; i < records.length; i += KEEP_BATCH) {
    const batch = records.slice(i, i + KEEP_BATCH)
    const uids = [...new Set(batch.map((m) => String(m.msgUid)))]
    const found = await selectSqlInfo(
      `SELECT msgUid FROM im_msg WHERE msgUid IN (${uids.map(() => '?').join(', ')})`,
      uids,
    )
    // A failed read stores nothing of this batch.
    if (!found) continue
    const stored = new Set(found.map((r) => String(r.msgUid)))
    const fresh: StoredMessage[] = []
    // Stored before, or twice in the batch: a recall among them changes the stored row.
    const again: StoredMessage[] = []
    const seen = new Set<string>()
    for (const m of batch) {
      const uid = String(m.msgUid)
      if (stored.has(uid) || seen.has(uid)) again.push(m)
      else {
        seen.add(uid)
        fresh.push(m)
      }
    }
    if (fresh.length)
      await transActionFunc({ operate: 'insert', tabName: 'im_msg', setData: fresh.map(messageRow) })
    for (const m of again) if (m.objectName === 'RC:RcCmd') await handleMsgItem(m)
  }
}

/** Records the senders of the conversations' last messages that are not cached yet. */
export function handleConverList(list: ServerConversation[]): void {
  void (async () => {
    for (const c of list ?? []) {
      const m = c?.lastMessage
      if (!m) continue
      const rows = await selectDataListInfo('im_user', { userId: String(m.fromUserId) })
      if (!rows || rows.length) continue
      await addSaveDataInfo('im_user', {
        userId: m.fromUserId,
        avatarUrl: orEmpty(m.fromUserAvatar),
        userName: orEmpty(m.fromUserName),
        createTime: orEmpty(m.createTime),
        updateTime: orEmpty(m.updateTime),
      })
    }
  })()
}

/** One column of the oldest stored message of a conversation, or the empty text. */
export async function getMsgLastParam(
  targetId: string,
  conversationType: string,
  columnName: string,
): Promise<unknown> {
  if (!IM_MSG_COLUMNS.some(([c]) => c === columnName)) return ''
  const rows = await selectSqlInfo(
    `SELECT "${columnName}" AS v FROM im_msg WHERE toUserId = ? AND channelType = ? ORDER BY msgTimestamp ASC LIMIT 1`,
    [targetId, conversationType],
  )
  return rows?.[0] ? orEmpty(rows[0].v) : ''
}

/** The newest stored messages of a conversation, oldest first, content as objects. */
export async function storedMessages(
  targetId: string,
  conversationType: string,
  limit = 30,
): Promise<HeldMessage[]> {
  const rows = await selectSqlInfo(
    'SELECT * FROM im_msg WHERE toUserId = ? AND channelType = ? ORDER BY msgTimestamp DESC LIMIT ?',
    [targetId, conversationType, limit],
  )
  return (rows ?? []).reverse().map((r) => ({
    ...(r as unknown as StoredMessage),
    msgStatus: String(r.msgStatus),
    content: parseContent(r.content),
  }))
}
