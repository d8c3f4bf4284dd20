import { describe, expect, it } from 'vitest'
import forge from 'node-forge'
import { md5Hex } from './md5'

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('%j', (text, hex) => expect(md5Hex(text)).toBe(hex))

  it('agrees with a reference across block edges and non-ASCII text', () => {
    for (const text of [
      'a'.repeat(55),
      'a'.repeat(56),
      'a'.repeat(64),
      '密码lz123456',
      '[1,2,3,5,7,8,9]',
      '𠀀'.repeat(40),
    ]) {
      expect(md5Hex(text)).toBe(forge.md.md5.create().update(text, 'utf8').digest().toHex())
    }
  })
})
