import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { createMsgId, handleImMsg, referenceExtra, transMsg } from './messages'
import type { HeldMessage, ImMessage } from '@/types/chat'

beforeEach(() => {
  clearStorageSync()
  setStorageSync('meb_id', 'me')
})

const record = (over: Partial<HeldMessage>) =>
  ({
    fromUserId: 'p',
    fromUserName: '小王',
    objectName: 'RC:TxtMsg',
    content: { content: '你好' },
    ...over,
  }) as HeldMessage

describe('message kinds', () => {
  it.each([
    [4, 'des', '图片'],
    ['4', 'des', '图片'],
    [2, 'type', 'RC:TxtMsg'],
    ['RC:LBSMsg', 'value', '12'],
    ['RC:SRSMsg', 'value', '10'],
    ['0', 'type', ''],
    ['RC:Unknown', 'type', ''],
    ['', 'type', ''],
  ] as const)('%s as %s is "%s"', (value, field, expected) => {
    expect(handleImMsg(value, field)).toBe(expected)
  })

  it.each([
    ['an image from another member', record({ objectName: 'RC:ImgMsg', content: {} }), '小王: [图片]'],
    [
      "the member's own recall",
      record({ fromUserId: 'me', objectName: 'RC:RcCmd', content: {} }),
      '您撤回了一条消息',
    ],
    ["another member's recall", record({ objectName: 'RC:RcCmd', content: {} }), '小王: 撤回了一条消息'],
    ["the member's own text", record({ fromUserId: 'me' }), '你好'],
    ['a text from a member without a name', record({ fromUserName: '' }), '你好'],
    ['a last message without text', record({ content: {} }), '小王: '],
  ])('describes %s', (_, m, expected) => {
    expect(handleImMsg(m, 'msgDes')).toBe(expected)
  })
})

describe('conversion', () => {
  it('the local id is the local time to the millisecond and nine digits not starting with 0', () => {
    const id = createMsgId(new Date(2026, 2, 5, 7, 8, 9, 45))
    expect(id).toMatch(/^260305070809045[1-9]\d{8}$/)
  })

  it('a recall becomes a record with status "0", the recall kind, no content and no local id', () => {
    const m: ImMessage = {
      conversationType: 1,
      targetId: 'p',
      messageType: 8,
      senderUserId: 'p',
      messageUId: 'U',
      sentTime: 5,
    }
    const r = transMsg({ targetId: 'p', conversationType: 'PERSON' }, m, null)
    expect(r).toMatchObject({
      msgStatus: '0',
      objectName: 'RC:RcCmd',
      content: {},
      fromUserName: '',
      msgTimestamp: 5,
    })
    expect(r).not.toHaveProperty('rongcloudMsgId')
  })

  it.each([
    [
      'both a position and a picture: a location quote',
      '{"replyName":"A","latitude":1,"longitude":2,"poi":"P","imageUri":"u"}',
      { replyName: 'A', poi: 'P', latitude: 1, longitude: 2 },
    ],
    ['a picture', '{"replyName":"A","imageUri":"u"}', { replyName: 'A', imageUri: 'u' }],
    ['no JSON: an empty text quote', 'nope', { replyName: '', content: '' }],
  ])('a quote whose extra holds %s', (_, extra, referMsg) => {
    const m: ImMessage = {
      conversationType: 2,
      targetId: 'g',
      messageType: 9,
      text: '回复',
      referenceMessage: { conversationType: 2, targetId: 'g', messageType: 2, extra },
    }
    expect(transMsg({ targetId: 'g', conversationType: 'GROUP' }, m, { userName: 'B' }).content).toEqual({
      referMsg,
      content: '回复',
      objName: 'RC:ReferenceMsg',
    })
  })

  it('the extra of a quoted location keeps its keys in order', () => {
    const quoted = record({ objectName: 'RC:LBSMsg', content: { latitude: 1, longitude: 2, poi: 'P' } })
    expect(Object.keys(JSON.parse(referenceExtra(quoted)))).toEqual([
      'replyName',
      'latitude',
      'longitude',
      'poi',
    ])
  })
})
