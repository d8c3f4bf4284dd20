import { describe, expect, it } from 'vitest'
import { addParamsToUrl, getRequestParams, getTheRequestParams } from './query'

describe('query texts', () => {
  it('reads pairs, cutting a value at its second "=" and unescaping the legacy way', () => {
    expect(getTheRequestParams('TokenID=abc&x=1')).toEqual({ TokenID: 'abc', x: '1' })
    expect(getTheRequestParams('a=b=c&a=d')).toEqual({ a: 'd' })
    expect(getTheRequestParams('n=%u6F9C%41+1')).toEqual({ n: '澜A+1' })
    expect(getRequestParams('https://h/p?activity_id=7&s=1')).toEqual({ activity_id: '7', s: '1' })
    expect(getRequestParams('https://h/p')).toEqual({})
  })

  it.each([
    ['https://h/p', 'https://h/p?a=1&b=2'],
    ['https://h/p?', 'https://h/p?a=1&b=2'],
    ['https://h/p?z=0', 'https://h/p?z=0&a=1&b=2'],
  ])('addParamsToUrl(%s)', (url, out) => {
    expect(addParamsToUrl(url, { a: 1, b: 2 })).toBe(out)
  })
})
