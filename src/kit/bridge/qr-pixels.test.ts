// @vitest-environment node
import { describe, expect, it } from 'vitest'
import QRCode from 'qrcode'
import { decodePixels } from './qr-pixels'

/** A QR code drawn as RGBA pixels: `scale` pixels a module, a quiet zone of four modules. */
function qrPixels(text: string, scale = 4) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const side = (modules.size + 8) * scale
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / scale) - 4
      const my = Math.floor(y / scale) - 4
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx)
      if (dark) data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
    }
  return { data, side }
}

describe('reading QR codes from pixels', () => {
  it.each(['https://qr.lzcharge.cn/pile?code=8800101', '8800101', '充电桩 8800101'])(
    'reads %j',
    async (text) => {
      const { data, side } = qrPixels(text)
      await expect(decodePixels(data, side, side)).resolves.toBe(text)
    },
  )

  it('reads nothing in a picture without a code', async () => {
    const side = 120
    const data = new Uint8ClampedArray(side * side * 4)
    for (let i = 0; i < data.length; i++) data[i] = (i * 7919) % 251
    await expect(decodePixels(data, side, side)).resolves.toBeNull()
  })
})
