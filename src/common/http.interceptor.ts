/**
 * The app's HTTP client: its defaults, the request interceptor (session headers, client stamp,
 * `version` and `meb_id`) and the response interceptor (the answer envelope by `code`).
 */
import type { App } from 'vue'
import { requireUrl } from '@/config/env'
import { Http, type HttpConfig, type HttpOptions } from '@/kit/controls/http'
import { showModal, showToast } from '@/kit/prompts'
import type { RequestResult } from '@/kit/request'
import { kitSettings } from '@/kit/settings'
import { getSystemInfo, getSystemInfoSync } from '@/kit/system'
import { RSAencrypt1, loadAnswerCipher } from '@/utils/crypto'
import { ISLOGIN, endSession, sessionToken } from '@/store/session'
import { CLIENT_HEADERS, sessionParts, stampOf } from './client-headers'
import { adoptEarlyAnswers } from '@/kit/request'
import { adoptFirstList } from './first-list'
import {
  CLOCK_CORRECTED,
  CLOCK_TITLE,
  CLOCK_TO_SET,
  CLOCK_TOLERANCE_MS,
  STAMP_REFUSED,
  clockOffset,
  learnServerTime,
  resetClockOffset,
} from './server-clock'
import type { AnswerEnvelope } from './types'

/** Codes whose whole answer reaches the caller, which branches on them. */
export const WHOLE_ANSWER_CODES = [191012, 191013, 180001, 189000, 10086, 1004]

export function httpDefaults(): Partial<HttpConfig> {
  return {
    baseUrl: requireUrl(kitSettings().platform),
    method: 'POST',
    dataType: 'json',
    showLoading: false,
    loadingText: '加载中...',
    loadingTime: 1000,
    loadingMask: true,
    // The answer's headers tell the server's time.
    originalData: true,
    header: { ...CLIENT_HEADERS },
  }
}

// The phone's name for the stamp, read once; until it is known the stamp says the fallback word.
let deviceName = ''
getSystemInfo()
  .then((s) => (deviceName = s.model || s.platform || ''))
  .catch(() => {
    try {
      deviceName = getSystemInfoSync().model || ''
    } catch {
      deviceName = ''
    }
  })

/** The client stamp `kv_uid`: version, time, phone, a fresh random number; RSA-enciphered. */
export function clientStamp(now = Date.now()): string {
  return stampOf(deviceName, now)
}

/** A request as the client notes it for its answer (neither field is sent). */
type Noted = HttpOptions & {
  /** The caller's options, to send the request again. */
  asked?: HttpOptions
  /** The clock difference its stamp took. */
  stampOffset?: number
  /** Sent again once already, with the server's time. */
  clockRetry?: boolean
}

export function onRequest(options: HttpOptions): HttpOptions {
  const noted = options as Noted
  noted.asked = { ...options, header: { ...options.header }, data: { ...options.data } }
  noted.stampOffset = clockOffset()
  const own = sessionParts(deviceName)
  options.header = Object.assign(options.header || {}, own.header)
  options.data = Object.assign(options.data || {}, own.data)
  return options
}

/** An answer that is no envelope at all (an HTML error page, a bare text). */
export class EnvelopeError extends Error {
  constructor(readonly body: unknown) {
    super('the answer is not an envelope')
    this.name = 'EnvelopeError'
  }
}

const isObject = (b: unknown): b is Record<string, unknown> =>
  !!b && typeof b === 'object' && !Array.isArray(b)
const isEnvelope = (b: unknown): b is AnswerEnvelope => isObject(b) && typeof b.code === 'number'

/** The account cancellation judges every answer itself: it always gets the whole envelope. */
const CANCEL_PATH = '/meb/cancel'
const CANCEL_CODE = 189000

export function onAnswer(answer: unknown, request: HttpOptions = {}): unknown {
  // An answer to a request of a session that has ended since (signed out, or another member
  // signed in) is none of the present session's business: it is dropped as an ended session's
  // answer is, and a late 422 of it ends nothing.
  const sentWith = request.header?.token
  if (sentWith && sentWith !== sessionToken()) return undefined
  const body =
    request.url?.includes(CANCEL_PATH) && isObject(answer) ? { ...answer, code: CANCEL_CODE } : answer
  if (!isEnvelope(body)) throw new EnvelopeError(body)
  const { code } = body
  if (code === 1) {
    if (body.mode === 'release' && body.data)
      return loadAnswerCipher().then(() => RSAencrypt1(body.data as string))
    return body.data
  }
  if (code === 422) {
    // A request sent signed out (the login page's own reads) answers 422 when it needs a
    // member; answered after a sign-in, it says nothing of the session begun since.
    if (!sentWith && sessionToken()) return undefined
    // Said once, by the first answer that finds the session still there: the driver learns why
    // what he saw is gone, and later answers of the same end say nothing more.
    const live = ISLOGIN()
    endSession('invalid')
    if (live) showToast({ title: SESSION_ENDED, icon: 'none' })
    return undefined
  }
  if (WHOLE_ANSWER_CODES.includes(code)) return body
  showToast({ title: typeof body.message === 'string' ? body.message : '', icon: 'none', mask: true })
  return false
}

export const SESSION_ENDED = '登录已失效，请重新登录'

let clockTold = false

/** Said once a run: what is wrong with the phone's clock and what to do. */
function tellClock(content: string): void {
  if (clockTold) return
  clockTold = true
  void showModal({ title: CLOCK_TITLE, content, showCancel: false, confirmText: '知道了' })
}

const isStampRefusal = (b: unknown) => isEnvelope(b) && b.code !== 1 && b.message === STAMP_REFUSED

/**
 * The client's answer with its headers: a stamp refused for the phone's clock goes again once,
 * with the server's time its answer tells; the rest is `onAnswer`'s.
 */
export function onClientAnswer(res: unknown, request: HttpOptions = {}): unknown {
  const { data, header } = res as RequestResult
  const sent = request as Noted
  if (isStampRefusal(data)) {
    // Only a refusal moves the stamp off the phone's own clock.
    const known = learnServerTime(header?.date)
    if (known === undefined) {
      // No answer tells the server's time: only the driver can set the clock right.
      tellClock(CLOCK_TO_SET)
      return false
    }
    if (!sent.clockRetry && sent.asked && Math.abs(known - (sent.stampOffset ?? 0)) >= CLOCK_TOLERANCE_MS) {
      tellClock(CLOCK_CORRECTED)
      return http.request({ ...sent.asked, clockRetry: true } as Noted)
    }
  }
  return onAnswer(data, request)
}

/** The one client of the app. */
export const http = new Http()

/** Sets the HTTP client's defaults and interceptors, and adopts the early answers. */
export function installHttp(_app?: App): void {
  http.setConfig(httpDefaults())
  http.interceptor.request = onRequest
  http.interceptor.response = onClientAnswer
  // A new run reads the clock difference the phone kept, and may say it once.
  resetClockOffset()
  clockTold = false
  adoptEarlyAnswers(adoptFirstList)
}
