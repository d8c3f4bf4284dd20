import { describe, expect, it } from 'vitest'
import { applyStylesOnLoad } from './late-styles'

describe('late style sheets', () => {
  it('apply once in, and only those the build marked', () => {
    applyStylesOnLoad()
    document.head.innerHTML =
      '<link rel="stylesheet" media="print" data-late href="/a.css"><link rel="stylesheet" media="print" href="/p.css">'
    const [late, print] = document.querySelectorAll('link')
    expect(late.media).toBe('print')
    late.dispatchEvent(new Event('load'))
    print.dispatchEvent(new Event('load'))
    expect([late.media, print.media]).toEqual(['all', 'print'])
    document.head.innerHTML = ''
  })
})
