import { getStorageSync, onRemovedElsewhere, removeStorageSync, setStorageSync } from '@/kit/storage'
import type { MemberRecord } from '@/types/account'
import { KEYS } from './keys'

/**
 * The member's session: the names of the shared keys of the key-value store, signing in (the
 * keys and the store's display fields) and every road that ends a session, each with its own
 * list of keys. Pages and services read and write session keys only through this module.
 */

export { KEYS }

/** What every road that ends a session removes: the member's keys and his chat credentials,
 * which would otherwise still connect to the chat as him. */
export const SESSION_KEYS = [
  KEYS.token,
  KEYS.mebId,
  KEYS.avatar,
  KEYS.tel,
  KEYS.operatorId,
  KEYS.imToken,
  KEYS.imAppKey,
  KEYS.imServiceTargetId,
  KEYS.imServiceName,
  KEYS.imServiceTargetAvatarUrl,
] as const

/** The roads that end a session. */
export type SessionEnd =
  /** An answer with code 422. */
  | 'invalid'
  | 'signOut'
  | 'passwordSet'
  | 'gestureSet'
  | 'accountCancelled'
  /** A sign-in on the sign-in page over a session that still stands. */
  | 'signInPage'
  /** The chat service's forced sign-out. */
  | 'chatForced'

/** Which roads also drop the active city. Every road takes the member's chat down with the
 * session, so the next member sees none of it. */
const ROADS: Record<SessionEnd, { activeArea: boolean }> = {
  invalid: { activeArea: true },
  signOut: { activeArea: true },
  passwordSet: { activeArea: false },
  gestureSet: { activeArea: false },
  accountCancelled: { activeArea: false },
  signInPage: { activeArea: false },
  chatForced: { activeArea: false },
}

/** The keys a road removes. The nickname, open id, area and member-id flag stay. */
function keysEndedBy(road: SessionEnd): string[] {
  return ROADS[road].activeArea ? [...SESSION_KEYS, KEYS.activeArea] : [...SESSION_KEYS]
}

type Teardown = (road: SessionEnd) => void
const teardowns = new Set<Teardown>()

/**
 * Registers the chat's teardown (disconnect, stop the event worker, close the member's
 * database, clear the conversation list); it runs on every road that ends a session.
 * Gives back a function that unregisters it.
 */
export function onSessionEnd(fn: Teardown): () => void {
  teardowns.add(fn)
  return () => teardowns.delete(fn)
}

export function endSession(road: SessionEnd): void {
  for (const key of keysEndedBy(road)) removeStorageSync(key)
  runTeardowns(road)
}

function runTeardowns(road: SessionEnd): void {
  for (const fn of [...teardowns]) {
    try {
      fn(road)
    } catch (e) {
      // The session has ended whatever a teardown does.
      console.error('[session] teardown failed', e)
    }
  }
}

/**
 * A session ended in another window of the app on this device (its token removed) ends here
 * too: the chat comes down and `after` runs (the app starts again at its first page).
 */
export function followSessionEndElsewhere(after: () => void): () => void {
  return onRemovedElsewhere(KEYS.token, () => {
    runTeardowns('signOut')
    after()
  })
}

type SignInListener = (m: MemberRecord) => void
const signInListeners = new Set<SignInListener>()

/**
 * The member's display state follows each sign-in through this: it reads the keys named here,
 * so this module cannot import it.
 */
export function onSignIn(fn: SignInListener): () => void {
  signInListeners.add(fn)
  return () => signInListeners.delete(fn)
}

/** The display name of a member with no nickname: the last four digits of the phone. */
export function displayName(m: Pick<MemberRecord, 'nickname' | 'tel'>): string {
  return m.nickname || String(m.tel ?? '').slice(-4)
}

/**
 * Stores the session of a sign-in answer that carries a token: the keys in the order the app
 * has always written them, then the member's display state, then the member-id flag. Needs no
 * page, so an answer that arrives after the sign-in page has gone still completes the session.
 */
export function signIn(m: MemberRecord): void {
  setStorageSync(KEYS.token, m.token)
  setStorageSync(KEYS.mebId, m.meb_id)
  setStorageSync(KEYS.avatar, m.avatar)
  setStorageSync(KEYS.nickname, m.nickname)
  setStorageSync(KEYS.tel, m.tel)
  setStorageSync(KEYS.operatorId, m.operator_id)
  setStorageSync(KEYS.openId, m.open_id || '')
  setStorageSync(KEYS.area, m.area || '')
  for (const fn of [...signInListeners]) fn(m)
  setStorageSync(KEYS.isMebId, m.meb_id)
}

/** The signed-in member's id, or "" when signed out. */
export function memberId(): string {
  const id = getStorageSync(KEYS.mebId)
  return id === undefined || id === null ? '' : String(id)
}

/** The stored session token, or "" without one. */
export function sessionToken(): string {
  const token = getStorageSync(KEYS.token)
  return token === undefined || token === null ? '' : String(token)
}

/** Whether a member is signed in: a token that is neither empty nor the text "undefined" or "null". */
export function ISLOGIN(): boolean {
  const token = sessionToken()
  return !!token && token !== 'undefined' && token !== 'null'
}
