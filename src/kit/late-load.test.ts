import { afterEach, describe, expect, it, vi } from 'vitest'
import { loadWhenOnline, reloadPicturesWhenOnline } from './late-load'

const online = () => window.dispatchEvent(new Event('online'))
const offline = () => window.dispatchEvent(new Event('offline'))
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('code fetched after the start', () => {
  it('is fetched again each time the network comes back, until it is in', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('module')
    const got = vi.fn()
    void loadWhenOnline(load).then(got)
    await settle()
    // Losing the network again asks nothing.
    offline()
    await settle()
    expect(load).toHaveBeenCalledTimes(1)
    online()
    await settle()
    expect(load).toHaveBeenCalledTimes(2)
    expect(got).not.toHaveBeenCalled()
    online()
    await settle()
    expect(got).toHaveBeenCalledWith('module')
    // Once in, a later return of the network fetches nothing more.
    online()
    await settle()
    expect(load).toHaveBeenCalledTimes(3)
  })

  it('tells each failure, with a retry that fetches at once and only once', async () => {
    const load = vi
      .fn<() => Promise<number>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(1)
    let retry: (() => void) | undefined
    const done = loadWhenOnline(load, (again) => (retry = again))
    await settle()
    expect(retry).toBeDefined()
    retry!()
    retry!()
    online()
    expect(await done).toBe(1)
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('pictures that failed offline', () => {
  let stop = () => {}
  afterEach(() => stop())

  it('are asked for again when the network is back; loaded ones are left alone', () => {
    document.body.innerHTML = '<img id="broken" src="/a.png"><img id="drawn" src="/b.png"><img id="none">'
    const picture = (id: string) => document.getElementById(id) as HTMLImageElement
    for (const [id, width] of [
      ['broken', 0],
      ['drawn', 40],
      ['none', 0],
    ] as const) {
      Object.defineProperty(picture(id), 'complete', { value: true })
      Object.defineProperty(picture(id), 'naturalWidth', { value: width })
    }
    const set = vi.spyOn(HTMLImageElement.prototype, 'setAttribute')
    stop = reloadPicturesWhenOnline()
    offline()
    expect(set).not.toHaveBeenCalled()
    online()
    expect(set.mock.contexts.map((img) => (img as HTMLImageElement).id)).toEqual(['broken'])
    expect(set).toHaveBeenCalledWith('src', '/a.png')
    set.mockRestore()
  })
})
