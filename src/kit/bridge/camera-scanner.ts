import { recordCall } from './record'
import { PixelQrDetector } from './qr-pixels'

/**
 * The camera code scanner drawn under the page: the back camera in a full-screen video, QR
 * codes read from it while decoding is on, and the torch where the camera has one. Codes are
 * read by the browser's own barcode reader, or from the frames' pixels where it has none.
 *
 * With localStorage["kit:trace"] set, window.__scanFeed(text) hands a text to every scanner
 * that is decoding, as if the camera had read it (test machines have no camera).
 */
export interface CameraScanner {
  /** Opens the camera into `host`; resolves also when there is no camera to open. */
  open(host: HTMLElement): Promise<void>
  /** Releases the camera: the phone's camera indicator goes off. */
  close(): void
  /** Decoding on: the next code read is reported once, and decoding stops by itself. */
  start(): void
  stop(): void
  setTorch(on: boolean): Promise<void>
}

interface Detector {
  detect(source: CanvasImageSource | ImageBitmapSource): Promise<{ rawValue: string }[]>
}
type DetectorClass = new (opts: { formats: string[] }) => Detector

function detectorClass(): DetectorClass {
  return (globalThis as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector ?? PixelQrDetector
}

/** Whether pictures can be decoded on this device: where a canvas can be read. */
export const canDecodeOnDevice = (): boolean =>
  !!(globalThis as unknown as { BarcodeDetector?: unknown }).BarcodeDetector ||
  typeof document !== 'undefined'

/** The QR code in a picture, or null when none is read (or the device has no reader). */
export async function decodeQrPicture(picture: Blob): Promise<string | null> {
  const D = detectorClass()
  try {
    const bitmap = await createImageBitmap(picture)
    const found = await new D({ formats: ['qr_code'] }).detect(bitmap)
    bitmap.close()
    return found[0]?.rawValue || null
  } catch {
    return null
  }
}

const READ_EVERY_MS = 250
const decoding = new Set<Scanner>()

class Scanner implements CameraScanner {
  private stream: MediaStream | null = null
  private video: HTMLVideoElement | null = null
  private timer: ReturnType<typeof setTimeout> | null = null
  private detector: Detector | null = null
  private opening: Promise<void> | null = null
  private closed = false

  constructor(private readonly onResult: (text: string) => void) {
    const D = detectorClass()
    this.detector = new D({ formats: ['qr_code'] })
  }

  open(host: HTMLElement): Promise<void> {
    this.closed = false
    if (this.stream || this.opening) return this.opening ?? Promise.resolve()
    recordCall('camera', 'open')
    this.opening = (async () => {
      try {
        const stream = await navigator.mediaDevices?.getUserMedia({
          video: { facingMode: 'environment' },
          audio: false,
        })
        if (!stream) return
        // Closed while the camera was opening: give it straight back.
        if (this.closed) return stream.getTracks().forEach((t) => t.stop())
        this.stream = stream
        const video = (this.video ??= document.createElement('video'))
        video.muted = true
        video.playsInline = true
        video.className = 'kit-camera'
        video.srcObject = stream
        host.appendChild(video)
        await video.play().catch(() => undefined)
      } catch {
        // No camera, or no permission: the picture stays dark.
      } finally {
        this.opening = null
      }
    })()
    return this.opening
  }

  close(): void {
    this.closed = true
    this.stop()
    this.stream?.getTracks().forEach((t) => t.stop())
    this.stream = null
    if (this.video) {
      this.video.srcObject = null
      this.video.remove()
    }
    recordCall('camera', 'close')
  }

  start(): void {
    decoding.add(this)
    this.schedule()
  }

  stop(): void {
    decoding.delete(this)
    if (this.timer !== null) clearTimeout(this.timer)
    this.timer = null
  }

  /** A code was read: stop first, so one code is reported once. */
  report(text: string): void {
    if (!decoding.has(this)) return
    this.stop()
    this.onResult(text)
  }

  private schedule(): void {
    if (!this.detector || this.timer !== null) return
    this.timer = setTimeout(async () => {
      this.timer = null
      if (!decoding.has(this)) return
      const v = this.video
      if (v && this.stream && v.readyState >= 2) {
        const found = await this.detector!.detect(v).catch(() => [])
        if (found[0]?.rawValue) return this.report(found[0].rawValue)
      }
      if (decoding.has(this)) this.schedule()
    }, READ_EVERY_MS)
  }

  async setTorch(on: boolean): Promise<void> {
    recordCall('camera', 'setTorch', { on })
    const track = this.stream?.getVideoTracks()[0]
    const caps = (track?.getCapabilities?.() ?? {}) as { torch?: boolean }
    if (!track || !caps.torch) return
    await track
      .applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
      .catch(() => undefined)
  }
}

export function createCameraScanner(onResult: (text: string) => void): CameraScanner {
  return new Scanner(onResult)
}

if (typeof window !== 'undefined' && typeof localStorage !== 'undefined' && localStorage.getItem('kit:trace'))
  (window as unknown as { __scanFeed: (text: string) => number }).__scanFeed = (text: string) => {
    const live = [...decoding]
    live.forEach((s) => s.report(text))
    return live.length
  }
