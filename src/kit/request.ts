import { NETWORK_TIMEOUT } from '@/config/network'

/**
 * The kit's network calls over fetch. Every call gives up after the app's network time-out
 * (60 s) and fails with the transport's error; an HTTP error status is not a failure here,
 * the answer is handed back with its status for the caller to judge.
 */
export interface RequestOptions {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  data?: unknown
  header?: Record<string, string>
  timeout?: number
  dataType?: 'json' | 'text'
}

export interface RequestResult<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

export class TransportError extends Error {
  constructor(
    message: string,
    readonly kind: 'timeout' | 'network' | 'abort',
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

function withTimeout(ms: number): { signal: AbortSignal; done: () => void; timedOut: () => boolean } {
  const ctrl = new AbortController()
  let fired = false
  const t = setTimeout(() => {
    fired = true
    ctrl.abort()
  }, ms)
  return { signal: ctrl.signal, done: () => clearTimeout(t), timedOut: () => fired }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

function transportError(e: unknown, timedOut: boolean, what: string): TransportError {
  if (timedOut) return new TransportError(`${what}:fail timeout`, 'timeout')
  return new TransportError(`${what}:fail ${(e as Error)?.message || 'network error'}`, 'network')
}

/** Encodes a plain object as a form body: nested lists and objects travel as JSON text. */
export function formEncode(data: unknown): string {
  if (data == null) return ''
  if (typeof data === 'string') return data
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    p.append(k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v))
  }
  return p.toString()
}

function bodyFor(data: unknown, header: Record<string, string>): BodyInit | undefined {
  const type = Object.entries(header).find(([k]) => k.toLowerCase() === 'content-type')?.[1] || ''
  if (data == null) return undefined
  if (type.includes('application/x-www-form-urlencoded')) return formEncode(data)
  if (typeof data === 'string') return data
  return JSON.stringify(data)
}

type EarlyAnswers = (request: RequestOptions) => Promise<RequestResult> | undefined
let earlyAnswers: EarlyAnswers | null = null

/**
 * Answers already on their way for equal requests (the app's start may ask before the page
 * does), set once: the app's HTTP client and the geocoding bridge offer each request to it
 * before sending it (`earlyAnswer(req) ?? request(req)`).
 */
export function adoptEarlyAnswers(fn: EarlyAnswers | null): void {
  earlyAnswers = fn
}

/** The answer already on its way for this request, or undefined to send it. */
export function earlyAnswer(req: RequestOptions): Promise<RequestResult> | undefined {
  return earlyAnswers?.(req)
}

export async function request<T = unknown>(opts: RequestOptions): Promise<RequestResult<T>> {
  const method = opts.method || 'GET'
  const header = { ...(opts.header || {}) }
  let url = opts.url
  let body: BodyInit | undefined
  if (method === 'GET' && opts.data && typeof opts.data === 'object') {
    const q = formEncode(opts.data)
    if (q) url += (url.includes('?') ? '&' : '?') + q
  } else {
    if (
      !Object.keys(header).some((k) => k.toLowerCase() === 'content-type') &&
      opts.data != null &&
      typeof opts.data === 'object'
    )
      header['content-type'] = 'application/json'
    body = bodyFor(opts.data, header)
  }
  const t = withTimeout(opts.timeout ?? NETWORK_TIMEOUT.request)
  try {
    const res = await fetch(url, { method, headers: header, body, signal: t.signal })
    const text = await res.text()
    let data: unknown = text
    if (opts.dataType !== 'text') {
      try {
        data = text === '' ? '' : JSON.parse(text)
      } catch {
        data = text
      }
    }
    // The body is what the caller asked for; it judges what came.
    return { statusCode: res.status, data: data as T, header: headersOf(res) }
  } catch (e) {
    throw transportError(e, t.timedOut(), 'request')
  } finally {
    t.done()
  }
}

export interface UploadOptions {
  url: string
  filePath: string | Blob
  name: string
  fileName?: string
  formData?: Record<string, string>
  header?: Record<string, string>
  timeout?: number
}

/**
 * A temporary file path for bytes held in memory: an object URL that keeps the file's name
 * after "#", so callers can read its extension and uploads send it.
 */
export function tempFilePath(blob: Blob, name: string): string {
  return URL.createObjectURL(blob) + '#' + encodeURIComponent(name)
}

/** Resolves a temporary file path (an object URL or a data URL) to its bytes. */
async function fileBlob(path: string | Blob): Promise<Blob> {
  if (typeof path !== 'string') return path
  const res = await fetch(path)
  return res.blob()
}

function fileNameOf(path: string | Blob, given?: string): string {
  if (given) return given
  if (typeof path === 'string') {
    const hash = path.split('#')[1]
    if (hash) return decodeURIComponent(hash)
    return path.split('/').pop() || 'file'
  }
  return (path as File).name || 'file'
}

export async function uploadFile(opts: UploadOptions): Promise<{ statusCode: number; data: string }> {
  const t = withTimeout(opts.timeout ?? NETWORK_TIMEOUT.uploadFile)
  try {
    const form = new FormData()
    for (const [k, v] of Object.entries(opts.formData || {})) form.append(k, v)
    form.append(opts.name, await fileBlob(opts.filePath), fileNameOf(opts.filePath, opts.fileName))
    const res = await fetch(opts.url, { method: 'POST', headers: opts.header, body: form, signal: t.signal })
    return { statusCode: res.status, data: await res.text() }
  } catch (e) {
    throw transportError(e, t.timedOut(), 'uploadFile')
  } finally {
    t.done()
  }
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadTask {
  onProgressUpdate(cb: (p: DownloadProgress) => void): void
  abort(): void
  result: Promise<{ statusCode: number; tempFilePath: string; blob: Blob }>
}

/** Downloads to a temporary path (an object URL), reporting progress as bytes arrive. */
export function downloadFile(opts: {
  url: string
  header?: Record<string, string>
  timeout?: number
}): DownloadTask {
  const listeners: ((p: DownloadProgress) => void)[] = []
  const ctrl = new AbortController()
  let fired = false
  const timer = setTimeout(() => {
    fired = true
    ctrl.abort()
  }, opts.timeout ?? NETWORK_TIMEOUT.downloadFile)
  const result = (async () => {
    try {
      const res = await fetch(opts.url, { headers: opts.header, signal: ctrl.signal })
      const total = Number(res.headers.get('content-length') || 0)
      const chunks: BlobPart[] = []
      let got = 0
      if (res.body) {
        const reader = res.body.getReader()
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value as Uint8Array<ArrayBuffer>)
          got += value.byteLength
          const p = {
            progress: total ? Math.floor((got / total) * 100) : 0,
            totalBytesWritten: got,
            totalBytesExpectedToWrite: total,
          }
          listeners.forEach((l) => l(p))
        }
      }
      const blob = new Blob(chunks, { type: res.headers.get('content-type') || 'application/octet-stream' })
      const name = opts.url.split('?')[0].split('/').pop() || 'download'
      return {
        statusCode: res.status,
        tempFilePath: tempFilePath(blob, name),
        blob,
      }
    } catch (e) {
      throw transportError(e, fired, 'downloadFile')
    } finally {
      clearTimeout(timer)
    }
  })()
  return {
    onProgressUpdate: (cb) => listeners.push(cb),
    abort: () => ctrl.abort(),
    result,
  }
}

export type NetworkType = 'none' | 'unknown' | 'wifi' | '4g'

export function getNetworkType(): Promise<{ networkType: NetworkType }> {
  return Promise.resolve({ networkType: navigator.onLine ? 'wifi' : 'none' })
}

export function onNetworkStatusChange(
  cb: (r: { isConnected: boolean; networkType: NetworkType }) => void,
): () => void {
  const on = () => cb({ isConnected: true, networkType: 'wifi' })
  const off = () => cb({ isConnected: false, networkType: 'none' })
  window.addEventListener('online', on)
  window.addEventListener('offline', off)
  return () => {
    window.removeEventListener('online', on)
    window.removeEventListener('offline', off)
  }
}
