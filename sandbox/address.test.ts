// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { createSandbox } from './server'
import { resetState } from './state'
import { issueToken } from './session'
import { stamped } from './test-stamp'

let app: FastifyInstance
let url = ''
beforeAll(async () => {
  // Demo data is built before the sandbox knows its port.
  resetState()
  app = await createSandbox({ distDir: '/nonexistent' })
  // Port 0 lets the system pick a free port; `url` holds the one it picked.
  url = await app.listen({ host: '127.0.0.1', port: 0 })
})
afterAll(() => app.close())

it('hands out addresses under the port it listens on, not the default one', async () => {
  // On port 8080 the default base would give the same address and the test would prove nothing.
  expect(url).not.toMatch(/:8080$/)
  // `inject` bypasses the network, so the port in the answer can't come from the connection.
  const res = await app.inject({
    method: 'POST',
    url: '/api/mebCarVerify/getCarVerifyInfo',
    headers: { ...stamped(), token: issueToken('100001') },
    payload: '',
  })
  const img = res.json().data.driving_licence_img
  expect(img).toBe(`${url}/api/static/images_v4/demo_driving_licence.png`)
  // Fetched over the real socket, which shows the address can be reached.
  expect((await fetch(img)).headers.get('content-type')).toMatch(/^image\//)
})
