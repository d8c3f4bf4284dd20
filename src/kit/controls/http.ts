/**
 * The control kit's request class: a configuration, a request and a response interceptor, and
 * `request` / `post` over the kit's fetch transport. Nothing is retried.
 */
import { earlyAnswer, request as send, type RequestOptions, type RequestResult } from '../request'
import { hideLoading, showLoading } from '../prompts'

export interface HttpConfig {
  baseUrl: string
  method: NonNullable<RequestOptions['method']>
  dataType: 'json' | 'text'
  responseType: string
  showLoading: boolean
  loadingText: string
  loadingTime: number
  loadingMask: boolean
  /** When true the response interceptor gets the whole transport answer, not just its body. */
  originalData: boolean
  header: Record<string, string>
}

export interface HttpOptions {
  url?: string
  data?: Record<string, unknown>
  header?: Record<string, string>
  method?: HttpConfig['method']
  dataType?: HttpConfig['dataType']
  responseType?: string
}

type DeepPartial<T> = { [K in keyof T]?: T[K] extends object ? DeepPartial<T[K]> : T[K] }

export interface HttpInterceptor {
  /** Gets the options before sending and gives them back changed. */
  request: ((options: HttpOptions) => HttpOptions) | null
  /** Gets the answer body (of an HTTP 200) and the request as sent, and gives the caller's
   * result, or false for a failure (or a promise of either). */
  response: ((body: unknown, request: HttpOptions) => unknown) | null
}

const isPlain = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

function deepMerge<T>(into: T, from: unknown): T {
  if (!isPlain(from)) return into
  const out = { ...(into as Record<string, unknown>) }
  for (const [k, v] of Object.entries(from)) out[k] = isPlain(v) && isPlain(out[k]) ? deepMerge(out[k], v) : v
  return out as T
}

/** Joins a path to the base: a full URL stays as it is, a missing "/" is put in, "//" stays. */
export function joinUrl(base: string, url: string): string {
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url)) return url
  return base + (url.startsWith('/') ? '' : '/') + url
}

/** Header values travel as bytes: text beyond Latin-1 (a Chinese city name) goes as its UTF-8
 * bytes, as a phone's HTTP stack sends it, instead of making fetch refuse the request. */
export function headerValue(v: unknown): string {
  const s = String(v ?? '')
  if (!/[^\u0020-\u00ff]/.test(s)) return s
  return String.fromCharCode(...new TextEncoder().encode(s))
}

export class Http {
  config: HttpConfig = {
    baseUrl: '',
    method: 'POST',
    dataType: 'json',
    responseType: 'text',
    showLoading: false,
    loadingText: '加载中...',
    loadingTime: 1000,
    loadingMask: true,
    originalData: false,
    header: {},
  }

  interceptor: HttpInterceptor = { request: null, response: null }

  private loadingTimer: ReturnType<typeof setTimeout> | null = null

  setConfig(config: DeepPartial<HttpConfig>): void {
    this.config = deepMerge(this.config, config)
  }

  async request<T = unknown>(options: HttpOptions = {}): Promise<T> {
    // The caller's objects are not changed: the interceptor works on copies.
    let o: HttpOptions = { ...options, header: { ...options.header }, data: { ...options.data } }
    if (this.interceptor.request) o = this.interceptor.request(o) || o
    const c = this.config
    const url = joinUrl(c.baseUrl, o.url ?? '')
    const header: Record<string, string> = {}
    for (const [k, v] of Object.entries({ ...c.header, ...o.header })) header[k] = headerValue(v)

    if (c.showLoading && !this.loadingTimer) {
      this.loadingTimer = setTimeout(
        () => showLoading({ title: c.loadingText, mask: c.loadingMask }),
        c.loadingTime,
      )
    }
    let res: RequestResult
    try {
      const req: RequestOptions = {
        url,
        method: o.method ?? c.method,
        data: o.data,
        header,
        dataType: o.dataType ?? c.dataType,
      }
      res = await (earlyAnswer(req) ?? send(req))
    } finally {
      // Whoever showed the indicator, a finished request takes it down.
      hideLoading()
      if (this.loadingTimer) clearTimeout(this.loadingTimer)
      this.loadingTimer = null
    }
    if (res.statusCode !== 200) throw res

    const body = res.data
    const input = c.originalData ? res : body
    const sent = { ...o, url, header }
    const result = this.interceptor.response ? await this.interceptor.response(input, sent) : input
    if (result === false) throw body
    return result as T
  }

  post<T = unknown>(
    url: string,
    data?: Record<string, unknown>,
    header?: Record<string, string>,
  ): Promise<T> {
    return this.request<T>({ url, data, header, method: 'POST' })
  }
}
