/**
 * The sandbox's accounts: the demo member (with a password and a gesture), members that sign up
 * by SMS code, the SMS codes sent (tests read them through /__sandbox/sms), and the stand-in of
 * the carrier's number authentication that the one-click plugin talks to.
 */
import { createHash, randomBytes, randomInt } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { members, signInToken, type SandboxMember } from './session'
import { onReset } from './state'
import type { MemberRecord } from '../src/types/account'

export interface AccountMember extends SandboxMember {
  open_id: string
  area: string
  /** MD5 digests as the app sends them; empty when not set. */
  password: string
  gesture_password: string
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** The demo member signs in with this number, password and gesture (a "Z": 1 2 3 5 7 8 9). */
export const DEMO = {
  meb_id: '100001',
  tel: '13800138000',
  nickname: '澜舟车主',
  // Distinct from each other and from the member id, so a key stored under another's name shows.
  open_id: 'oLz9Qd2demo7Kq',
  area: '620102',
  password: 'lz123456',
  gesture: [1, 2, 3, 5, 7, 8, 9],
}

export const OPERATOR_ID = '3301'
const CODE_LIFETIME_MS = 5 * 60 * 1000
/** Wrong tries after which a code is spent, so six digits cannot be guessed in a row. */
export const CODE_TRIES = 5

interface SentCode {
  code: string
  sentAt: number
  wrongTries: number
}

const state = {
  nextMebId: 100002,
  codes: new Map<string, SentCode[]>(),
  /** The number of the phone's SIM as the carrier sees it; empty: no SIM. */
  simTel: DEMO.tel,
  /** One-click tokens handed out by the carrier stand-in, each good once. */
  carrierTokens: new Map<string, string>(),
}

onReset(() => {
  state.nextMebId = 100002
  state.codes.clear()
  state.simTel = DEMO.tel
  state.carrierTokens.clear()
  const demo: AccountMember = {
    meb_id: DEMO.meb_id,
    tel: DEMO.tel,
    nickname: DEMO.nickname,
    avatar: '',
    operator_id: OPERATOR_ID,
    open_id: DEMO.open_id,
    area: DEMO.area,
    password: md5(DEMO.password),
    gesture_password: md5(JSON.stringify(DEMO.gesture)),
  }
  members.set(demo.meb_id, demo)
})

export function memberByTel(tel: string): AccountMember | undefined {
  for (const m of members.values()) if (m.tel === tel) return m as AccountMember
  return undefined
}

/** A number signing in for the first time by code (or one-click) gets an account. */
export function memberOrSignUp(tel: string): AccountMember {
  const known = memberByTel(tel)
  if (known) return known
  return addMember({ meb_id: String(state.nextMebId++), tel, nickname: '' })
}

/** Adds a member with no password, gesture or avatar yet. */
export function addMember(who: { meb_id: string; tel: string; nickname: string }): AccountMember {
  const m: AccountMember = {
    ...who,
    avatar: '',
    operator_id: OPERATOR_ID,
    open_id: '',
    area: '',
    password: '',
    gesture_password: '',
  }
  members.set(m.meb_id, m)
  return m
}

/** The member record a sign-in answers, with a fresh session token. */
export function signInRecord(m: AccountMember): MemberRecord {
  return {
    token: signInToken(m.meb_id),
    meb_id: m.meb_id,
    avatar: m.avatar,
    nickname: m.nickname,
    tel: m.tel,
    operator_id: m.operator_id,
    open_id: m.open_id,
    area: m.area,
  }
}

export function sendCode(tel: string, now = Date.now()): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  const list = state.codes.get(tel) ?? []
  list.push({ code, sentAt: now, wrongTries: 0 })
  state.codes.set(tel, list)
  return code
}

/** Whether `code` is the last code sent to `tel` and still fresh; `use` spends it. The
 * CODE_TRIES-th wrong code spends it as well. */
export function checkCode(tel: string, code: string, opts: { use?: boolean; now?: number } = {}): boolean {
  const last = state.codes.get(tel)?.at(-1)
  const now = opts.now ?? Date.now()
  if (!last || now - last.sentAt > CODE_LIFETIME_MS) return false
  if (!code || last.code !== code) {
    if (++last.wrongTries >= CODE_TRIES) state.codes.delete(tel)
    return false
  }
  if (opts.use) state.codes.delete(tel)
  return true
}

export function setPasswordDigest(m: AccountMember, digest: string): void {
  m.password = digest
}

export function carrierToken(): string | undefined {
  if (!state.simTel) return undefined
  const token = randomBytes(12).toString('hex')
  state.carrierTokens.set(token, state.simTel)
  return token
}

/** The number behind a one-click token; a token works once. */
export function telOfCarrierToken(token: string): string | undefined {
  const tel = state.carrierTokens.get(token)
  state.carrierTokens.delete(token)
  return tel
}

const mask = (tel: string) => `${tel.slice(0, 3)}****${tel.slice(7)}`

/** The accounts' test controls (registered under the controls' guard). */
export function registerAccountControls(app: FastifyInstance): void {
  // The codes sent to a number, last one first, for tests to type in.
  app.get('/__sandbox/sms', async (req, reply) => {
    const tel = String((req.query as { tel?: string }).tel ?? '')
    const sent = state.codes.get(tel) ?? []
    if (!sent.length) return reply.code(404).send({ tel, code: null, count: 0 })
    return { tel, code: sent[sent.length - 1].code, count: sent.length }
  })
  // The number in the phone, as the carrier sees it ("" for no SIM).
  app.post('/__sandbox/sim', async (req) => {
    state.simTel = String((req.body as { tel?: string } | undefined)?.tel ?? '')
    return { ok: true, tel: state.simTel }
  })
}

/** The carrier's number authentication, as the one-click plugin reaches it. */
export function registerCarrierStandIn(app: FastifyInstance): void {
  app.post('/__vendor/pns/prepare', async (_req, reply) => {
    if (!state.simTel) return reply.code(503).send({ error: 'no SIM' })
    return { maskedNumber: mask(state.simTel) }
  })
  app.post('/__vendor/pns/token', async (_req, reply) => {
    const token = carrierToken()
    if (!token) return reply.code(503).send({ error: 'no SIM' })
    return { token }
  })
}
