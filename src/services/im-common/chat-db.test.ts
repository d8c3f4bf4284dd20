import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { useNodeSql } from '@/kit/bridge/sqlite-node'
import * as sqlite from '@/kit/bridge/sqlite'
import {
  addSaveDataInfo,
  addUpdateDataInfo,
  closeDb,
  createCommunityDb,
  currentDbName,
  selectDataListInfo,
  transActionFunc,
} from './chat-db'
import { getMsgLastParam, getUserInfo2, handleMsgItem, handleMsgList, storedMessages } from './chat-cache'
import type { StoredMessage } from '@/types/chat'

beforeAll(() => useNodeSql())

let member = 0
beforeEach(async () => {
  clearStorageSync()
  // Each test gets a member (and so a database) of its own.
  member += 1
  setStorageSync('meb_id', `m${member}`)
  await createCommunityDb()
})

const message = (over: Partial<StoredMessage> = {}): StoredMessage => ({
  msgUid: 'U1',
  rongcloudMsgId: 'R1',
  fromUserId: 'p1',
  toUserId: 'p1',
  channelType: 'PERSON',
  msgStatus: 1,
  objectName: 'RC:TxtMsg',
  content: '{"content":"hi"}',
  msgTimestamp: 1000,
  ...over,
})

describe('chat database', () => {
  it('is named "db_" and the member id, and really holds both tables with their columns', async () => {
    expect(currentDbName()).toBe(`db_m${member}`)
    const cols = await sqlite.selectSql(currentDbName(), "SELECT name FROM pragma_table_info('im_msg')")
    expect(cols.map((c) => c.name)).toEqual([
      'msgId',
      'sensitiveType',
      'toUserAvatar',
      'fromUserId',
      'originalMsgUid',
      'groupUserIds',
      'channelType',
      'msgUid',
      'source',
      'busChannel',
      'toUserId',
      'msgStatus',
      'content',
      'fromUserName',
      'msgTimestamp',
      'rongcloudMsgId',
      'objectName',
      'toUserName',
      'fromUserAvatar',
      'createTime',
      'updateTime',
    ])
    expect(await sqlite.isTable(currentDbName(), 'im_user')).toBe(true)
    // Preparing again creates nothing and keeps the rows.
    await addSaveDataInfo('im_user', { userId: 'u', userName: 'n' })
    await createCommunityDb()
    expect(await selectDataListInfo('im_user')).toHaveLength(1)
  })

  it('keeps one row per msgUid, rongcloudMsgId and userId; a refused insert leaves the row', async () => {
    await addSaveDataInfo('im_msg', message())
    await addSaveDataInfo('im_msg', message({ content: '{"content":"other"}' }))
    await addSaveDataInfo('im_msg', message({ msgUid: 'U2' }))
    const rows = await selectDataListInfo('im_msg')
    expect(rows!.map((r) => [r.msgUid, r.content])).toEqual([['U1', '{"content":"hi"}']])
  })

  it("binds every value and accepts only the table's own column names", async () => {
    const name = 'O\'Brien"; DROP TABLE im_user; --'
    await addSaveDataInfo('im_user', { userId: 'u1', userName: name, evil: 'x' })
    expect((await getUserInfo2('u1'))?.userName).toBe(name)
    expect(await selectDataListInfo('im_user', { 'userId = userId OR 1': 1 } as never)).toBeUndefined()
    expect(await addUpdateDataInfo('im_user', { userName: 'x' }, 'userId" OR "1"="1', 'u1')).toBeUndefined()
    expect(await getMsgLastParam('p1', 'PERSON', 'content FROM im_user --')).toBe('')
    expect((await selectDataListInfo('im_user'))!.map((r) => r.userName)).toEqual([name])
  })

  it('runs a transaction of updates keyed by a column and one of inserts', async () => {
    await transActionFunc({
      operate: 'insert',
      tabName: 'im_user',
      setData: [
        { userId: 'a', userName: 'A' },
        { userId: 'b', userName: 'B' },
      ],
    })
    await transActionFunc({
      operate: 'update',
      tabName: 'im_user',
      setName: 'userId',
      setData: { b: { userName: 'B2' } },
    })
    expect((await selectDataListInfo('im_user'))!.map((r) => r.userName)).toEqual(['A', 'B2'])
  })

  it("a second member gets a database of its own; the first member's rows stay in theirs", async () => {
    await addSaveDataInfo('im_msg', message())
    const first = currentDbName()
    await closeDb()
    await createCommunityDb('other')
    expect(await selectDataListInfo('im_msg')).toEqual([])
    await createCommunityDb(first.slice(3))
    expect(await selectDataListInfo('im_msg')).toHaveLength(1)
  })
})

