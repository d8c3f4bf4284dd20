import { describe, expect, it } from 'vitest'
import { driverPoint } from './driver-point'

const fixAt = (longitude: unknown, latitude: unknown) => ({
  getLocation: () => Promise.resolve({ longitude, latitude } as never),
})
const refused = { getLocation: () => Promise.reject({ code: 1, errMsg: 'getLocation:fail' }) }
const stored = { coords: { longitude: '114.05', latitude: '22.54' } }

describe('where a map page opened on its own centres', () => {
  it.each([
    ['the fix when there is one', fixAt(114.06, 22.6), stored, [114.06, 22.6]],
    ['the stored point when locating is refused', refused, stored, [114.05, 22.54]],
    ['the stored point when the fix has no position', fixAt(0, undefined), stored, [114.05, 22.54]],
    ['none without a fix or a stored point', refused, null, null],
    ['none when the stored point is empty', refused, { coords: { longitude: '', latitude: '' } }, null],
  ])('%s', async (_, location, point, want) => {
    expect(await driverPoint(location, point)).toEqual(want)
  })
})
