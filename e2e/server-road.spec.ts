import { DEMO } from '../sandbox/accounts'
import { test, expect, sandboxControls as sandbox } from './fixtures'
import type { Page } from '@playwright/test'
import { inApp } from './app-hook'

/** Calls a server operation through the app's own `api` and shows its answer in a modal. */
function callAndShow(page: Page, method: string, params: Record<string, unknown>) {
  return inApp(
    page,
    async (w, [method, params]) => {
      const data = (await w.__app.callApi(method, params)) as { plat_name: string; notice: string }
      void w.__kit.showModal({ title: data.plat_name, content: data.notice })
      return data
    },
    [method, params] as const,
  )
}

test.describe('the server road', () => {
  test.use({
    kit: {
      signedIn: true,
      storage: { active_area: '{"city_id":"620100","city_name":"兰州市"}' },
    },
  })

  test('in release mode the app deciphers the answer and shows it; the sandbox saw the whole request', async ({
    page,
    openApp,
  }) => {
    const record = { plat_name: '澜舟快充', notice: '夜间充电 8 折 ⚡ 𠀀' }
    sandbox.setRelease(true)
    sandbox.rig('/plat/detail', { envelope: { code: 1, message: '操作成功', data: record } })
    await openApp()
    await expect(page.locator('#splash')).toHaveCount(0)

    const onWire = page.waitForResponse((r) => r.url().endsWith('/api/plat/detail'))
    const before = Date.now()
    expect(await callAndShow(page, 'platDetail', { plat_id: 'P1', meb_id: 'not mine' })).toEqual(record)
    const wire = await (await onWire).json()
    expect(wire.mode).toBe('release')
    expect(wire.data).not.toContain('澜舟')

    const modal = page.locator('.kit-modal')
    await expect(modal).toContainText('澜舟快充')
    await expect(modal).toContainText('夜间充电 8 折 ⚡ 𠀀')
    expect(await page.evaluate(() => localStorage.getItem('kv:cachedAesKeyVersion'))).toBe(
      JSON.stringify({ t: 'number', v: sandbox.keyVersion() }),
    )

    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('kv:token') || '{}').v)
    expect(token).toMatch(/^[0-9a-f]{32}$/)
    const [seen] = sandbox.requests('/plat/detail')
    expect(seen.url).toBe('/api/plat/detail')
    expect(seen.headers).toMatchObject({
      'content-type': 'application/x-www-form-urlencoded',
      accept: 'application/json;charset=utf-8',
      operator_code: 'qov:pelmora',
      platform_type: 'mmp',
      client_type: 'app_android',
      vc: '0',
      token,
      area: '{"city_id":"620100","city_name":"兰州市"}',
    })
    expect(seen.body).toEqual({ plat_id: 'P1', version: '20260419', meb_id: DEMO.meb_id })
    expect(seen.stamp).toMatchObject({ version: '20260419', model: 'M2012K11AC' })
    const stamp = seen.stamp as { time: number; random: string }
    expect(stamp.time).toBeGreaterThanOrEqual(before - 1000)
    expect(stamp.time).toBeLessThanOrEqual(Date.now())
    expect(stamp.random).toMatch(/^\d{5}$/)
    await page.screenshot({ path: 'test-results/server-road.png' })
  })

  test('a new answer key is unwrapped once and then reused', async ({ page, openApp }) => {
    sandbox.setRelease(true)
    sandbox.rig('/plat/detail', {
      envelope: { code: 1, message: '', data: { plat_name: 'A', notice: '一' } },
    })
    await openApp()
    await callAndShow(page, 'platDetail', {})
    const { version } = sandbox.rotateKey({ bits: 192, nonceLength: 16 })
    sandbox.rig('/plat/detail', {
      envelope: { code: 1, message: '', data: { plat_name: 'B', notice: '二' } },
    })
    expect(await callAndShow(page, 'platDetail', {})).toEqual({ plat_name: 'B', notice: '二' })
    expect(await page.evaluate(() => localStorage.getItem('kv:cachedAesKeyVersion'))).toBe(
      JSON.stringify({ t: 'number', v: version }),
    )
  })

  test('after 256 key rotations the version comes round with a new key, and answers still open', async ({
    page,
    openApp,
  }) => {
    sandbox.setRelease(true)
    sandbox.rig('/plat/detail', {
      envelope: { code: 1, message: '', data: { plat_name: 'A', notice: '一' } },
    })
    await openApp()
    await callAndShow(page, 'platDetail', {})
    const version = sandbox.keyVersion()
    for (let i = 0; i < 256; i++) sandbox.rotateKey()
    expect(sandbox.keyVersion()).toBe(version)
    sandbox.rig('/plat/detail', {
      envelope: { code: 1, message: '', data: { plat_name: 'B', notice: '二' } },
    })
    expect(await callAndShow(page, 'platDetail', {})).toEqual({ plat_name: 'B', notice: '二' })
    expect(await callAndShow(page, 'platDetail', {})).toEqual({ plat_name: 'B', notice: '二' })
  })
})
