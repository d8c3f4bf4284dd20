import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TapCounter, emojiParts, savePicture, toggledZoom } from './viewer'
import { emojiData } from './emoji-data'

describe('taps', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it.each([
    [1, 1, 0],
    [2, 0, 1],
    [3, 0, 1],
  ])('%i quick taps: %i single, %i double', (n, singles, doubles) => {
    const on = { single: vi.fn(), double: vi.fn() }
    const taps = new TapCounter(on)
    for (let i = 0; i < n; i++) {
      taps.tap()
      vi.advanceTimersByTime(50)
    }
    expect(on.single).not.toHaveBeenCalled()
    vi.advanceTimersByTime(250)
    expect(on.single).toHaveBeenCalledTimes(singles)
    expect(on.double).toHaveBeenCalledTimes(doubles)
  })

  it('a single tap closes only 250 ms after it', () => {
    const on = { single: vi.fn(), double: vi.fn() }
    new TapCounter(on).tap()
    vi.advanceTimersByTime(249)
    expect(on.single).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(on.single).toHaveBeenCalledOnce()
  })

  it('a double tap toggles the remembered zoom, whatever a pinch did', () => {
    expect(toggledZoom(1)).toBe(10)
    expect(toggledZoom(10)).toBe(1)
  })
})

describe('saving', () => {
  const deps = (
    download: () => Promise<{ statusCode: number; tempFilePath: string }>,
    save = vi.fn(async () => {}),
  ) => ({
    download,
    save,
    toast: vi.fn(),
    close: vi.fn(),
  })

  it('saves on 200 and closes', async () => {
    const d = deps(async () => ({ statusCode: 200, tempFilePath: 'blob:1' }))
    await savePicture('https://s/a.png', d)
    expect(d.close).toHaveBeenCalledOnce()
    expect(d.save).toHaveBeenCalledWith('blob:1')
    expect(d.toast).toHaveBeenCalledWith(
      expect.objectContaining({ title: '保存成功', icon: 'success', duration: 3000 }),
    )
  })

  it('keeps everything on another status', async () => {
    const d = deps(async () => ({ statusCode: 404, tempFilePath: '' }))
    await savePicture('https://s/a.png', d)
    expect(d.close).not.toHaveBeenCalled()
    expect(d.toast).not.toHaveBeenCalled()
  })

  it('says so when the download or the save fails', async () => {
    const failed = deps(async () => Promise.reject(new Error('down')))
    await savePicture('https://s/a.png', failed)
    expect(failed.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '失败请重新下载' }))
    const refused = deps(
      async () => ({ statusCode: 200, tempFilePath: 'blob:1' }),
      vi.fn(async () => Promise.reject(new Error('no'))),
    )
    await savePicture('https://s/a.png', refused)
    expect(refused.toast).toHaveBeenCalledWith(expect.objectContaining({ title: '下载失败', icon: 'none' }))
  })
})

describe('text mode', () => {
  it('holds 106 codes and pictures, none twice, the first three as numbered', () => {
    const all = emojiData.flat()
    expect(emojiData.map((p) => p.length)).toEqual([32, 32, 32, 10])
    expect(new Set(all.map((e) => e.alt)).size).toBe(106)
    expect(new Set(all.map((e) => e.url)).size).toBe(106)
    expect(all.slice(0, 3).map((e) => e.url)).toEqual(['emoji_0@2x.png', 'emoji_1@2x.png', 'emoji_14@2x.png'])
  })

  it.each([
    ['', []],
    [undefined, []],
    [
      'hi[微笑]!',
      [
        { kind: 'text', text: 'hi' },
        { kind: 'emoji', alt: '[微笑]' },
        { kind: 'text', text: '!' },
      ],
    ],
    ['[不存在]', [{ kind: 'text', text: '[不存在]' }]],
    ['[微(笑]', [{ kind: 'text', text: '[微(笑]' }]],
    [
      '<b>[强]',
      [
        { kind: 'text', text: '<b>' },
        { kind: 'emoji', alt: '[强]' },
      ],
    ],
  ])('%j', (text, parts) => expect(emojiParts(text)).toMatchObject(parts))
})
