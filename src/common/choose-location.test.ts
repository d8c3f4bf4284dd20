/*
 * Checks the two ends of a wait for a map point, confirmed and cancelled, with the router mocked
 * so that no page opens. The module holds one pending wait at a time, and each test settles its
 * own.
 */
import { describe, expect, it, vi } from 'vitest'

// The mock has to return a promise, because `chooseLocation` calls `catch` on the result.
vi.mock('@/kit/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))

const { chooseLocation, settleChoice } = await import('./choose-location')
const { navigateTo } = await import('@/kit/router')

describe('choosing a point on the map', () => {
  it('opens the choice page at the start point and hands the confirmed point back', async () => {
    const chosen = chooseLocation([114.1, 22.5])
    expect(navigateTo).toHaveBeenCalledWith({
      url: '/pages/choose-location/index',
      query: { longitude: 114.1, latitude: 22.5 },
    })
    settleChoice({ longitude: 114.2, latitude: 22.6 })
    await expect(chosen).resolves.toEqual({ longitude: 114.2, latitude: 22.6 })
  })

  it('fails the wait with "cancel" when the page is left without a confirm', async () => {
    const chosen = chooseLocation()
    settleChoice(null)
    await expect(chosen).rejects.toThrow('cancel')
  })
})
