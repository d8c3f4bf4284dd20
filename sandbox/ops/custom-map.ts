/** The full-screen map page's own pictures: its bar, bubbles, filter arrows, badges and logos. */
import { addPictures } from '../images'

const INK = '#060B25'
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`

addPictures({
  'back_round@3x.png': svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="#fff"/><path d="M56 28 36 48l20 20" fill="none" stroke="${INK}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'search_icon@3x.png': svg(
    48,
    48,
    `<circle cx="21" cy="21" r="13" fill="none" stroke="#86909C" stroke-width="4"/><path d="m31 31 10 10" stroke="#86909C" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'mapNumBg.png': svg(
    80,
    80,
    `<circle cx="40" cy="36" r="32" fill="#0096FF" stroke="#fff" stroke-width="4"/><path d="M30 64h20l-10 12Z" fill="#0096FF"/>`,
  ),
  'arrow_down.png': svg(
    24,
    24,
    `<path d="m6 9 6 6 6-6" fill="none" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  'arrow_up.png': svg(
    24,
    24,
    `<path d="m6 15 6-6 6 6" fill="none" stroke="#0096FF" stroke-width="2.4" stroke-linecap="round"/>`,
  ),
  'choose_hover.png': svg(
    32,
    32,
    `<path d="m6 16 7 7 13-14" fill="none" stroke="#0096FF" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'insure@3x.png': svg(
    120,
    40,
    `<rect width="120" height="40" rx="8" fill="#FFF4E5"/><path d="M20 8l10 4v8c0 7-5 11-10 13-5-2-10-6-10-13v-8Z" fill="#FF8A00"/>` +
      `<text x="40" y="27" font-size="18" font-family="sans-serif" fill="#FF8A00">安心充</text>`,
  ),
  'logo.png': svg(
    96,
    96,
    `<rect width="96" height="96" rx="20" fill="#E8F4FF"/><path d="M54 16 30 52h16l-6 28 28-40H52Z" fill="#0096FF"/>`,
  ),
  'vurariz.png': svg(
    96,
    96,
    `<rect width="96" height="96" rx="20" fill="#FFF1E0"/><path d="M54 16 30 52h16l-6 28 28-40H52Z" fill="#FF8A00"/>`,
  ),
})
