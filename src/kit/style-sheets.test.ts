import { describe, expect, it } from 'vitest'
import { styleSheetsLoaded } from './style-sheets'

describe('styleSheetsLoaded', () => {
  it('waits for every pending sheet, a failed one included', async () => {
    document.head.innerHTML = '<link rel="stylesheet" href="/a.css"><link rel="stylesheet" href="/b.css">'
    const [a, b] = document.querySelectorAll('link')
    let done = false
    const wait = styleSheetsLoaded().then(() => (done = true))
    a.dispatchEvent(new Event('load'))
    await Promise.resolve()
    expect(done).toBe(false)
    b.dispatchEvent(new Event('error'))
    await wait
    expect(done).toBe(true)
    document.head.innerHTML = ''
  })

  it('answers at once with no sheet to wait for', async () => {
    await expect(styleSheetsLoaded()).resolves.toBeUndefined()
  })
})
