import { describe, expect, it } from 'vitest'
import { api, apiMethods } from './api'

describe('the server API table', () => {
  const paths = Object.values(api) as string[]

  it('has 216 methods over 215 paths, only the two version checks sharing one', () => {
    expect(paths).toHaveLength(216)
    expect(new Set(paths).size).toBe(215)
    expect(api.getLatestVersionHome).toBe(api.getLatestVersion)
  })

  it('keeps the nine paths without a leading "/" and the two with "//" as written', () => {
    expect(paths.filter((p) => !p.startsWith('/')).sort()).toEqual([
      'activity/getActivityStationInfo',
      'config/getHomePagePopUp',
      'config/listAmountMode',
      'meb/loginBySendCode',
      'mutualOrder/mutualCollectionList',
      'order/updateOrderCouponInfo',
      'orderHis/getLastMebChargeModeHisOrder',
      'station/getStationByCityName',
      'station/getStationCountByArea',
    ])
    expect(paths.filter((p) => p.includes('//'))).toEqual([
      '/mebConfig//getPushConfig',
      '/mebConfig//pushConfig',
    ])
  })

  it.each([
    ['getPosModel', '/config/getPositionSwitch'],
    ['getTips', '/mutualOrder/mutualOrderCueWords'],
    ['HomePagePopUp', 'config/getHomePagePopUp'],
    ['cancel', '/meb/cancel'],
  ] as const)('%s posts %s', (name, path) => expect(api[name]).toBe(path))

  it('every method posts its fields, or an empty object, to its path and adds nothing', async () => {
    const posted: [string, unknown][] = []
    const methods = apiMethods(async (url, data) => {
      posted.push([url, data])
      return 'answer'
    })
    await expect(methods.stationList({ page: 1 })).resolves.toBe('answer')
    await methods.mutualCollectionList()
    expect(posted).toEqual([
      ['/station/list', { page: 1 }],
      ['mutualOrder/mutualCollectionList', {}],
    ])
    expect(Object.keys(methods)).toEqual(Object.keys(api))
  })
})
