import { describe, expect, expectTypeOf, it } from 'vitest'
import type { ServerApi } from './server'
import type { StationListAnswer } from '@/types/station'
import {
  api,
  apiMethods,
  type ApiAnswer,
  type ApiMethods,
  type ApiName,
  type ApiRequest,
  type ApiShapes,
} from './api'
import type { AnswerEnvelope, ApiParams } from './types'
import { OPERATOR_PATHS } from './operator-paths.fixture'

describe('the server API table', () => {
  const paths = Object.values(api) as string[]

  it("posts every operation to the operator's own path, and names no other", () => {
    const operator = new Map(OPERATOR_PATHS.flatMap(([, ops]) => ops))
    const table = Object.entries(api) as [string, string][]
    expect(table.filter(([name, path]) => operator.get(name) !== path)).toEqual([])
    expect([...operator.keys()].filter((name) => !(name in api))).toEqual([])
    // Each resource's paths start with it (with or without the leading "/").
    for (const [resource, ops] of OPERATOR_PATHS)
      for (const [, path] of ops) expect('/' + path.replace(/^\//, '')).toMatch(new RegExp(`^${resource}`))
  })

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
    await expect(methods.updateChargeConfig({ page: 1 })).resolves.toBe('answer')
    await methods.mutualCollectionList()
    expect(posted).toEqual([
      [api.updateChargeConfig, { page: 1 }],
      ['mutualOrder/mutualCollectionList', {}],
    ])
    expect(Object.keys(methods)).toEqual(Object.keys(api))
  })
})

describe('the typed table', () => {
  // These lines are checked by the type check, not run: each error must stay an error.
  function misuses(server: ServerApi, methods: ApiMethods) {
    // @ts-expect-error a misspelt operation on the pages' `api`
    void server.stationLst({})
    // @ts-expect-error a misspelt operation on the table
    void methods.getChargingInfos()
    // @ts-expect-error a field the operation does not take
    void methods.articleDetail({ articleId: '1' })
    // @ts-expect-error the station list needs its query
    void methods.stationList()
    // @ts-expect-error the code request travels enciphered, all three fields
    void methods.loginBySendCode({ tel: '13800138000' })
  }

  it('types each operation by its fields and its answer, unknown where none is written', () => {
    expect(misuses).toBeTypeOf('function')
    expectTypeOf<ApiMethods['stationList']>().returns.resolves.toEqualTypeOf<StationListAnswer | undefined>()
    expectTypeOf<ApiMethods['cancel']>().returns.resolves.toEqualTypeOf<AnswerEnvelope<unknown>>()
    expectTypeOf<ApiAnswer<'mutualCollectionList'>>().toBeUnknown()
    expectTypeOf<ApiRequest<'mutualCollectionList'>>().toEqualTypeOf<ApiParams>()
    // Every written shape names an operation of the table.
    expectTypeOf<Exclude<keyof ApiShapes, ApiName>>().toBeNever()
  })
})
