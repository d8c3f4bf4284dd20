import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { endsWith } from './conversations'
import type { HeldMessage } from '@/types/chat'

const msg = (msgUid: string, objectName = 'RC:TxtMsg') => ({ msgUid, objectName }) as HeldMessage

describe('a stored page against the held list', () => {
  const held = reactive([msg('a'), msg('b'), msg('c')])
  it.each([
    ['the held list’s newest messages', [msg('b'), msg('c')], true],
    ['the whole held list', [msg('a'), msg('b'), msg('c')], true],
    ['a message newer than the held ones', [msg('c'), msg('d')], false],
    ['a message recalled since it was held', [msg('b'), msg('c', 'RC:RcCmd')], false],
    ['more messages than are held', [msg('0'), msg('a'), msg('b'), msg('c')], false],
    ['no messages', [], false],
  ])('%s: drawn already, %s', (_, page, same) => {
    expect(endsWith(held, page)).toBe(same)
  })
})
