/**
 * QR codes read from pixels, for browsers without a barcode reader of their own (jsQR, loaded
 * on first use so it never weighs on the first page).
 */

/** The text of the QR code in RGBA pixels, or null when none is read. */
export async function decodePixels(
  data: Uint8ClampedArray,
  width: number,
  height: number,
): Promise<string | null> {
  const { default: jsQR } = await import('jsqr')
  // Pile codes are dark on light: trying the inverted picture too would double the work.
  return jsQR(data, width, height, { inversionAttempts: 'dontInvert' })?.data || null
}

/** Camera frames are read at most this many pixels on their longer side: enough for a code held
 * up to the camera, and quick to read four times a second. */
const MAX_SIDE = 640

type Source = CanvasImageSource & {
  videoWidth?: number
  videoHeight?: number
  width?: number
  height?: number
}

/** A barcode reader in the shape of the browser's own, over a canvas and `decodePixels`. */
export class PixelQrDetector {
  private canvas: HTMLCanvasElement | null = null

  constructor(_opts?: { formats: string[] }) {}

  async detect(source: CanvasImageSource | ImageBitmapSource): Promise<{ rawValue: string }[]> {
    const s = source as Source
    const w0 = Number(s.videoWidth || s.width || 0)
    const h0 = Number(s.videoHeight || s.height || 0)
    if (!w0 || !h0) return []
    const scale = Math.min(1, MAX_SIDE / Math.max(w0, h0))
    const w = Math.max(1, Math.round(w0 * scale))
    const h = Math.max(1, Math.round(h0 * scale))
    const canvas = (this.canvas ??= document.createElement('canvas'))
    canvas.width = w
    canvas.height = h
    const ctx = canvas.getContext('2d', { willReadFrequently: true })
    if (!ctx) return []
    ctx.drawImage(s, 0, 0, w, h)
    const text = await decodePixels(ctx.getImageData(0, 0, w, h).data, w, h)
    return text ? [{ rawValue: text }] : []
  }
}
