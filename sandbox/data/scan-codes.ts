/**
 * What the demo piles' QR codes say, and the pictures the album road of the scanner picks.
 * A pile's code carries its number in an operator address; a parking lock's code is its lock
 * number; codes of another operator name a pile the platform does not run.
 */
import { createHash } from 'node:crypto'
import { deflateSync } from 'node:zlib'
import { pileByCode } from './piles'
import { deviceOfCode } from './charging'
import type { PileRecord } from '../../src/types/pile'

export const SCAN_BASE = 'https://qr.lzcharge.cn/p?no='
export const FOREIGN_BASE = 'https://qr.other-operator.cn/p?no='

export const pileScanText = (pileCode: string): string => SCAN_BASE + pileCode

/** The device the whole scanned text names, or null for a text that names none. */
export function deviceOfScan(text: string): PileRecord | null {
  if (text.startsWith(FOREIGN_BASE)) return { operator_id: '', device_type: 'pile' }
  if (text.startsWith(SCAN_BASE)) return pileByCode(text.slice(SCAN_BASE.length)) ?? null
  // A bare code, as the home tab's own scanner and older labels send it.
  const device = deviceOfCode(text)
  if (!device) return null
  return device.device_type === 'pile' ? (pileByCode(text) ?? null) : device
}

// ---- pictures of codes ----

function crc32(buf: Buffer): number {
  let c = ~0
  for (const byte of buf) {
    c ^= byte
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  return ~c >>> 0
}

/** One PNG chunk: length, type, data and its CRC. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/**
 * A grey-scale PNG standing in for a photo of a code: a 25 x 25 module pattern drawn from the
 * text's digest, 12 pixels a module, on a white margin. The sandbox knows each picture by its
 * bytes, so the album road can be tried without a decoder on the server.
 */
export function codePicture(text: string): Buffer {
  const bits = createHash('sha256').update(text).digest()
  const modules = 25
  const scale = 12
  const size = (modules + 8) * scale
  const raw = Buffer.alloc((size + 1) * size, 255)
  for (let y = 0; y < size; y++) {
    raw[y * (size + 1)] = 0
    for (let x = 0; x < size; x++) {
      const mx = Math.floor(x / scale) - 4
      const my = Math.floor(y / scale) - 4
      if (mx < 0 || my < 0 || mx >= modules || my >= modules) continue
      const i = my * modules + mx
      const dark = (bits[i % 32] >> (i % 8)) & 1
      raw[y * (size + 1) + 1 + x] = dark ? 0 : 255
    }
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(size, 0)
  head.writeUInt32BE(size, 4)
  head[8] = 8 // bit depth
  head[9] = 0 // grey
  return Buffer.concat([
    Buffer.from('89504e470d0a1a0a', 'hex'),
    pngChunk('IHDR', head),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

const digest = (b: Buffer) => createHash('sha256').update(b).digest('hex')

/** The texts whose pictures the sandbox reads back. */
export const PICTURED_CODES = [pileScanText('8800101'), '6600101', FOREIGN_BASE + '8800101']

let known: Map<string, string> | null = null

/** The text of a code picture, or null for a picture that shows no known code. */
export function decodePicture(bytes: Buffer): string | null {
  known ??= new Map(PICTURED_CODES.map((t) => [digest(codePicture(t)), t]))
  return known.get(digest(bytes)) ?? null
}
