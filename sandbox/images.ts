import type { FastifyInstance } from 'fastify'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { onReset } from './state'

/**
 * The platform's image base (".../static/images_v4/", ".../static/charge_app_v2/"), drawn by
 * the sandbox itself: simple vector pictures answered as image/svg+xml whatever the file name's
 * extension, so the app's addresses stay as the platform names them. A name without a picture
 * of its own gets a neutral placeholder. A feature may also keep picture files of its own
 * under sandbox/static/ (same sub-paths as the image base); those are served as they are.
 */
const BLUE = '#2F7BFF'
const GREY = '#86909C'

const svg = (w: number, h: number, body: string, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`

/** The tab icons' shapes, on a 48 by 48 grid. */
const SHAPES: Record<string, string> = {
  home: '<path d="M8 21.5 24 8.5l16 13V38a3 3 0 0 1-3 3h-8V30H19v11h-8a3 3 0 0 1-3-3Z"/>',
  community:
    '<path d="M7 12a4 4 0 0 1 4-4h20a4 4 0 0 1 4 4v12a4 4 0 0 1-4 4H18l-7 6v-6a4 4 0 0 1-4-4Z"/>' +
    '<path d="M39 17a3 3 0 0 1 3 3v11a3 3 0 0 1-3 3v5l-6-5h-9"/>',
  wallet:
    '<path d="M8 15a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v20a4 4 0 0 1-4 4H12a4 4 0 0 1-4-4Z"/>' +
    '<path d="M40 20h-9a5 5 0 0 0 0 10h9"/><path d="M13 11 30 5l3 6"/>',
  user: '<circle cx="24" cy="16" r="8"/><path d="M8 41c1-9 8-14 16-14s15 5 16 14Z"/>',
}

function stillIcon(shape: string): string {
  return svg(
    48,
    48,
    `<g fill="none" stroke="${GREY}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">${SHAPES[shape]}</g>`,
  )
}

/** The current tab's icon: it pops in and fills with colour once, from the start at every fetch. */
function currentIcon(shape: string): string {
  const body =
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#62A0FF"/>` +
    `<stop offset="1" stop-color="${BLUE}"/></linearGradient></defs>` +
    `<g transform="translate(24 24)"><g>` +
    `<animateTransform attributeName="transform" type="scale" values="0.6;1.15;0.95;1" keyTimes="0;0.5;0.8;1" dur="0.6s" fill="freeze"/>` +
    `<g transform="translate(-24 -24)" fill="url(#g)" stroke="${BLUE}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">` +
    `<animate attributeName="fill-opacity" values="0;1" dur="0.6s" fill="freeze"/>${SHAPES[shape]}</g></g></g>`
  return svg(48, 48, body)
}

/** The round scan button: a scan frame with a sweeping line. */
const scanButton = svg(
  100,
  100,
  `<defs><linearGradient id="s" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5B9BFF"/>` +
    `<stop offset="1" stop-color="#1F5FE0"/></linearGradient></defs>` +
    `<circle cx="50" cy="50" r="50" fill="url(#s)"/>` +
    `<g fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round">` +
    `<path d="M30 40V33a3 3 0 0 1 3-3h7M60 30h7a3 3 0 0 1 3 3v7M70 60v7a3 3 0 0 1-3 3h-7M40 70h-7a3 3 0 0 1-3-3v-7"/></g>` +
    `<rect x="33" y="36" width="34" height="4" rx="2" fill="#fff" opacity="0.9">` +
    `<animate attributeName="y" values="36;62;36" dur="2s" repeatCount="indefinite"/></rect>`,
)

/** The bar's background: a white panel with a gentle rise behind the scan button. */
const tabbarBackground = svg(
  750,
  218,
  `<defs><filter id="sh" x="-5%" y="-20%" width="110%" height="140%">` +
    `<feDropShadow dx="0" dy="-2" stdDeviation="6" flood-color="#1d2129" flood-opacity="0.10"/></filter></defs>` +
    `<path filter="url(#sh)" fill="#fff" d="M0 40Q0 22 18 22H285C318 22 326 4 375 4S432 22 465 22H732Q750 22 750 40V218H0Z"/>`,
  ' preserveAspectRatio="none"',
)

const defaultAvatar = svg(
  96,
  96,
  `<circle cx="48" cy="48" r="48" fill="#DCE6F5"/><circle cx="48" cy="38" r="16" fill="#9FB4D3"/>` +
    `<path d="M18 82c4-16 16-24 30-24s26 8 30 24a48 48 0 0 1-60 0Z" fill="#9FB4D3"/>`,
)

/** Any other picture: a soft tile with a mountain-and-sun glyph. */
const placeholder = svg(
  320,
  300,
  `<rect width="320" height="300" rx="24" fill="#EEF2F7"/>` +
    `<circle cx="206" cy="110" r="22" fill="#C9D5E6"/>` +
    `<path d="M70 220 130 140l44 56 26-30 50 54Z" fill="#C9D5E6"/>`,
)

/** Pictures a feature draws for its own pages, by file name. */
const featurePictures = new Map<string, string>()

export function addPictures(pictures: Record<string, string>): void {
  for (const [name, picture] of Object.entries(pictures)) featurePictures.set(name, picture)
}

/** The picture drawn for a name, or undefined when the sandbox has none of its own. */
export function drawnPicture(file: string): string | undefined {
  const name = file.split('/').pop() || ''
  const own = featurePictures.get(name)
  if (own) return own
  const tab = /^(home|community|wallet|user)(_hover)?@1x\.(png|gif)$/.exec(name)
  if (tab) return tab[2] ? currentIcon(tab[1]) : stillIcon(tab[1])
  if (name === 'scancode.gif') return scanButton
  if (name === 'tabbar_bg.png') return tabbarBackground
  if (name === 'default_avatar-icon.jpg') return defaultAvatar
  return undefined
}

export function pictureFor(file: string): string {
  return drawnPicture(file) ?? placeholder
}

/** The image-base paths answered with the neutral placeholder since the last reset: a page that
 * shows one shows no real picture there. */
const standIns = new Set<string>()
onReset(() => standIns.clear())

export function standInsServed(): string[] {
  return [...standIns]
}

const STATIC_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'static')
const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
  // The timed missions' video.
  '.webm': 'video/webm',
}

/** A picture file under sandbox/static/ for an image-base path, never outside that folder. */
export function pictureFile(file: string): string | undefined {
  if (!/^[\w@./-]+$/.test(file) || file.split('/').includes('..')) return undefined
  const full = path.resolve(STATIC_ROOT, file)
  if (!full.startsWith(STATIC_ROOT + path.sep) || !TYPES[path.extname(full).toLowerCase()]) return undefined
  return fs.existsSync(full) && fs.statSync(full).isFile() ? full : undefined
}

export function registerImageBase(app: FastifyInstance): void {
  app.get('/api/static/*', async (request, reply) => {
    const file = (request.params as { '*': string })['*']
    reply.header('cache-control', 'public, max-age=3600')
    const onDisk = pictureFile(file)
    if (onDisk) return reply.type(TYPES[path.extname(onDisk).toLowerCase()]).send(fs.createReadStream(onDisk))
    const drawn = drawnPicture(file)
    if (drawn === undefined) {
      standIns.add(file)
      reply.header('x-sandbox-stand-in', '1')
    }
    return reply.type('image/svg+xml; charset=utf-8').send(drawn ?? placeholder)
  })
}
