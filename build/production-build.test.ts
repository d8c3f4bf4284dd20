// @vitest-environment node
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it } from 'vitest'
import { sandboxKeys } from './sandbox-settings'
import { builtScriptHashes, scriptHash } from './start-script'
import { contentSecurityPolicy } from './csp'
import { EAGER_COMPILE } from './eager-compile'

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'prod-build-'))
afterAll(() => fs.rmSync(out, { recursive: true, force: true }))

/** A stand-in for an issued key: base64 that names what it is. */
const fake = (name: string) => Buffer.from(`${name}:`.repeat(30)).toString('base64')

const ISSUED = {
  APP_ENV: 'prod',
  APP_PRO_ANDROID_BASE_URL: 'api.example.test',
  APP_PRO_IOS_BASE_URL: 'api.example.test',
  APP_WEB_HOSTS_PROD: 'h5.example.test',
  APP_WEB_HOSTS_TEST: 'h5-test.example.test',
  APP_PUBLIC_KEY_SHARED: fake('public-shared'),
  APP_PUBLIC_KEY_PROD: fake('public-prod'),
  APP_PRIVATE_KEY_PROD: fake('private-prod'),
  APP_PUBLIC_KEY_TEST: fake('public-test'),
  APP_PRIVATE_KEY_TEST: fake('private-test'),
  APP_PRIVATE_KEY_PRE: fake('private-pre'),
}

function builtText(dir: string): string {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((f) => f.isFile() && !/\.(br|gz)$/.test(f.name))
    .map((f) => fs.readFileSync(path.join(f.parentPath, f.name), 'utf8'))
    .join('\n')
}

describe('a production build', () => {
  it('holds its own environment’s keys and hosts, no other environment’s and none of the sandbox’s', () => {
    // Only the issued values: none of the settings this process was started with.
    const env = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('APP_')))
    execFileSync(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'build',
        '--outDir',
        out,
        '--emptyOutDir',
        '--logLevel',
        'error',
        // Its own folder: a build of the app beside this one (the browser tests') takes no harm.
        '--bypass-lock',
      ],
      { env: { ...env, ...ISSUED }, stdio: 'pipe' },
    )
    const text = builtText(out)
    for (const own of [
      'APP_PUBLIC_KEY_SHARED',
      'APP_PUBLIC_KEY_PROD',
      'APP_PRIVATE_KEY_PROD',
      'APP_WEB_HOSTS_PROD',
    ])
      expect(text, own).toContain(ISSUED[own as keyof typeof ISSUED])
    for (const other of [
      'APP_PUBLIC_KEY_TEST',
      'APP_PRIVATE_KEY_TEST',
      'APP_PRIVATE_KEY_PRE',
      'APP_WEB_HOSTS_TEST',
    ])
      expect(text, other).not.toContain(ISSUED[other as keyof typeof ISSUED])
    const keys = sandboxKeys()
    const sandbox = [keys.shared, ...Object.values(keys.envs).flatMap((e) => [e.stamp, e.answer])]
    for (const pair of sandbox) {
      expect(text).not.toContain(pair.publicKey)
      expect(text).not.toContain(pair.privateKey)
    }
    // The policy in index.html lets the app reach its platform.
    expect(fs.readFileSync(path.join(out, 'index.html'), 'utf8')).toMatch(
      /connect-src &#39;self&#39; https:\/\/api\.example\.test/,
    )
    // Served compressed, and the render-blocking CSS carries no font: the icon font is a file
    const assets = path.join(out, 'assets')
    const names = fs.readdirSync(assets)
    for (const js of names.filter((f) => f.endsWith('.js') && fs.statSync(path.join(assets, f)).size > 4096))
      expect(names, js).toEqual(expect.arrayContaining([js + '.br', js + '.gz']))
    const css = names
      .filter((f) => f.endsWith('.css'))
      .map((f) => fs.readFileSync(path.join(assets, f), 'utf8'))
    expect(css.join('')).not.toContain('data:font')
    expect(css.join('')).toMatch(/url\(\.\/vant-icon-[\w-]+\.woff2\)/)

    // The start script is inline, first after the policy (which covers only what follows it),
    // which allows it by its hash, in the meta tag and for the header; no other script: the
    // app's files wait in a template for the start script, its script a preload there.
    const html = fs.readFileSync(path.join(out, 'index.html'), 'utf8')
    const scripts = [...html.matchAll(/<script[^>]*>/g)].map((m) => m[0])
    expect(scripts).toEqual(['<script id="first-list-start">'])
    expect(html).toMatch(
      /<template id="app-files"><link rel="modulepreload" crossorigin href="\.\/assets\/index-[\w-]+\.js" data-app-entry>/,
    )
    expect(html.slice(0, html.indexOf('<template'))).not.toMatch(/<link rel="(modulepreload|stylesheet)"/)
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf(scripts[0]))
    const inline = html.match(/<script id="first-list-start">([\s\S]*?)<\/script>/)![1]
    const hash = scriptHash(inline)
    expect(builtScriptHashes(out)).toEqual([hash])
    expect(html).toContain(hash.replaceAll("'", '&#39;'))
    expect(html).not.toMatch(/script-src[^;]*unsafe-inline/)
    expect(contentSecurityPolicy({ scriptHashes: builtScriptHashes(out) })).not.toMatch(
      /script-src[^;]*unsafe-inline/,
    )
    const files = new Set([...html.matchAll(/(?:src|href)="\.\/(assets\/[^"]+)"/g)].map((m) => m[1]))
    expect(files.size).toBeLessThanOrEqual(8)
    for (const f of files) expect(fs.existsSync(path.join(out, f)), f).toBe(true)
    // The chart code opens with the comment that has it compiled as it streams in; the code every
    // start loads does not, and the compressed copies carry the same text.
    const js = names.filter((f) => f.endsWith('.js'))
    const opensEager = (f: string) => fs.readFileSync(path.join(assets, f), 'utf8').startsWith(EAGER_COMPILE)
    const charts = js.filter((f) => fs.readFileSync(path.join(assets, f), 'utf8').includes('chartArea'))
    expect(charts.length).toBeGreaterThan(0)
    for (const f of charts) {
      expect(opensEager(f), f).toBe(true)
      expect(
        gunzipSync(fs.readFileSync(path.join(assets, f + '.gz')))
          .toString()
          .startsWith(EAGER_COMPILE),
      ).toBe(true)
    }
    for (const f of files) if (f.endsWith('.js')) expect(opensEager(path.basename(f)), f).toBe(false)
    // A whole build: on a loaded machine it takes minutes.
  }, 300_000)
})
