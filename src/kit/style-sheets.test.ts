import { describe, expect, it } from 'vitest'
import { applyStyleSheets } from './style-sheets'

describe('applyStyleSheets', () => {
  it('waits for every pending sheet, a failed one included, then applies those held back', async () => {
    document.head.innerHTML =
      '<link rel="stylesheet" media="print" data-late href="/a.css"><link rel="stylesheet" media="print" data-late href="/b.css">' +
      '<link rel="stylesheet" media="print" href="/p.css">'
    const [a, b, print] = document.querySelectorAll('link')
    let done = false
    const wait = applyStyleSheets().then(() => (done = true))
    a.dispatchEvent(new Event('load'))
    print.dispatchEvent(new Event('load'))
    await Promise.resolve()
    expect(done).toBe(false)
    // Nothing applies before all are in: the early cards are not styled again meanwhile.
    expect(a.media).toBe('print')
    b.dispatchEvent(new Event('error'))
    await wait
    expect([a.media, b.media, print.media]).toEqual(['all', 'all', 'print'])
    document.head.innerHTML = ''
  })

  it('answers at once with no sheet to wait for', async () => {
    await expect(applyStyleSheets()).resolves.toBeUndefined()
  })
})
