import fs from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

/** Text-like files a host compresses; pictures and fonts are compressed already. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|wasm|txt|xml)$/i
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024

export const gzip = (b: Buffer) => gzipSync(b, { level: 9 })
export const brotli = (b: Buffer) =>
  brotliCompressSync(b, {
    params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: b.length },
  })

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of a folder, so a
 * host sends the smaller copy without compressing on each request. A copy no smaller than the
 * file is not written. Returns the files it compressed.
 */
export function precompressDir(dir: string): string[] {
  const done: string[] = []
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !COMPRESSIBLE.test(entry.name)) continue
    const file = path.join(entry.parentPath, entry.name)
    const raw = fs.readFileSync(file)
    if (raw.length < MIN_BYTES) continue
    for (const [ext, pack] of [
      ['.br', brotli],
      ['.gz', gzip],
    ] as const) {
      const packed = pack(raw)
      if (packed.length < raw.length) fs.writeFileSync(file + ext, packed)
    }
    done.push(file)
  }
  return done
}

/** The build's last step: precompressed copies of the built files. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'app-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(outDir)
      },
    },
  }
}
