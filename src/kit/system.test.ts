import { afterEach, describe, expect, it, vi } from 'vitest'
import { getSystemInfoSync } from './system'

describe('the system information', () => {
  afterEach(() => vi.restoreAllMocks())

  it("reads the window's size once, and again after a resize", () => {
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowHeight).toBe(700)
    getSystemInfoSync()
    expect(height).toHaveBeenCalledTimes(1)

    height.mockReturnValue(600)
    expect(getSystemInfoSync().windowHeight).toBe(700)
    window.dispatchEvent(new Event('resize'))
    expect(getSystemInfoSync().windowHeight).toBe(600)
    expect(getSystemInfoSync().safeArea.height).toBe(600 - getSystemInfoSync().statusBarHeight)
  })
})
