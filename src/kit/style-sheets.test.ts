import { describe, expect, it } from 'vitest'
import { keepLaterSheetsLast, styleSheetsLoaded } from './style-sheets'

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

describe('keepLaterSheetsLast', () => {
  it('moves a sheet added to the head after the body-end sheets, keeping its listeners; other head nodes stay', async () => {
    document.body.innerHTML = '<div id="app"></div><link rel="stylesheet" href="/index.css">'
    const stop = keepLaterSheetsLast()
    const later = document.createElement('link')
    later.rel = 'stylesheet'
    later.href = '/popup.css'
    let loaded = false
    later.addEventListener('load', () => (loaded = true))
    const preload = document.createElement('link')
    preload.rel = 'modulepreload'
    document.head.append(later, preload)
    await new Promise((r) => setTimeout(r))
    expect([...document.querySelectorAll('link[rel=stylesheet]')].map((l) => l.getAttribute('href'))).toEqual(
      ['/index.css', '/popup.css'],
    )
    expect(later.parentNode).toBe(document.body)
    expect(preload.parentNode).toBe(document.head)
    later.dispatchEvent(new Event('load'))
    expect(loaded).toBe(true)
    stop()
    document.head.innerHTML = ''
    document.body.innerHTML = ''
  })
})
