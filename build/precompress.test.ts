// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { precompressDir } from './precompress'

let dir = ''
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }))

describe('precompressDir', () => {
  it('writes brotli and gzip copies of text files, in sub-folders too, that open to the file', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'))
    fs.mkdirSync(path.join(dir, 'assets'))
    const js = 'export const stations = ' + JSON.stringify(Array.from({ length: 200 }, (_, i) => `站点${i}`))
    fs.writeFileSync(path.join(dir, 'assets/index-abc.js'), js)
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html>' + '<p>澜舟快充</p>'.repeat(100))
    fs.writeFileSync(path.join(dir, 'tiny.js'), 'export {}')
    fs.writeFileSync(path.join(dir, 'logo.png'), Buffer.alloc(4096))

    precompressDir(dir)

    const file = path.join(dir, 'assets/index-abc.js')
    expect(brotliDecompressSync(fs.readFileSync(file + '.br')).toString()).toBe(js)
    expect(gunzipSync(fs.readFileSync(file + '.gz')).toString()).toBe(js)
    expect(fs.existsSync(path.join(dir, 'index.html.br'))).toBe(true)
    // too small to gain, and a picture: served as they are
    for (const f of ['tiny.js.br', 'tiny.js.gz', 'logo.png.br', 'logo.png.gz'])
      expect(fs.existsSync(path.join(dir, f)), f).toBe(false)
  })

  it('writes no copy that would be larger than the file', () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'precompress-'))
    // random bytes do not compress
    fs.writeFileSync(
      path.join(dir, 'noise.txt'),
      Buffer.from(Array.from({ length: 4096 }, () => Math.random() * 256)),
    )
    precompressDir(dir)
    expect(fs.readdirSync(dir)).toEqual(['noise.txt'])
  })
})
