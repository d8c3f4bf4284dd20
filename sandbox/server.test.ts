// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CONTROLS_SECRET_HEADER, sandboxControls } from './controls'
import { controlsSecret, createSandbox } from './server'
import { stamped } from './test-stamp'
import { STATION_GROUP, conversationsOf } from './chat'
import { DEMO } from './accounts'
import { precompressDir } from '../build/precompress'

const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-dist-'))
fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
fs.writeFileSync(path.join(dist, 'app.js'), 'export {}')
fs.mkdirSync(path.join(dist, 'assets'))
const BUNDLE = 'export const names = ' + JSON.stringify(Array.from({ length: 300 }, (_, i) => `充电站${i}`))
fs.writeFileSync(path.join(dist, 'assets/index-Ab_3-x9Z.js'), BUNDLE)
precompressDir(dist)

let app: FastifyInstance
let secret = ''
beforeAll(async () => {
  app = await createSandbox({ distDir: dist, controls: true, publicUrl: 'https://sandbox.example.test' })
  secret = controlsSecret(app)!
})
afterAll(async () => {
  await app.close()
  fs.rmSync(dist, { recursive: true, force: true })
})

const rigBody = JSON.stringify({ path: '/station/list', envelope: { code: 1, message: '', data: [] } })

describe('the test controls', () => {
  const good = () => ({
    host: '127.0.0.1:8080',
    'content-type': 'application/json',
    [CONTROLS_SECRET_HEADER]: secret,
  })

  it('answer a caller on this machine that shows the secret and sends JSON', async () => {
    for (const host of ['127.0.0.1:8080', 'localhost:5173', '[::1]:8080', 'localhost']) {
      const res = await app.inject({
        method: 'POST',
        url: '/__sandbox/rig',
        headers: { ...good(), host },
        payload: rigBody,
      })
      expect(res.json(), host).toEqual({ ok: true })
    }
    sandboxControls.rig('/station/list', null)
  })

  // Every control, the chat's among them, stands behind the same guard.
  const CONTROLS: [string, string][] = [
    ['/__sandbox/rig', rigBody],
    ['/__sandbox/chat/system', JSON.stringify({ mebId: DEMO.meb_id, text: 'DISCONNECT_IM' })],
    [
      '/__sandbox/chat/command',
      JSON.stringify({ groupId: STATION_GROUP.id, gagUserId: DEMO.meb_id, operation: 1 }),
    ],
  ]
  const REFUSALS: [string, Record<string, string>][] = [
    ['without the secret', { [CONTROLS_SECRET_HEADER]: '' }],
    ['with a wrong secret', { [CONTROLS_SECRET_HEADER]: secret.slice(1) + 'x' }],
    ['from a host elsewhere', { host: 'sandbox.example.test' }],
    ['from a name that resolves to loopback elsewhere', { host: '127.0.0.1.evil.test:8080' }],
    ['from a foreign page', { origin: 'http://evil.test' }],
    ['from another page on this machine', { origin: 'http://127.0.0.1:3000' }],
    ['as a form post', { 'content-type': 'application/x-www-form-urlencoded' }],
    ['as plain text', { 'content-type': 'text/plain' }],
  ]
  it.each(
    REFUSALS.flatMap(([what, headers]) => CONTROLS.map(([url, payload]) => [what, url, headers, payload])),
  )('refuse a call %s to %s, and change nothing', async (_what, url, headers, payload) => {
    const gagged = () =>
      conversationsOf(DEMO.meb_id).find((c) => c.targetId === STATION_GROUP.id)?.conversationGag
    const res = await app.inject({
      method: 'POST',
      url: url as string,
      headers: { ...good(), ...(headers as Record<string, string>) },
      payload: payload as string,
    })
    expect(res.statusCode).toBe(403)
    const list = await app.inject({
      method: 'POST',
      url: '/api/station/list',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    })
    expect(list.json().data).not.toEqual([])
    expect(gagged()).toBe(false)
  })

  it('refuse reads without the secret too', async () => {
    for (const url of ['/__sandbox/requests', '/__sandbox/sms?tel=13800138000']) {
      const res = await app.inject({ method: 'GET', url, headers: { host: '127.0.0.1:8080' } })
      expect(res.statusCode, url).toBe(403)
    }
  })

  it('show the requests seen without any session, password, gesture or code', async () => {
    const secrets = {
      password: 'd1g35t',
      gesture_password: 'g35tur3',
      code: '123456',
      old_password: 'o1d-pa55w0rd',
    }
    await app.inject({
      method: 'POST',
      url: '/api/login/login',
      headers: { ...stamped(), token: 'tok3n' },
      payload: new URLSearchParams({ ...secrets, tel: '13800138000', pile_code: '8800101' }).toString(),
    })
    const res = await app.inject({
      method: 'GET',
      url: '/__sandbox/requests?path=/login/login',
      headers: good(),
    })
    const [seen] = res.json()
    expect(seen.body).toMatchObject({ tel: '13800138000', pile_code: '8800101', password: '[redacted]' })
    expect(seen.headers.token).toBe('[redacted]')
    for (const v of [...Object.values(secrets), 'tok3n']) expect(res.body).not.toContain(v)
  })

  it('the same page origin may call them', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/__sandbox/reset',
      headers: { ...good(), origin: 'http://127.0.0.1:8080' },
      payload: '{}',
    })
    expect(res.json()).toEqual({ ok: true })
  })

  it('are not there when not asked for', async () => {
    const off = await createSandbox({ distDir: dist })
    expect(controlsSecret(off)).toBeUndefined()
    for (const url of ['/__sandbox/reset', '/__sandbox/rig', '/__sandbox/sim', '/__sandbox/chat/system']) {
      const res = await off.inject({
        method: 'POST',
        url,
        headers: { host: '127.0.0.1', 'content-type': 'application/json' },
        payload: '{}',
      })
      expect(res.statusCode, url).toBe(404)
    }
    await off.close()
  })
})

