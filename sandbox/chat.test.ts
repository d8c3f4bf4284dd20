import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from './server'
import { resetState } from './state'
import { DEMO } from './accounts'
import { NEIGHBOUR, OFFLINE_KEPT, STATION_GROUP, chatControls, imTokenFor } from './chat'
import { issueToken, members, revokeToken, signInToken } from './session'
import { RELAY_CODES, type RelayFrame } from '../src/types/chat'

let app: FastifyInstance
let url: string

beforeAll(async () => {
  app = await createSandbox()
  url = (await app.listen({ host: '127.0.0.1', port: 0 })).replace('http', 'ws') + '/im-relay'
})
afterAll(() => app.close())
beforeEach(() => resetState())

/** A relay session that records every frame it receives. */
async function relay(token: string) {
  const ws = new WebSocket(url)
  const frames: RelayFrame[] = []
  ws.on('message', (d) => frames.push(JSON.parse(String(d))))
  await new Promise((r) => ws.once('open', r))
  let seq = 0
  const ask = async (frame: object) => {
    const n = ++seq
    ws.send(JSON.stringify({ ...frame, seq: n }))
    await expect.poll(() => frames.some((f) => f.op === 'result' && f.seq === n)).toBe(true)
    return (frames.find((f) => f.op === 'result' && f.seq === n) as { code: number }).code
  }
  const code = await ask({ op: 'connect', token })
  return { ws, frames, ask, code }
}

const text = (to: string, t: string, type = 1) => ({
  conversationType: type,
  targetId: to,
  messageType: 2,
  text: t,
})
const received = (s: { frames: RelayFrame[] }) =>
  s.frames.filter((f) => f.op === 'message' || f.op === 'recalled')

/** Members of their own, so that no session left by another case counts for them. */
const AWAY = { meb_id: '100310', tel: '13900000310', nickname: 'away', avatar: '', operator_id: '1' }
const PEER = { ...AWAY, meb_id: '100311', tel: '13900000311', nickname: 'peer' }