describe('stored messages', () => {
  it('a recall turns the stored row into the tip only when it comes from the sender', async () => {
    await handleMsgItem(message())
    const recall = message({
      objectName: 'RC:RcCmd',
      msgStatus: '0',
      content: '{}',
      rongcloudMsgId: undefined,
    })
    await handleMsgItem({ ...recall, fromUserId: 'someone-else' })
    expect((await selectDataListInfo('im_msg', { msgUid: 'U1' }))![0].msgStatus).toBe(1)
    await handleMsgItem(recall)
    const [row] = (await selectDataListInfo('im_msg', { msgUid: 'U1' }))!
    expect([row.msgStatus, row.objectName, row.content, row.rongcloudMsgId]).toEqual([
      0,
      'RC:RcCmd',
      '{"content":"hi"}',
      'R1',
    ])
  })

  it("a kept page stores its new messages once each, keeps stored rows and applies the sender's recalls", async () => {
    await handleMsgItem(message({ content: '{"content":"stored"}' }))
    await handleMsgItem(message({ msgUid: 'U2', rongcloudMsgId: 'R2' }))
    const recall = { objectName: 'RC:RcCmd', msgStatus: 0, content: '{}', rongcloudMsgId: '' }
    const fresh = Array.from({ length: 250 }, (_, i) =>
      message({ msgUid: `N${i}`, rongcloudMsgId: '', msgTimestamp: 2000 + i, content: `{"content":"${i}"}` }),
    )
    await handleMsgList([
      // Stored already: left as it is.
      message({ content: '{"content":"changed"}' }),
      // A recall of a stored message by someone else, then by its sender.
      message({ msgUid: 'U2', ...recall, fromUserId: 'someone-else' }),
      message({ msgUid: 'U2', ...recall }),
      ...fresh,
      // Twice in one page, the second time recalled.
      message({ msgUid: 'N5', ...recall }),
    ])
    const rows = (await selectDataListInfo('im_msg'))!
    const by = new Map(rows.map((r) => [String(r.msgUid), r]))
    expect(rows).toHaveLength(252)
    expect(by.get('U1')!.content).toBe('{"content":"stored"}')
    expect([by.get('U2')!.objectName, by.get('U2')!.rongcloudMsgId]).toEqual(['RC:RcCmd', 'R2'])
    expect([by.get('N5')!.objectName, by.get('N4')!.objectName]).toEqual(['RC:RcCmd', 'RC:TxtMsg'])
    expect(String(by.get('N249')!.rongcloudMsgId)).toMatch(/^\d{24}$/)
    expect(new Set(rows.map((r) => r.rongcloudMsgId)).size).toBe(252)
  })

  it('a message stored without an id gets a 24-digit one; the newest page comes oldest first', async () => {
    for (let i = 1; i <= 40; i++)
      await handleMsgItem(
        message({ msgUid: `U${i}`, rongcloudMsgId: '', msgTimestamp: i, content: `{"content":"${i}"}` }),
      )
    const [row] = (await selectDataListInfo('im_msg', { msgUid: 'U1' }))!
    expect(String(row.rongcloudMsgId)).toMatch(/^\d{24}$/)
    const page = await storedMessages('p1', 'PERSON')
    expect(page.map((m) => m.content.content)).toEqual(Array.from({ length: 30 }, (_, i) => String(i + 11)))
    expect(await getMsgLastParam('p1', 'PERSON', 'msgTimestamp')).toBe(1)
  })

  it("the member's own profile comes from the member state, never the database", async () => {
    setStorageSync('meb_id', 'me')
    const member = await import('@/stores/member')
    member.setUserName('我')
    expect(await getUserInfo2('me')).toEqual({ avatarUrl: member.avatar.value, userName: '我' })
  })
})

describe('the database name', () => {
  it.each(['', '1/../x', 'a b', "1' OR 1", null])('refuses the member id %j', async (id) => {
    expect(await createCommunityDb(id)).toBeUndefined()
  })
})
