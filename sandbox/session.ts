/**
 * The sandbox's members and sessions (a token header names a member). Sign-in issues tokens;
 * the request checks resolve them. Demo members are built by the account feature.
 */
import { randomBytes } from 'node:crypto'
import { onReset } from './state'

export interface SandboxMember {
  meb_id: string
  tel: string
  nickname: string
  avatar: string
  operator_id: string
  [k: string]: unknown
}

export const members = new Map<string, SandboxMember>()
const tokens = new Map<string, { mebId: string; expires: number }>()
/** Each member's latest sign-in session: an earlier session's chat stays refused after it. */
const latestSignIn = new Map<string, string>()
const endListeners: ((token: string) => void)[] = []

onReset(() => {
  members.clear()
  tokens.clear()
  latestSignIn.clear()
})

/** Calls `fn` with each session token that is revoked. */
export function onSessionEnd(fn: (token: string) => void): void {
  endListeners.push(fn)
}

export function issueToken(mebId: string, ttlMs = 7 * 24 * 3600 * 1000): string {
  const token = randomBytes(16).toString('hex')
  tokens.set(token, { mebId, expires: Date.now() + ttlMs })
  return token
}

/** A sign-in's session: the member's sessions signed in before it no longer carry a chat. */
export function signInToken(mebId: string): string {
  const token = issueToken(mebId)
  const before = latestSignIn.get(mebId)
  latestSignIn.set(mebId, token)
  if (before) for (const fn of endListeners) fn(before)
  return token
}

export function revokeToken(token: string): void {
  tokens.delete(token)
  for (const fn of endListeners) fn(token)
}

/** Whether a session may still use the chat: it is live and no later sign-in replaced it. */
export function chatSessionLive(token: string): boolean {
  const member = memberOfToken(token)
  if (!member) return false
  const latest = latestSignIn.get(member.meb_id)
  return latest === undefined || latest === token
}

/** The member a token names, or undefined when it is unknown or expired. */
export function memberOfToken(token: string | undefined): SandboxMember | undefined {
  if (!token) return undefined
  const t = tokens.get(token)
  if (!t || t.expires < Date.now()) return undefined
  return members.get(t.mebId)
}
