/**
 * The fields of an SMS-code request, `tel`, `timestamp` and `tk`, built by the app and opened
 * by the server. `tel` and `timestamp` are enciphered under the sign-in key (selector 0). `tk`
 * is the phone digits, the time and a nonce joined by a separator, enciphered under the stamp
 * key (selector 1), with two random digits slipped into that base64 text at a fixed place, and
 * all of it base64-encoded once more. The separator, the place and the two ranges are settings
 * that the server shares (APP_TK_* when building, the same names for the sandbox).
 */
import type { CodeRequest } from '@/types/account'

export interface TkSettings {
  separator: string
  insertAt: number
  nonce: [number, number]
  digits: [number, number]
}

type Env = Record<string, string | undefined>

function readEnv(): Env {
  // Named one by one, so a build inlines these four values and nothing else of its settings; the
  // server (no build) reads its process environment instead.
  try {
    return {
      APP_TK_SEPARATOR: import.meta.env.APP_TK_SEPARATOR,
      APP_TK_INSERT_AT: import.meta.env.APP_TK_INSERT_AT,
      APP_TK_NONCE_RANGE: import.meta.env.APP_TK_NONCE_RANGE,
      APP_TK_DIGITS_RANGE: import.meta.env.APP_TK_DIGITS_RANGE,
    }
  } catch {
    return typeof process !== 'undefined' ? (process.env as Env) : {}
  }
}

function range(text: string | undefined, fallback: [number, number]): [number, number] {
  const m = /^(\d+)-(\d+)$/.exec(text?.trim() ?? '')
  return m ? [Number(m[1]), Number(m[2])] : fallback
}

export function tkSettings(env: Env = readEnv()): TkSettings {
  const at = Number(env.APP_TK_INSERT_AT)
  return {
    separator: env.APP_TK_SEPARATOR || '#',
    insertAt: Number.isInteger(at) && at > 0 ? at : 17,
    nonce: range(env.APP_TK_NONCE_RANGE, [100000, 999999]),
    digits: range(env.APP_TK_DIGITS_RANGE, [10, 99]),
  }
}

export type Encrypt = (text: string, selector?: number) => string
export type Decrypt = (base64: string, selector: number) => string

export type { CodeRequest }

function randomIn([lo, hi]: [number, number], random: () => number): number {
  return lo + Math.floor(random() * (hi - lo + 1))
}

function toBase64(text: string): string {
  return btoa(text)
}

function fromBase64(text: string): string {
  return atob(text)
}

/** The three fields in the order they are posted. */
export function buildCodeRequest(
  digits: string,
  now: number,
  encrypt: Encrypt,
  random: () => number = Math.random,
  s: TkSettings = tkSettings(),
): CodeRequest {
  const plain = [digits, String(now), String(randomIn(s.nonce, random))].join(s.separator)
  const sealed = encrypt(plain)
  const two = String(randomIn(s.digits, random)).padStart(2, '0').slice(-2)
  const salted = sealed.slice(0, s.insertAt) + two + sealed.slice(s.insertAt)
  return {
    tel: encrypt(digits, 0),
    tk: toBase64(salted),
    timestamp: encrypt(String(now), 0),
  }
}

export interface OpenedCodeRequest {
  tel: string
  timestamp: number
  tk: { tel: string; timestamp: number; nonce: string }
}

/** The server's side: opens the three fields; throws when any of them does not open. */
export function openCodeRequest(
  fields: Partial<CodeRequest>,
  decrypt: Decrypt,
  s: TkSettings = tkSettings(),
): OpenedCodeRequest {
  const salted = fromBase64(String(fields.tk ?? ''))
  const sealed = salted.slice(0, s.insertAt) + salted.slice(s.insertAt + 2)
  const parts = decrypt(sealed, 1).split(s.separator)
  if (parts.length !== 3) throw new Error('tk does not hold three parts')
  return {
    tel: decrypt(String(fields.tel ?? ''), 0),
    timestamp: Number(decrypt(String(fields.timestamp ?? ''), 0)),
    tk: { tel: parts[0], timestamp: Number(parts[1]), nonce: parts[2] },
  }
}
