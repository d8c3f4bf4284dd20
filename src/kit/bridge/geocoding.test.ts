/*
 * Drives placeNamer with a fake geocoder whose answers the test releases by hand, newest point
 * first.
 */
import { describe, expect, it } from 'vitest'
import { placeNamer } from './geocoding'

describe('naming the points a moving map stands on', () => {
  it('reports only the answer for the latest point, whatever order the answers come in', async () => {
    const answers = new Map<string, (text: string) => void>()
    const geo = {
      // The resolver is stored synchronously during name(), so answers.get finds it right after
      // the call.
      reverseGeocode: (lng: number | string, lat: number | string) =>
        new Promise<string>((resolve) => answers.set(`${lng},${lat}`, resolve)),
    }
    const reported: string[] = []
    const name = placeNamer((t) => reported.push(t), geo)
    const first = name(114.05, 22.54)
    const second = name(114.1, 22.6)
    answers.get('114.1,22.6')!('广东省深圳市龙华区人民路1号')
    await second
    // This call took number 1 but the counter stands at 2, so its late answer goes unreported.
    answers.get('114.05,22.54')!('广东省深圳市福田区人民路1号')
    await first
    expect(reported).toEqual(['广东省深圳市龙华区人民路1号'])
  })
})
