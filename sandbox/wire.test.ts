// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sandboxControls } from './controls'
import { defineAtPath, defineOp } from './ops'
import { PLAIN_REQUEST_PATHS } from './wire'
import { CONTROLS_SECRET_HEADER } from './controls'
import { controlsSecret, createSandbox } from './server'
import { issueToken, members } from './session'
import { goodStamp, stamp, stamped } from './test-stamp'

/**
 * Checks how `/api/` operations are answered, from stamps, sessions and encipherment to the rigs
 * and holds that tests use to steer answers. One sandbox serves the whole file: small operations
 * are defined on it once, and the controls are reset before each test. Requests go through
 * `inject`, either as the app's client or with the controls secret, while `sandboxControls`
 * reaches the same state directly in this process.
 */
let app: FastifyInstance

/** A form POST as the app's client sends it, stamp and all (unless `headers` names its own). */
function call(url: string, opts: { headers?: Record<string, string>; body?: string } = {}) {
  // `stamped()` runs on each call, so repeated calls do not trip the replay check. The caller's
  // headers are spread last: a `kv_uid` given there replaces the fresh stamp, even when it is
  // empty.
  return app.inject({
    method: 'POST',
    url,
    headers: { ...stamped(), ...opts.headers },
    payload: opts.body ?? '',
  })
}

/** A call to the test controls as a test on this machine makes it. */
function control(url: string, body?: unknown) {
  // The secret is drawn at random when the sandbox is created with `controls: true`, so it has to
  // be looked up from the running app.
  const headers = { [CONTROLS_SECRET_HEADER]: controlsSecret(app)!, 'content-type': 'application/json' }
  if (body === undefined) return app.inject({ method: 'GET', url, headers })
  return app.inject({ method: 'POST', url, headers, payload: JSON.stringify(body) })
}

beforeAll(async () => {
  // With no such folder, `createSandbox` skips the static files, so these tests need no build. The
  // operations can be defined afterwards because one wildcard route takes the `/api/` calls.
  app = await createSandbox({ distDir: '/nonexistent', controls: true })
  defineAtPath('/wire/echo', ({ body, headers }) => ({ body, area: headers.area }))
  defineAtPath('wire/noSlash', () => 'no slash')
  defineAtPath('/wire//double', () => 'double')
  defineAtPath('/wire/mine', ({ member }) => member?.meb_id, { session: true })
})
afterAll(() => app.close())

// Checked by the type check, not run: operations are named as in the app's table, answered in its records.
export function misdefined() {
  // @ts-expect-error a path where the operation's name belongs
  defineOp('/station/list', () => null)
  // @ts-expect-error an answer that is not the operation's record
  defineOp('noticeUnread', () => ({ num: 'two' }))
}
// Tests below count the requests to `/wire/echo` from zero, which holds only if the log of the
// test before is gone.
beforeEach(() => sandboxControls.reset())

