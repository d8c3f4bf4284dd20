// @vitest-environment node
import { constants, publicEncrypt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { sandboxKeys } from '../build/sandbox-settings'
import { sandboxControls } from './controls'
import { defineAtPath, defineOp } from './ops'
import { createSandbox } from './server'
import { issueToken, members } from './session'

let app: FastifyInstance
const stampKey = sandboxKeys().envs.prod.stamp.publicKey

/** A stamp as the app makes it: "version|time|model|random" under the stamp key. */
function stamp(text: string): string {
  const key = { key: Buffer.from(stampKey, 'base64'), format: 'der' as const, type: 'spki' as const }
  return publicEncrypt({ ...key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64')
}
const goodStamp = () => stamp(`20260419|${Date.now()}|M2012K11AC|12345`)

function call(url: string, opts: { headers?: Record<string, string>; body?: string } = {}) {
  return app.inject({
    method: 'POST',
    url,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...opts.headers },
    payload: opts.body ?? '',
  })
}

beforeAll(async () => {
  app = await createSandbox({ distDir: '/nonexistent' })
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
beforeEach(async () => {
  await call('/__sandbox/reset')
})

describe('the sandbox wire', () => {
  it('reads form fields and UTF-8 header values, and records what it saw', async () => {
    const area = '{"city_id":"620100","city_name":"兰州市"}'
    const res = await call('/api/wire/echo', {
      headers: { kv_uid: goodStamp(), area: Buffer.from(area).toString('latin1') },
      body: 'a=1&list=%5B1%2C2%5D&name=%E6%BE%9C',
    })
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

  it.each([
    ['that does not decipher', () => Buffer.alloc(256, 7).toString('base64')],
    ['whose time is far off', () => stamp(`20260419|${Date.now() - 10 * 60_000}|M2012K11AC|12345`)],
    ['with a random number out of range', () => stamp(`20260419|${Date.now()}|M2012K11AC|00001`)],
    ['with too few parts', () => stamp(`20260419|${Date.now()}`)],
  ])('refuses a stamp %s with a failure code and a message', async (_what, make) => {
    const res = await call('/api/wire/echo', { headers: { kv_uid: make() } })
    expect(res.json()).toMatchObject({ code: 403, message: '请求校验失败' })
  })

  it('answers 422 to an operation that needs a session, unless the token is live', async () => {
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
    await call('/__sandbox/release', { headers: { 'content-type': 'application/json' }, body: '{"on":true}' })
    const okAnswer = (await call('/api/wire/echo')).json()
    expect(okAnswer.mode).toBe('release')
    expect(Buffer.from(okAnswer.data, 'base64')[0]).toBe(12)
    expect((await call('/api/nothing/here')).json()).toMatchObject({ code: 404, data: null })
    expect((await call('/api/wire/mine')).json().mode).toBeUndefined()
  })

  it('takes rigs, key rotations and request reads over HTTP', async () => {
    const json = { 'content-type': 'application/json' }
    const v0 = sandboxControls.keyVersion()
    const rotated = (await call('/__sandbox/rotate-key', { headers: json, body: '{"bits":128}' })).json()
    expect(rotated.version).toBe((v0 + 1) % 256)

    await call('/__sandbox/rig', { headers: json, body: '{"path":"/wire/echo","status":503,"times":1}' })
    expect((await call('/api/wire/echo')).statusCode).toBe(503)
    expect((await call('/api/wire/echo')).json()).toMatchObject({ code: 1 })

    const body = JSON.stringify({
      path: 'wire/echo',
      delayMs: 120,
      envelope: { code: 7, message: 'm', data: 1 },
    })
    await call('/__sandbox/rig', { headers: json, body })
    const t = Date.now()
    expect((await call('/api/wire/echo')).json()).toEqual({ code: 7, message: 'm', data: 1 })
    expect(Date.now() - t).toBeGreaterThanOrEqual(100)

    const seen = await app.inject({ method: 'GET', url: '/__sandbox/requests?path=/wire/echo' })
    expect(seen.json()).toHaveLength(3)
  })
})