describe('every answer', () => {
  it.each([
    ['a document', 'GET', '/'],
    ['a script', 'GET', '/app.js'],
    ['an API answer', 'POST', '/api/station/list'],
    ['a refusal', 'POST', '/__sandbox/reset'],
    ['an image', 'GET', '/api/static/images_v4/home.png'],
  ])('%s carries the security headers', async (_what, method, url) => {
    const res = await app.inject({ method: method as 'GET', url })
    expect(res.headers['content-security-policy']).toContain("default-src 'self'")
    expect(res.headers['content-security-policy']).toContain("object-src 'none'")
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'")
    expect(res.headers['content-security-policy']).toContain('frame-src')
    expect(res.headers['x-content-type-options']).toBe('nosniff')
    expect(res.headers['referrer-policy']).toBe('no-referrer')
  })

  it('the inline scripts the build names are allowed by their hashes', async () => {
    fs.writeFileSync(path.join(dist, 'csp.json'), JSON.stringify({ scriptHashes: ["'sha256-AAAA'"] }))
    try {
      const res = await app.inject({ method: 'GET', url: '/' })
      expect(res.headers['content-security-policy']).toMatch(
        /script-src 'self' 'wasm-unsafe-eval' 'sha256-AAAA';/,
      )
    } finally {
      fs.rmSync(path.join(dist, 'csp.json'))
    }
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('an API answer of some size goes %s-compressed to a browser that takes it', async (coding, unpack) => {
    const list = Array.from({ length: 40 }, (_, i) => ({ station_id: `S${i}`, station_name: `充电站${i}` }))
    sandboxControls.rig('/station/list', { envelope: { code: 1, message: '', data: { list } } })
    const res = await app.inject({
      method: 'POST',
      url: '/api/station/list',
      headers: { 'accept-encoding': `${coding}, identity`, ...stamped() },
    })
    sandboxControls.rig('/station/list', null)
    expect(res.headers['content-encoding']).toBe(coding)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(JSON.parse(unpack(res.rawPayload).toString()).data.list).toEqual(list)
  })

  it('an article page may be framed by the app only', async () => {
    const res = await app.inject({ method: 'GET', url: '/api/article/201119192628322271340095' })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'")
    expect(res.headers['content-security-policy']).not.toContain("'none'; frame-ancestors 'none'")
  })
})

describe('the addresses the sandbox hands out', () => {
  it('come from its configured address, whatever Host or X-Forwarded-Host the request names', async () => {
    const res = await app.inject({
      method: 'POST',
      url: '/api/plat/detail',
      headers: { ...stamped(), host: 'evil.test', 'x-forwarded-host': 'evil.test' },
      payload: '',
    })
    const { protocol_url, privacy_url } = res.json().data
    for (const url of [protocol_url, privacy_url])
      expect(url).toMatch(/^https:\/\/sandbox\.example\.test\/api\/article\/\d+$/)
  })
})

describe('the built files', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ])('are sent to a browser accepting "%s" in its best encoding (%s)', async (accept, encoding, open) => {
    const res = await app.inject({ url: '/assets/index-Ab_3-x9Z.js', headers: { 'accept-encoding': accept } })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    expect(open(res.rawPayload).toString()).toBe(BUNDLE)
  })

  it('are kept a year when their names carry a hash, and checked again otherwise', async () => {
    const hashed = await app.inject({
      url: '/assets/index-Ab_3-x9Z.js',
      headers: { 'accept-encoding': 'br' },
    })
    expect(hashed.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    for (const url of ['/', '/index.html', '/app.js']) {
      const res = await app.inject({ url, headers: { 'accept-encoding': 'gzip, br' } })
      expect(res.headers['cache-control'], url).toBe('no-cache')
    }
  })
})
