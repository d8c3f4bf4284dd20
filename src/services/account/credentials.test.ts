import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import * as pad from '@/components/gesture-password/gesture-pad'
import { gestureDigest, passwordDigest } from './credentials'

describe('what travels instead of a password or a gesture', () => {
  // An independent MD5, as the server computes it: lower-case hex.
  const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

  it.each(['lz123456', ' new pass1 ', '密码Ab!', ''])('password %j travels as its MD5 digest', (password) => {
    expect(passwordDigest(password)).toBe(md5(password))
  })

  it('a gesture drawn on the pad travels as the digest of its points as a JSON array without blanks', () => {
    // A "Z" at a 750 px wide screen: centres at 100, 300 and 500.
    const s = pad.createPadState()
    pad.layoutPad(s, 750)
    pad.touchStart(s, { x: 100, y: 100 })
    for (const [x, y] of [
      [300, 100],
      [500, 100],
      [300, 300],
      [100, 500],
      [300, 500],
      [500, 500],
    ])
      pad.touchMove(s, { x, y })
    const { points } = pad.touchEnd(s)
    expect(gestureDigest(points)).toBe(md5('[1,2,3,5,7,8,9]'))
    expect(gestureDigest([9, 8, 7, 4])).toBe(md5('[9,8,7,4]'))
    expect(gestureDigest([3, 2, 1, 4])).not.toBe(gestureDigest([1, 2, 3, 4]))
  })
})
