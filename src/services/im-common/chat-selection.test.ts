import { describe, expect, it } from 'vitest'
import { dropHandOver, handOverForward, handedOverFor } from './chat-selection'
import type { HeldMessage } from '@/types/chat'

const m = (text: string) =>
  ({ msgUid: text, content: { content: text }, objectName: 'RC:TxtMsg' }) as HeldMessage

describe('the forward hand-over', () => {
  it('gives back only the messages the room handed over, "%" intact, until used up', () => {
    const value = handOverForward([m('100%满电'), m('%25')])
    // The router hands the page the value decoded once, as it was given.
    expect(handedOverFor(value)?.map((x) => x.content.content)).toEqual(['100%满电', '%25'])
    expect(handedOverFor(encodeURIComponent(JSON.stringify([m('别人的消息')])))).toBeUndefined()
    expect(handedOverFor('%E0%A4%A')).toBeUndefined()
    dropHandOver()
    expect(handedOverFor(value)).toBeUndefined()
  })
})
