/**
 * The pictures of the older pile page, its equipment panel, the prepay sheet and the
 * finished-order pop-up, drawn as small vector glyphs under the names the app asks for (the
 * project's own drawings).
 */
import { addPictures } from '../images'

const BLUE = '#2F7BFF'

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`
const line = (d: string, colour = BLUE) =>
  svg(
    48,
    48,
    `<g fill="none" stroke="${colour}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></g>`,
  )
const tint = (colour: string) =>
  `<defs><linearGradient id="h" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${colour}"/>` +
  `<stop offset="1" stop-color="#F4F6FA"/></linearGradient></defs>`

/** The older pile page's header: a wash in the pile status's colour with a pile drawn on it. */
const STATUS_COLOURS: Record<number, string> = {
  1: '#CFE8FF',
  2: '#D5F5E3',
  3: '#D9E8FF',
  4: '#E8EAF0',
  5: '#FFE1D6',
  9: '#E5E6EB',
}
const header = (colour: string) =>
  svg(
    750,
    520,
    tint(colour) +
      '<rect width="750" height="520" fill="url(#h)"/>' +
      '<g transform="translate(540 120)" fill="none" stroke="#fff" stroke-width="10" stroke-linejoin="round" opacity="0.8">' +
      '<rect x="0" y="0" width="120" height="220" rx="18"/><rect x="24" y="30" width="72" height="56" rx="8"/>' +
      '<path d="M120 120h30a14 14 0 0 1 14 14v60"/><path d="M50 130l-14 30h24l-12 30"/></g>',
  )

const statusHeaders: Record<string, string> = {}
for (const [status, colour] of Object.entries(STATUS_COLOURS))
  statusHeaders[`pile-status${status}.png`] = header(colour)

addPictures({
  ...statusHeaders,
  // The equipment panel's six items.
  'current@3x.png': line('M27 6 13 27h10l-3 15 15-22H25Z'),
  'voltage@3x.png': line('M6 24h8l4-10 6 20 6-20 4 10h8'),
  'number@3x.png': line('M8 16h32M8 32h32M16 8l-4 32M36 8l-4 32'),
  'number@2x.png': line('M10 8h28v32H10ZM16 16h16M16 24h16M16 32h10'),
  'position@3x.png': line(
    'M24 42s14-12 14-24a14 14 0 0 0-28 0c0 12 14 24 14 24ZM24 23a5 5 0 1 0 0-10 5 5 0 0 0 0 10Z',
  ),
  'wallet_l@3x.png': line(
    'M8 14a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H12a4 4 0 0 1-4-4ZM40 19h-8a5 5 0 0 0 0 10h8',
  ),
  // The finished-order pop-up's service button.
  'map_service@3x.png': line(
    'M10 26v-4a14 14 0 0 1 28 0v4M10 26h6v10h-6ZM32 26h6v10h-6ZM38 36c0 4-4 6-10 6h-4',
    '#fff',
  ),
  // The older pile page's coupon box.
  'coupon_start_charge.png': svg(
    690,
    120,
    '<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#FFF1E8"/>' +
      '<stop offset="1" stop-color="#FFE0CC"/></linearGradient></defs><rect width="690" height="120" rx="16" fill="url(#c)"/>' +
      '<circle cx="0" cy="60" r="14" fill="#fff"/><circle cx="690" cy="60" r="14" fill="#fff"/>',
  ),
  // The prepay sheet's privileged panel and its ticks.
  'whitelist_bg.png': svg(
    690,
    200,
    '<defs><linearGradient id="w" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#3A3F55"/>' +
      '<stop offset="1" stop-color="#1D2033"/></linearGradient></defs><rect width="690" height="200" rx="20" fill="url(#w)"/>' +
      '<path d="M560 40l60 22v40c0 30-24 50-60 60-36-10-60-30-60-60V62Z" fill="#E8C88A" opacity="0.25"/>',
  ),
  'whitelist_tick.png': svg(
    32,
    32,
    '<circle cx="16" cy="16" r="16" fill="#E8C88A"/><path d="M9 16.5l4.5 4.5L23 11.5" fill="none" stroke="#1D2033" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  // The payment provider's mini-program channel.
  'pay_ppPay.png': svg(
    48,
    48,
    '<circle cx="24" cy="24" r="24" fill="#D7000F"/><path d="M14 30l6-14h8l-6 14ZM24 30l6-14h6l-6 14Z" fill="#fff"/>',
  ),
})