describe('chat relay', () => {
  it('refuses a token that imLogin did not hand out', async () => {
    const s = await relay('im-100001-forged')
    expect(s.code).toBe(RELAY_CODES.badToken)
  })

  it.each([
    ['once its session ends', (session: string) => revokeToken(session)],
    ['once its member signs in afresh', () => void signInToken(DEMO.meb_id)],
  ])('refuses a chat token and closes its relay sessions %s', async (_what, end) => {
    const session = signInToken(DEMO.meb_id)
    const other = issueToken(NEIGHBOUR.meb_id)
    const token = imTokenFor(DEMO.meb_id, false, session)
    const live = await relay(token)
    const neighbour = await relay(imTokenFor(NEIGHBOUR.meb_id, false, other))
    expect(live.code).toBe(RELAY_CODES.ok)
    end(session)
    await expect.poll(() => live.ws.readyState).toBe(WebSocket.CLOSED)
    expect((await relay(token)).code).toBe(RELAY_CODES.badToken)
    expect(neighbour.ws.readyState).toBe(WebSocket.OPEN)
    expect(imTokenFor(DEMO.meb_id, true, session)).not.toBe(token)
  })

  it('delivers a private message to its two members only, with its unique id and time', async () => {
    const a = await relay(imTokenFor(DEMO.meb_id))
    const b = await relay(imTokenFor(NEIGHBOUR.meb_id))
    members.set('100200', { meb_id: '100200', tel: '1', nickname: 'C', avatar: '', operator_id: '1' })
    const c = await relay(imTokenFor('100200'))
    expect(await a.ask({ op: 'send', message: text(NEIGHBOUR.meb_id, 'hi') })).toBe(0)
    await expect.poll(() => received(b).length).toBe(1)
    const sent = a.frames.find((f) => f.op === 'sent') as Extract<RelayFrame, { op: 'sent' }>
    expect(sent.message).toMatchObject({ senderUserId: DEMO.meb_id, targetId: NEIGHBOUR.meb_id })
    expect(sent.message?.messageUId).toBeTruthy()
    expect(received(b)[0]).toMatchObject({
      message: { targetId: DEMO.meb_id, text: 'hi', messageUId: sent.message?.messageUId },
    })
    // Not a member of the group: refused, and nobody hears it.
    expect(await c.ask({ op: 'send', message: text(STATION_GROUP.id, 'x', 2) })).toBe(RELAY_CODES.notInGroup)
    expect(await c.ask({ op: 'send', message: text('nobody', 'x') })).toBe(RELAY_CODES.noTarget)
    expect(received(c)).toEqual([])
    expect(received(a)).toEqual([])
  })

  it('accepts a recall only from the sender within the window', async () => {
    const a = await relay(imTokenFor(DEMO.meb_id))
    const b = await relay(imTokenFor(NEIGHBOUR.meb_id))
    await a.ask({ op: 'send', message: text(NEIGHBOUR.meb_id, 'oops') })
    const uid = (a.frames.find((f) => f.op === 'sent') as Extract<RelayFrame, { op: 'sent' }>).message!
      .messageUId
    expect(await b.ask({ op: 'recall', message: { messageUId: uid } })).toBe(RELAY_CODES.recallRefused)
    const old = chatControls.storedMessages().find((m) => m.fromUserId === DEMO.meb_id && m.msgUid !== uid)!
    expect(await a.ask({ op: 'recall', message: { messageUId: old.msgUid } })).toBe(RELAY_CODES.recallRefused)
    expect(await a.ask({ op: 'recall', message: { messageUId: uid } })).toBe(0)
    await expect.poll(() => received(b).filter((f) => f.op === 'recalled').length).toBe(1)
    expect(chatControls.storedMessages().find((m) => m.msgUid === uid)).toMatchObject({
      msgStatus: 0,
      objectName: 'RC:RcCmd',
    })
  })

  it("passes a read position to the member's other sessions and bans a member from a group", async () => {
    const a1 = await relay(imTokenFor(DEMO.meb_id))
    const a2 = await relay(imTokenFor(DEMO.meb_id))
    a1.ws.send(
      JSON.stringify({ op: 'readSync', conversationType: 1, targetId: NEIGHBOUR.meb_id, timestamp: 5 }),
    )
    await expect
      .poll(() => a2.frames.filter((f) => f.op === 'readStatus'))
      .toEqual([{ op: 'readStatus', type: 1, targetId: NEIGHBOUR.meb_id, timestamp: 5 }])
    expect(a1.frames.filter((f) => f.op === 'readStatus')).toEqual([])
    // A forged command reaches the members but bans nobody; the platform's own does.
    chatControls.groupCommand(STATION_GROUP.id, DEMO.meb_id, 1, NEIGHBOUR.meb_id)
    await expect.poll(() => received(a1).length).toBe(1)
    expect(await a1.ask({ op: 'send', message: text(STATION_GROUP.id, 'x', 2) })).toBe(0)
    chatControls.groupCommand(STATION_GROUP.id, DEMO.meb_id, 1)
    await expect.poll(() => received(a1).length).toBe(2)
    expect(await a1.ask({ op: 'send', message: text(STATION_GROUP.id, 'x', 2) })).toBe(RELAY_CODES.gagged)
  })

  describe('a member away', () => {
    const opened: WebSocket[] = []
    /** A relay session closed when the case ends. */
    const session = async (token: string) => {
      const s = await relay(token)
      opened.push(s.ws)
      return s
    }
    beforeEach(() => {
      members.set(AWAY.meb_id, AWAY)
      members.set(PEER.meb_id, PEER)
    })
    afterEach(async () => {
      for (const ws of opened.splice(0)) ws.close()
      await expect
        .poll(() => chatControls.sessionsOf(AWAY.meb_id) + chatControls.sessionsOf(PEER.meb_id))
        .toBe(0)
    })

    it('keeps what comes for a member who lost the connection, in order, for the next connect only', async () => {
      const gone = await session(imTokenFor(AWAY.meb_id))
      const b = await session(imTokenFor(PEER.meb_id))
      gone.ws.close()
      await expect.poll(() => chatControls.sessionsOf(AWAY.meb_id)).toBe(0)
      await b.ask({ op: 'send', message: text(AWAY.meb_id, 'one') })
      await b.ask({ op: 'send', message: text(AWAY.meb_id, 'two') })
      const uid = (b.frames.filter((f) => f.op === 'sent').at(-1) as Extract<RelayFrame, { op: 'sent' }>)
        .message!.messageUId
      expect(await b.ask({ op: 'recall', message: { messageUId: uid } })).toBe(0)

      const back = await session(imTokenFor(AWAY.meb_id))
      await expect.poll(() => received(back).length).toBe(3)
      expect(received(back).map((f) => [f.op, 'message' in f ? f.message?.text : undefined])).toEqual([
        ['message', 'one'],
        ['message', 'two'],
        ['recalled', undefined],
      ])
      expect(received(back)[2]).toMatchObject({ message: { messageUId: uid } })
      const another = await session(imTokenFor(AWAY.meb_id))
      await b.ask({ op: 'send', message: text(AWAY.meb_id, 'three') })
      await expect.poll(() => received(another).length).toBe(1)
      expect(received(back)).toHaveLength(4)
      // The sender's own session stayed: nothing was kept for him.
      expect(received(b)).toEqual([])
    })

    it('keeps only the newest for a member away long, and nothing for one who never connected', async () => {
      const gone = await session(imTokenFor(AWAY.meb_id))
      gone.ws.close()
      await expect.poll(() => chatControls.sessionsOf(AWAY.meb_id)).toBe(0)
      for (let i = 0; i < OFFLINE_KEPT + 2; i++) chatControls.systemMessage(AWAY.meb_id, `n${i}`)
      chatControls.systemMessage(PEER.meb_id, 'before')
      const back = await session(imTokenFor(AWAY.meb_id))
      const peer = await session(imTokenFor(PEER.meb_id))
      await expect.poll(() => received(back).length).toBe(OFFLINE_KEPT)
      const kept = received(back).map((f) => ('message' in f ? f.message?.text : ''))
      expect([kept[0], kept.at(-1)]).toEqual(['n2', `n${OFFLINE_KEPT + 1}`])
      await peer.ask({ op: 'send', message: text(AWAY.meb_id, 'after') })
      await expect.poll(() => received(back).length).toBe(OFFLINE_KEPT + 1)
      expect(received(peer)).toEqual([])
    })
  })

  it('takes no command from a member and no image from outside the storage', async () => {
    const a = await relay(imTokenFor(DEMO.meb_id))
    const b = await relay(imTokenFor(NEIGHBOUR.meb_id))
    const command = {
      conversationType: 2,
      targetId: STATION_GROUP.id,
      messageType: 10,
      data: JSON.stringify({ gagUserId: NEIGHBOUR.meb_id, type: 'MUTE_MEMBER', operation: 1 }),
    }
    const image = { conversationType: 1, targetId: NEIGHBOUR.meb_id, messageType: 4 }
    expect(await a.ask({ op: 'send', message: command })).toBe(RELAY_CODES.noTarget)
    expect(
      await a.ask({ op: 'send', message: { ...image, remote: 'https://pictures.example.net/x.png' } }),
    ).toBe(RELAY_CODES.noTarget)
    expect(received(b)).toEqual([])
  })
})
