/**
 * The home tab's version offer: forced, optional or none, naming the sandbox's package with
 * its size and SHA-256. The offer itself answers at the version address of the home tab.
 */
import { createHash } from 'node:crypto'
import { onReset } from '../state'
import { addPictures } from '../images'
import { versionOffer } from './stations'
import { packageBytes } from './mine'

export type OfferKind = 'forced' | 'optional' | 'none'

const digest = () => createHash('sha256').update(packageBytes()).digest('hex')

/** What the next version checks answer. */
export function offerUpdate(kind: OfferKind): void {
  versionOffer.update_version = kind === 'none' ? 0 : 1
  versionOffer.is_force = kind === 'forced' ? 1 : 0
}

onReset(() => {
  versionOffer.is_force = 0
  Object.assign(versionOffer, { file_sha256: digest() })
})

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

addPictures({
  'popup_upgrade_bg@3x.png': svg(600, 220, '<defs><linearGradient id="u" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5B9BFF"/><stop offset="1" stop-color="#CFE2FF"/></linearGradient></defs><rect width="600" height="220" fill="url(#u)"/><path d="M430 40l40 70h-25v60h-30v-60h-25Z" fill="#fff" opacity="0.85"/>'),
}) // prettier-ignore
