import { describe, expect, it } from 'vitest'
import { agreementAddress } from './agreement-frame'

describe('the agreement address', () => {
  const own = `${location.origin}/api/article/251204155704557671543512`
  it.each([
    ['an own-host article, encoded once', encodeURIComponent(own), own],
    ['an own-host address with a query of its own', encodeURIComponent(`${own}?a=1&b=2`), `${own}?a=1&b=2`],
    ['an address as the router hands it, its escapes kept', `${own}?q=a%26b`, `${own}?q=a%26b`],
    ['a foreign host', encodeURIComponent('https://evil.example/article/1'), ''],
    ['a user name naming another host', encodeURIComponent(`http://${location.host}@evil.example/x`), ''],
    ['a script address', encodeURIComponent('javascript:alert(1)'), ''],
    ['nothing', undefined, ''],
  ])('%s', (_case, given, want) => {
    expect(agreementAddress(given)).toBe(want)
  })
})
