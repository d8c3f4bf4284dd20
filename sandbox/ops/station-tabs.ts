/** A station's ground locks, paged, for its lock panel. */
import { defineOp, ok } from '../ops'
import { stationLocks } from '../data/locks'
import { pageOf } from './piles'
import { addPictures } from '../images'

export const queryLocks = (body: Record<string, string>) =>
  pageOf(stationLocks(String(body.region_id ?? '')), body)

defineOp('lockList', ({ body }) => ok(queryLocks(body)))

const svg = (body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="88" height="88" viewBox="0 0 88 88">${body}</svg>`

const STATUS_TINTS: Record<string, string> = {
  1: '#23B893',
  2: '#FFAE00',
  3: '#4193F7',
  4: '#FFAE00',
  5: '#F02D0D',
  9: '#86909C',
}
const LOCK_TINTS: Record<string, string> = { 1: '#23B893', 2: '#FF7D00', 3: '#4193F7', 4: '#F02D0D' }

// A pile with its cable, and a lock on its base, tinted by status.
const pile = (tint: string) =>
  svg(
    `<rect x="20" y="10" width="36" height="68" rx="8" fill="${tint}"/>` +
      `<rect x="27" y="20" width="22" height="16" rx="3" fill="#fff" opacity="0.85"/>` +
      `<path d="M38 46l-6 12h8l-4 10 10-14h-8l4-8Z" fill="#fff"/>` +
      `<path d="M56 40h8a6 6 0 0 1 6 6v22" fill="none" stroke="${tint}" stroke-width="4" stroke-linecap="round"/>`,
  )
const lock = (tint: string) =>
  svg(
    `<rect x="10" y="62" width="68" height="14" rx="6" fill="#3B4254"/>` +
      `<path d="M26 62V30a8 8 0 0 1 8-8h20a8 8 0 0 1 8 8v32" fill="none" stroke="${tint}" stroke-width="9"/>`,
  )

addPictures({
  // The running parking order card's background: blue with a soft light.
  'chargeing-icon.gif':
    '<svg xmlns="http://www.w3.org/2000/svg" width="690" height="180" viewBox="0 0 690 180">' +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1673FF"/>' +
    '<stop offset="1" stop-color="#35B3FF"/></linearGradient></defs><rect width="690" height="180" fill="url(#g)"/>' +
    '<circle cx="600" cy="40" r="120" fill="#fff" opacity="0.08"/></svg>',
  ...Object.fromEntries(Object.entries(STATUS_TINTS).map(([s, t]) => [`charging_${s}@3x.png`, pile(t)])),
  ...Object.fromEntries(Object.entries(LOCK_TINTS).map(([s, t]) => [`lock-use-status${s}@2x.png`, lock(t)])),
})
