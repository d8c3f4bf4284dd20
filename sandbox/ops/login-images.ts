/**
 * The sign-in pages' pictures on the image base (".../static/charge_app_v2/"): the back arrows,
 * the agreement ticks, the logo and two soft background shapes.
 */
import { addPictures } from '../images'

const INK = '#050B27'

const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

const backArrow = (size: number, d: string, width: number) =>
  svg(
    size,
    size,
    `<path d="${d}" fill="none" stroke="${INK}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`,
  )

addPictures({
  'order_left_arrow.png': backArrow(88, 'M54 18 28 44l26 26', 7),
  'go260417.svg': backArrow(44, 'M27 9 14 22l13 13', 3.5),
  'select260602.svg': svg(
    32,
    32,
    `<circle cx="16" cy="16" r="15" fill="${INK}"/>` +
      '<path d="m9 16.5 5 5 9-10" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'default260602.svg': svg(
    32,
    32,
    '<circle cx="16" cy="16" r="14.5" fill="none" stroke="#B7BBC8" stroke-width="2"/>',
  ),
  'login_logo.png': svg(
    256,
    256,
    `<defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#2F7BFF"/>` +
      `<stop offset="1" stop-color="${INK}"/></linearGradient></defs>` +
      '<rect width="256" height="256" rx="56" fill="url(#b)"/>' +
      '<path d="M146 40 78 142h44l-12 74 68-104h-44z" fill="#fff"/>' +
      '<path d="M40 190c40-18 70-18 100 0s60 18 76 6" fill="none" stroke="#7FE3C6" stroke-width="10" stroke-linecap="round"/>',
  ),
  'login_decor_a.png': svg(
    520,
    520,
    '<defs><radialGradient id="g" cx="0.7" cy="0.3" r="0.7"><stop offset="0" stop-color="#8FB8FF" stop-opacity="0.55"/>' +
      '<stop offset="1" stop-color="#8FB8FF" stop-opacity="0"/></radialGradient>' +
      '<linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#C9DDFF" stop-opacity="0.9"/>' +
      '<stop offset="1" stop-color="#E8F1FF" stop-opacity="0.2"/></linearGradient></defs>' +
      '<circle cx="390" cy="130" r="300" fill="url(#g)"/><circle cx="430" cy="90" r="150" fill="url(#l)"/>' +
      '<circle cx="300" cy="40" r="60" fill="#DCE8FF" fill-opacity="0.7"/>',
  ),
  'login_decor_b.png': svg(
    300,
    300,
    '<defs><radialGradient id="g" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#B7F0E0" stop-opacity="0.55"/>' +
      '<stop offset="1" stop-color="#B7F0E0" stop-opacity="0"/></radialGradient></defs>' +
      '<circle cx="150" cy="150" r="150" fill="url(#g)"/>',
  ),
})
