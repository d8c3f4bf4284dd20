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

onReset(() => {
  members.clear()
  tokens.clear()
})

export function issueToken(mebId: string, ttlMs = 7 * 24 * 3600 * 1000): string {
  const token = randomBytes(16).toString('hex')
  tokens.set(token, { mebId, expires: Date.now() + ttlMs })
  return token
}

export function revokeToken(token: string): void {
  tokens.delete(token)
}

/** The member a token names, or undefined when it is unknown or expired. */
export function memberOfToken(token: string | undefined): SandboxMember | undefined {
  if (!token) return undefined
  const t = tokens.get(token)
  if (!t || t.expires < Date.now()) return undefined
  return members.get(t.mebId)
}
