/*
 * Checks how the state modules load from the key-value store and write back to it. Their values
 * are read once, while a module is evaluated, so a test fills the store first, then calls
 * `fresh()`, then looks at the refs. Module reset and store clearing before each test keep one
 * test's state out of the next. The later tests go the other way, from `set`, `signIn` or the
 * WeChat exchange to both the ref and the key.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/storage'
import type { MemberRecord } from '@/types/account'

beforeEach(() => {
  clearStorageSync()
  // Without the reset, the dynamic imports would return modules already loaded by an earlier test,
  // whose refs still hold what they read then.
  vi.resetModules()
})

// Loading the modules anew is what a fresh start of the app does.
vi.setConfig({ testTimeout: 20_000 })

/** The state modules as a fresh start loads them, over what is stored then. */
const fresh = async () => ({
  place: await import('./place'),
  member: await import('./member'),
  app: await import('./app'),
  session: await import('@/store/session'),
})

describe('state by domain', () => {
  it('starts empty on a fresh install', async () => {
    const { place, member, app } = await fresh()
    expect([place.cityInfo.value, place.locationInfo.value, place.selectLocationInfo.value]).toEqual([
      null,
      null,
      null,
    ])
    expect(place.searchHistory.value).toEqual([])
    expect([member.avatar.value, member.userName.value, member.tel.value, member.openId.value]).toEqual([
      '',
      '',
      '',
      '',
    ])
    expect([app.timestampUpdate.value, app.sceneInfo.value]).toEqual([0, null])
  })

  // At load the whole phone number stands in for an empty nickname, here 13800001234; the last
  // four digits are used only when a sign-in sets the name.
  it('reads its keys when it loads: JSON text or values, the phone as the name without a nickname', async () => {
    setStorageSync('nickname', '')
    setStorageSync('tel', '13800001234')
    setStorageSync('cityInfo', JSON.stringify({ area_name: '杭州市' }))
    // Stored as an array, not as JSON text: `jsonText` parses strings only and passes other values
    // straight to its type check.
    setStorageSync('searchHistory', ['a', 'b'])
    setStorageSync('timestampUpdate', 1700000000000)
    setStorageSync('open_id', 'oid')
    const { place, member, app } = await fresh()
    expect(member.userName.value).toBe('13800001234')
    expect(place.cityInfo.value).toEqual({ area_name: '杭州市' })
    expect(place.searchHistory.value).toEqual(['a', 'b'])
    expect(app.timestampUpdate.value).toBe(1700000000000)
    expect(member.openId.value).toBe('oid')
  })

  // `JSON.parse` throws on both texts, and the codec answers with its empty value, null or [], so
  // the import itself does not fail.
  it('starts with empty values when a stored JSON entry is damaged', async () => {
    setStorageSync('locationInfo', '{"lat": 30.2')
    setStorageSync('searchHistory', 'not json')
    const { place } = await fresh()
    expect(place.locationInfo.value).toBeNull()
    expect(place.searchHistory.value).toEqual([])
  })

  // Entries that read as JSON but are not what the state holds start empty too.
  it.each([
    ['searchHistory', '"杭州"', []],
    ['searchHistory', '{"0":"a"}', []],
    ['searchHistory', '["a",3,{"b":1}]', []],
    ['searchHistory', '[]', []],
    ['searchHistory', '["a","b"]', ['a', 'b']],
    ['cityInfo', '[]', null],
    ['cityInfo', '42', null],
    ['cityInfo', 'null', null],
    ['cityInfo', '{"area_name":"杭州市"}', { area_name: '杭州市' }],
    ['locationInfo', '"30.2,120.1"', null],
    ['locationInfo', '[30.2,120.1]', null],
    ['locationStatiuon', '[120.1,30.2]', null],
    ['sceneInfo', 'true', null],
  ])('%s stored as %s reads as %j', async (key, raw, value) => {
    // These texts all parse, so the type check decides. In `["a",3,{"b":1}]` the number fails the
    // every-item test and the whole list is dropped, not just the bad items; `[]` for `cityInfo`
    // fails because an array is no record.
    setStorageSync(key, raw)
    const { place, app } = await fresh()
    // Maps a storage key to the state that reads it, as the names can differ: `locationStatiuon`
    // is held by `mutualPosition`. A key added to the table needs an entry here, because the `!`
    // only quiets the type check.
    const read = {
      searchHistory: place.searchHistory,
      cityInfo: place.cityInfo,
      locationInfo: place.locationInfo,
      locationStatiuon: place.mutualPosition,
      sceneInfo: app.sceneInfo,
    }[key]!
    expect(read.value).toEqual(value)
  })

  it('set writes the key with the value, mark changes the value only, remove empties both', async () => {
    const { place, app } = await fresh()
    app.sceneInfo.set({ query: {}, scene: 1001 })
    expect(getStorageSync('sceneInfo')).toBe('{"query":{},"scene":1001}')
    place.cityInfo.set({ area_name: '深圳市' })
    // `changeFlag2` reaches the ref but not the key, so the mark would be gone after a restart
    // while the city stays.
    place.cityInfo.mark({ area_name: '深圳市', changeFlag2: 1 })
    expect(place.cityInfo.value).toEqual({ area_name: '深圳市', changeFlag2: 1 })
    expect(getStorageSync('cityInfo')).toBe('{"area_name":"深圳市"}')
    place.searchHistory.set(['x'])
    place.searchHistory.remove()
    expect([place.searchHistory.value, getStorageSync('searchHistory')]).toEqual([[], ''])
    // what a later start reads is what was set
    expect((await fresh()).app.sceneInfo.value).toEqual({ query: {}, scene: 1001 })
  })

  it('a sign-in shows the member at once; a plain setter does not store', async () => {
    // Both modules come from the same load, so the listener that `member` registers sits in the
    // set this `session.signIn` runs through.
    const { member, session } = await fresh()
    session.signIn({
      token: 't',
      meb_id: 'M1',
      avatar: 'a.png',
      nickname: '',
      tel: '13900008000',
    } as MemberRecord)
    expect([member.avatar.value, member.userName.value, member.tel.value]).toEqual([
      'a.png',
      '8000',
      '13900008000',
    ])
    // `setTel` touches the ref alone, so the key still holds the number from the sign-in;
    // `keepNickname` below writes both.
    member.setTel('13700000000')
    expect(getStorageSync('tel')).toBe('13900008000')
    member.keepNickname('小澜')
    expect([member.userName.value, getStorageSync('nickname')]).toEqual(['小澜', '小澜'])
    expect(session.memberId()).toBe('M1')
  })
})

describe('the WeChat web sign-in', () => {
  it('trades a code for the open id through the plain request and keeps it', async () => {
    const sent: { url: string; body: string }[] = []
    // Records each request and answers with the server's envelope. The caller is expected to get
    // only its `data` part, `{ open_id: 'wx-9' }`.
    vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
      sent.push({ url, body: String(init.body) })
      return new Response(JSON.stringify({ code: 1, message: '', data: { open_id: 'wx-9' } }))
    })
    try {
      const { member } = await fresh()
      await expect(member.wechatSignIn({ code: 'c1' })).resolves.toEqual({ open_id: 'wx-9' })
      expect(sent[0].url).toBe('/api/weiXinApi/getOpenId')
      // Parsing the body as form fields checks the code without depending on field order or on
      // other fields sent along.
      expect(new URLSearchParams(sent[0].body).get('code')).toBe('c1')
      expect(member.openId.value).toBe('wx-9')
      expect(getStorageSync('open_id')).toBe('wx-9')
    } finally {
      // In `finally`, so a failed expectation cannot leave the fake `fetch` in place for later
      // tests.
      vi.unstubAllGlobals()
    }
  })
})
