import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { updater } from './updater'

const BYTES = new Uint8Array(2048).fill(0x5a)
const SHA = createHash('sha256').update(BYTES).digest('hex')

function serve(status: number, body: Uint8Array<ArrayBuffer> = BYTES) {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status, headers: { 'content-length': String(body.length) } })),
  )
}

describe('the package download', () => {
  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['the declared size and digest', 200, { bytes: 2048, sha256: SHA }, true],
    ['the declared size, no digest given', 200, { bytes: 2048 }, true],
    ['another digest', 200, { bytes: 2048, sha256: 'ab'.repeat(32) }, false],
    ['another size', 200, { bytes: 4096 }, false],
    ['a 404', 404, { bytes: 2048 }, false],
  ])('%s: whole %s', async (_n, status, expected, whole) => {
    serve(status)
    const { filename } = await updater.createDownload(location.origin + '/pkg.apk', expected).result
    expect(updater.verify(filename)).toBe(whole)
    await (whole
      ? expect(updater.install(filename)).resolves.toBeUndefined()
      : expect(updater.install(filename)).rejects.toThrow())
  })

  it('takes no package from an address that is not an update source, nor a file it did not fetch', async () => {
    expect(() => updater.createDownload('http://elsewhere.example/pkg.apk')).toThrow()
    expect(updater.verify('blob:other')).toBe(false)
  })
})
