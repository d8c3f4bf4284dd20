import { describe, expect, it } from 'vitest'
import { shareTargets } from './share-targets'

describe('share targets', () => {
  it.each([
    [{ link_url: 'https://a.example/s' }, 0, [1, 2, 3]],
    [{ link_url: 'https://a.example/s' }, 2, [1, 2]],
    [{ share_img: 'https://a.example/p.png' }, 2, [1, 2]],
    [{ share_img: 'https://a.example/p.png' }, 0, []],
    [{}, 0, []],
  ])('%o of type %i offers %j', (record, type, kinds) => {
    expect(shareTargets(record, type).map((t) => t.kind)).toEqual(kinds)
  })
})
