import { describe, expect, it, vi } from 'vitest'
import { cropEnded, cropSquare } from './avatar-crop'

describe('the crop hand-over', () => {
  it('gives the asking page the cropped picture once, and nothing when the cropper was left', async () => {
    const open = vi.fn(async () => undefined)
    const first = cropSquare('blob:a', open)
    expect(open).toHaveBeenCalledWith('blob:a')
    cropEnded('blob:cropped')
    cropEnded('blob:again')
    await expect(first).resolves.toBe('blob:cropped')
    const second = cropSquare('blob:b', open)
    cropEnded(null)
    await expect(second).resolves.toBeNull()
  })

  it('a cropper that cannot open, or a second crop, ends the waiting one with nothing', async () => {
    await expect(cropSquare('blob:a', () => Promise.reject(new Error('no page')))).resolves.toBeNull()
    const open = vi.fn(async () => undefined)
    const earlier = cropSquare('blob:a', open)
    const later = cropSquare('blob:b', open)
    await expect(earlier).resolves.toBeNull()
    cropEnded('blob:b-cropped')
    await expect(later).resolves.toBe('blob:b-cropped')
  })
})