describe('the sandbox wire', () => {
  it('reads form fields and UTF-8 header values, and records what it saw', async () => {
    // Each UTF-8 byte is sent as one character, as header values arrive: 兰 travels as the three
    // characters e5 85 b0 and must come back whole.
    const area = '{"city_id":"620100","city_name":"兰州市"}'
    const res = await call('/api/wire/echo', {
      headers: { kv_uid: goodStamp(), area: Buffer.from(area).toString('latin1') },
      body: 'a=1&list=%5B1%2C2%5D&name=%E6%BE%9C',
    })
    // Form values stay text: the encoded list arrives as the string `[1,2]`, not as an array.
    expect(res.json()).toMatchObject({ code: 1, data: { body: { a: '1', list: '[1,2]', name: '澜' }, area } })
    const [seen] = sandboxControls.requests('/wire/echo')
    expect(seen.stamp).toMatchObject({ version: '20260419', model: 'M2012K11AC', random: '12345' })
  })

  it.each([
    ['/api/wire/noSlash', 'no slash'],
    ['/api/wire//double', 'double'],
  ])('answers %s at that exact address', async (url, data) => {
    expect((await call(url)).json()).toMatchObject({ code: 1, data })
  })

  // The stamps are made by functions so that their time is taken when the test runs, not when the
  // table is built. The second lies ten minutes (600,000 ms) in the past.
  it.each([
    ['that does not decipher', () => Buffer.alloc(256, 7).toString('base64')],
    ['whose time is far off', () => stamp(`20260419|${Date.now() - 10 * 60_000}|M2012K11AC|12345`)],
    ['with a random number out of range', () => stamp(`20260419|${Date.now()}|M2012K11AC|00001`)],
    ['with too few parts', () => stamp(`20260419|${Date.now()}`)],
  ])('refuses a stamp %s with a failure code and a message', async (_what, make) => {
    const res = await call('/api/wire/echo', { headers: { kv_uid: make() } })
    expect(res.json()).toMatchObject({ code: 403, message: '请求校验失败' })
  })

  it('refuses a stamp it has accepted before', async () => {
    // Kept in a variable because `call` would otherwise send a new stamp each time.
    const kv_uid = goodStamp()
    expect((await call('/api/wire/echo', { headers: { kv_uid } })).json()).toMatchObject({ code: 1 })
    for (let i = 0; i < 2; i++)
      expect((await call('/api/wire/echo', { headers: { kv_uid } })).json()).toMatchObject({ code: 403 })
    // A refused request is still logged, with the reason in place of the stamp's parts.
    expect(sandboxControls.requests('/wire/echo').at(-1)?.stamp).toEqual({ error: 'replayed' })
    expect((await call('/api/wire/echo')).json()).toMatchObject({ code: 1 })
  })

  it('refuses an operation without a stamp, except those of the plain request', async () => {
    const bare = { kv_uid: '' }
    expect((await call('/api/wire/echo', { headers: bare })).json()).toMatchObject({ code: 403 })
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(PLAIN_REQUEST_PATHS).toContain('/station/list')
    // Other failures are allowed here, such as a missing session; what matters is that the stamp
    // check does not refuse the call.
    for (const path of PLAIN_REQUEST_PATHS)
      expect((await call('/api' + path, { headers: bare })).json().code, path).not.toBe(403)
  })

  it('answers 422 to an operation that needs a session, unless the token is live', async () => {
    // A token resolves through this map, so without the member even a live token would be answered
    // 422.
    members.set('M1', { meb_id: 'M1', tel: '', nickname: '', avatar: '', operator_id: '' })
    const expired = issueToken('M1', -1)
    expect((await call('/api/wire/mine')).json()).toMatchObject({ code: 422 })
    expect((await call('/api/wire/mine', { headers: { token: expired } })).json()).toMatchObject({
      code: 422,
    })
    expect((await call('/api/wire/mine', { headers: { token: issueToken('M1') } })).json()).toMatchObject({
      code: 1,
      data: 'M1',
    })
  })

  it('enciphers the data of successes in release mode, leaving failures and empty data alone', async () => {
    await control('/__sandbox/release', { on: true })
    const okAnswer = (await call('/api/wire/echo')).json()
    expect(okAnswer.mode).toBe('release')
    // The first byte of the sealed data gives the nonce length: 12 here, 128 in the last test
    // after a rotation to that length.
    expect(Buffer.from(okAnswer.data, 'base64')[0]).toBe(12)
    expect((await call('/api/nothing/here')).json()).toMatchObject({ code: 404, data: null })
    expect((await call('/api/wire/mine')).json().mode).toBeUndefined()
  })

  it('takes rigs, key rotations and request reads over HTTP', async () => {
    const v0 = sandboxControls.keyVersion()
    const rotated = (await control('/__sandbox/rotate-key', { bits: 128 })).json()
    // The version wraps within one byte, so 255 is followed by 0.
    expect(rotated.version).toBe((v0 + 1) % 256)

    await control('/__sandbox/rig', { path: '/wire/echo', status: 503, times: 1 })
    expect((await call('/api/wire/echo')).statusCode).toBe(503)
    expect((await call('/api/wire/echo')).json()).toMatchObject({ code: 1 })

    await control('/__sandbox/rig', {
      path: 'wire/echo',
      delayMs: 120,
      envelope: { code: 7, message: 'm', data: 1 },
    })
    const t = Date.now()
    expect((await call('/api/wire/echo')).json()).toEqual({ code: 7, message: 'm', data: 1 })
    // The bound sits below the rigged 120 ms to leave room for timer inaccuracy.
    expect(Date.now() - t).toBeGreaterThanOrEqual(100)

    const seen = await control('/__sandbox/requests?path=/wire/echo')
    // The 503, the normal answer and the delayed one: rigged requests are logged too.
    expect(seen.json()).toHaveLength(3)
  })

  it('holds answers until the test lets them go, and a reset lets go of any left held', async () => {
    // Tells whether an answer arrives within 50 ms. It does not cancel the request, so the same
    // promise can be awaited again later.
    const settled = (p: Promise<unknown>) =>
      Promise.race([p.then(() => true), new Promise((r) => setTimeout(() => r(false), 50))])
    const held = sandboxControls.hold('wire/echo', { times: 2, envelope: { code: 5, message: 'h' } })
    const first = call('/api/wire/echo')
    const second = call('/api/wire/echo')
    // Both requests must have reached the hold first; otherwise the third could take one of its
    // two places.
    await expect.poll(held.out).toBe(2)
    expect(await settled(first)).toBe(false)
    // A third request is past the hold's two and answers at once.
    expect((await call('/api/wire/echo')).json()).toMatchObject({ code: 1 })
    // `out` also counts the request that passed, so it shows arrivals, not how many are still
    // waiting.
    expect(held.out()).toBe(3)
    expect(await settled(second)).toBe(false)
    held.release()
    for (const answer of await Promise.all([first, second])) expect(answer.json()).toMatchObject({ code: 5 })

    sandboxControls.hold('/wire/echo')
    const left = call('/api/wire/echo')
    // Three requests came earlier in this test, so a count of 4 means the new one has arrived and
    // the reset will find it held.
    await expect.poll(() => sandboxControls.requests('/wire/echo').length).toBe(4)
    sandboxControls.reset()
    expect(await settled(left)).toBe(true)
  })

  it('holds only the requests its body test accepts, and counts only those against its times', async () => {
    const held = sandboxControls.hold('/wire/echo', { only: (b) => b.keyword === '车' })
    const form = { 'content-type': 'application/x-www-form-urlencoded' }
    expect((await call('/api/wire/echo', { headers: form, body: 'keyword=' })).json()).toMatchObject({
      code: 1,
    })
    const late = call('/api/wire/echo', { headers: form, body: `keyword=${encodeURIComponent('车')}` })
    // The empty keyword was counted as well, so 2 means that the matching request has come in.
    await expect.poll(held.out).toBe(2)
    expect((await call('/api/wire/echo', { headers: form, body: 'keyword=x' })).json()).toMatchObject({
      code: 1,
    })
    const answered = await Promise.race([
      late.then(() => true),
      new Promise((r) => setTimeout(() => r(false), 50)),
    ])
    expect(answered).toBe(false)
    held.release()
    expect((await late).json()).toMatchObject({ code: 1 })
  })

  it('hands out the request log over HTTP without token values', async () => {
    await call('/api/wire/echo', { headers: { token: 'live-token-1' } })
    const [seen] = (await control('/__sandbox/requests?path=/wire/echo')).json()
    expect(seen.headers.token).toBe('[redacted]')
    expect(JSON.stringify(seen)).not.toContain('live-token-1')
    // Read after the HTTP answer on purpose: redaction must leave the log itself unchanged, since
    // tests in this process see the real value.
    expect(sandboxControls.requests('/wire/echo')[0].headers.token).toBe('live-token-1')
  })

  // The last test accepts 256 bits and a nonce of 128, so 129 is the first length past the limit.
  it.each([
    [{ bits: 512 }],
    [{ bits: 64 }],
    [{ nonceLength: 0 }],
    [{ nonceLength: 129 }],
    [{ nonceLength: 1.5 }],
  ])('refuses a key rotation the envelope cannot carry: %j', async (opts) => {
    const v0 = sandboxControls.keyVersion()
    expect((await control('/__sandbox/rotate-key', opts)).statusCode).toBe(400)
    expect(() => sandboxControls.rotateKey(opts)).toThrow(RangeError)
    // A refused rotation must leave the key in use untouched, whether it came over HTTP or by a
    // direct call.
    expect(sandboxControls.keyVersion()).toBe(v0)
  })

  it('rotates to the widest key and nonce the envelope carries', async () => {
    sandboxControls.rotateKey({ bits: 256, nonceLength: 128 })
    await control('/__sandbox/release', { on: true })
    const sealed = Buffer.from((await call('/api/wire/echo')).json().data, 'base64')
    expect(sealed[0]).toBe(128)
  })
})
