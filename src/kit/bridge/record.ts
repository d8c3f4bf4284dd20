/**
 * What the phone-service stand-ins were asked to do, newest last. A browser cannot open
 * another app or dial, so the stand-ins record the call instead; with localStorage["kit:trace"]
 * set, tests and demos read the log (also as window.__bridgeLog). Without it nothing is kept.
 * Tokens and passwords never enter the log: their values read "[redacted]".
 */
export interface BridgeCall {
  service: string
  op: string
  args: Record<string, unknown>
}

export const bridgeLog: BridgeCall[] = []

if (typeof window !== 'undefined')
  (window as unknown as { __bridgeLog: BridgeCall[] }).__bridgeLog = bridgeLog

export const REDACTED = '[redacted]'

/** Names of secrets: the session and chat tokens, passwords (not a bank order's "TokenID"). */
const SECRET = '(?:token|password|passwd|pwd)'
const SECRET_KEY = new RegExp(`${SECRET}$`, 'i')
/** A secret query field in an address, plain or percent-encoded inside another address. */
const SECRET_FIELD = new RegExp(`([\\w.-]*${SECRET})(=|%3D)(?:[^&#%]|%(?!26|23)[0-9A-F]{2})*`, 'gi')

const tracing = () => typeof localStorage !== 'undefined' && !!localStorage.getItem('kit:trace')

function isPlain(v: unknown): v is Record<string, unknown> {
  if (!v || typeof v !== 'object') return false
  const proto = Object.getPrototypeOf(v)
  return proto === Object.prototype || proto === null
}

/** A call's arguments as the log may keep them. */
export function redacted(v: unknown, key = ''): unknown {
  if (key && SECRET_KEY.test(key) && typeof v === 'string' && v) return REDACTED
  if (typeof v === 'string') return v.replace(SECRET_FIELD, `$1$2${REDACTED}`)
  if (Array.isArray(v)) return v.map((x) => redacted(x))
  if (isPlain(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, redacted(x, k)]))
  return v
}

export function recordCall(service: string, op: string, args: Record<string, unknown> = {}): void {
  if (!tracing()) return
  bridgeLog.push({ service, op, args: redacted(args) as Record<string, unknown> })
}
