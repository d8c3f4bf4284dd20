/**
 * The platform's wire format on the sandbox side: form-encoded POSTs to /api/<path>, the client
 * stamp check, the session behind the `token` header, the JSON envelope and release mode.
 */
import type { FastifyReply, FastifyRequest } from 'fastify'
import { buildSettings } from '../build/sandbox-settings'
import { findOp, opOptions } from './ops'
import { SESSION_ENDED, decodedHeaders, fail, isEnvelope, ok, type Envelope } from './wire-basics'
import { memberOfToken } from './session'
import { recordRequest, rigPause, sandboxControls, sandboxNow, takeRig, type Stamp } from './controls'
import { decipherFromApp, encipherForApp } from './keys'
import { onReset } from './state'

// The same settings as the app build: the stamp's layout is shared with the app.
const settings = buildSettings()
const STAMP = {
  separator: settings.APP_STAMP_SEPARATOR,
  randomMin: Number(settings.APP_STAMP_RANDOM_MIN),
  randomMax: Number(settings.APP_STAMP_RANDOM_MAX),
  /** How far a stamp's time may be from the sandbox's clock. */
  skewMs: 5 * 60 * 1000,
}

/** The operations the app's plain request calls: it sends no stamp, so these take none. Every
 * other operation answers only a request with a valid stamp. */
export const PLAIN_REQUEST_PATHS = new Set([
  '/banner/click',
  '/station/list',
  '/station/getStationCountByArea',
  '/charge/listTemplate',
  '/weiXinApi/getWxConfig',
  '/weiXinApi/getOpenId',
  '/weiXinApi/getAuthorizeURL',
])

/** Codes the sandbox answers for a refused stamp and for a request without a live session. */
export const STAMP_REFUSED = 403

/** Reads the client stamp "version|time|model|random" (the model may hold the separator). */
export function readStamp(kvUid: string | undefined, now = Date.now()): Stamp | { error: string } {
  if (!kvUid) return { error: 'none' }
  const text = decipherFromApp(kvUid)
  if (text === undefined) return { error: 'does not decipher' }
  const parts = text.split(STAMP.separator)
  if (parts.length < 4) return { error: 'malformed' }
  const [version, time] = parts
  const random = parts[parts.length - 1]
  const model = parts.slice(2, -1).join(STAMP.separator)
  const n = Number(random)
  if (!/^\d+$/.test(version) || !/^\d{13}$/.test(time) || !model || !/^\d{5}$/.test(random))
    return { error: 'malformed' }
  if (n < STAMP.randomMin || n > STAMP.randomMax) return { error: 'malformed' }
  if (Math.abs(now - Number(time)) > STAMP.skewMs) return { error: 'time is off' }
  return { version, time: Number(time), model, random }
}

/** The stamps accepted within the clock window, by when they may be forgotten: a stamp older
 * than the window is refused for its time anyway. */
const stampsSeen = new Map<string, number>()
onReset(() => stampsSeen.clear())

/** Whether a valid stamp was seen before within the window; remembers it otherwise. */
export function replayedStamp(kvUid: string, now = Date.now()): boolean {
  for (const [k, until] of stampsSeen) {
    if (until > now) break
    stampsSeen.delete(k)
  }
  if (stampsSeen.has(kvUid)) return true
  stampsSeen.set(kvUid, now + 2 * STAMP.skewMs)
  return false
}

/** In release mode a success's `data` travels enciphered; an empty `data` is left as it is. */
export function releaseForm(answer: Envelope): Envelope {
  if (!sandboxControls.isRelease() || answer.code !== 1 || answer.mode) return answer
  const empty = answer.data === null || answer.data === undefined || answer.data === ''
  return { ...answer, mode: 'release', data: empty ? answer.data : encipherForApp(answer.data) }
}

/** Answers one call to /api/<path>. */
export async function answerApi(request: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const opPath = '/' + (request.params as { '*': string })['*']
  const headers = decodedHeaders(request.headers)
  const body = (request.body && typeof request.body === 'object' ? request.body : {}) as Record<
    string,
    string
  >
  let stamp = readStamp(headers.kv_uid, sandboxNow())
  if (!('error' in stamp) && replayedStamp(headers.kv_uid) && !sandboxControls.replaysAllowed())
    stamp = { error: 'replayed' }
  recordRequest({ path: opPath, url: request.url, headers, body, stamp })

  // The server's time, as a web server's answers carry it: by the sandbox's own clock.
  reply.header('date', new Date(sandboxNow()).toUTCString())
  const rig = takeRig(opPath, body)
  await rigPause(rig)
  // Only the plain request's operations go without a stamp; a bad stamp is refused everywhere.
  const unstamped = 'error' in stamp && stamp.error === 'none' && PLAIN_REQUEST_PATHS.has(opPath)
  if ('error' in stamp && !unstamped) return fail('请求校验失败', STAMP_REFUSED)
  if (rig && (rig.status !== undefined || rig.body !== undefined)) {
    return reply
      .code(rig.status ?? 200)
      .type('text/plain; charset=utf-8')
      .send(rig.body ?? '')
  }
  if (rig?.envelope) return releaseForm(rig.envelope as Envelope)

  const handler = findOp(opPath)
  if (!handler) return fail(`未知的接口: ${opPath}`, 404)
  const member = memberOfToken(headers.token)
  if (opOptions(opPath).session && !member) return fail('登录已失效，请重新登录', SESSION_ENDED)
  const answer = await handler({ body, headers, request, reply, member })
  if (reply.sent) return reply
  return releaseForm(isEnvelope(answer) ? answer : ok(answer))
}
