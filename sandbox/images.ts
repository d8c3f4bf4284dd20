import type { FastifyInstance } from 'fastify'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { renderAsync } from '@resvg/resvg-js'
import { fontOptions } from './map-tiles'
import { onReset } from './state'

/**
 * The platform's image base (".../static/images_v4/", ".../static/charge_app_v2/"), drawn by
 * the sandbox itself as simple vector drawings, so the app's addresses stay as the platform names
 * them. A ".png" or ".jpg" name is answered with a PNG raster of its drawing, as the platform
 * answers pictures; any other name with the drawing itself. A name without a picture
 * of its own gets a neutral placeholder. A feature may also keep picture files of its own
 * under sandbox/static/ (same sub-paths as the image base); those are served as they are.
 */

const svg = (w: number, h: number, body: string, extra = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${extra}>${body}</svg>`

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

/** Names answered with a raster: a browser keeps a whole document alive for every SVG picture
 * it shows, a raster costs it only the pixels. */
const RASTER = /\.(png|jpe?g)$/i
/** An icon's raster is drawn at three times its size, sharp on a screen of pixel ratio 3 (the
 * pages give icons their size). A larger drawing (a photo, a banner, a page background) keeps
 * its own size: a page may show it at that size, and it is drawn for a whole screen already. */
const ICON_SIDE = 200
const rasterScale = (picture: string) => {
  const [, w, h] = /<svg[^>]*\swidth="([\d.]+)"[^>]*\sheight="([\d.]+)"/.exec(picture) ?? []
  return Math.max(Number(w) || 0, Number(h) || 0) < ICON_SIDE ? 3 : 1
}

/**
 * The drawing with its bold words drawn bold: the font has no bold face, so a browser thickens
 * their outlines itself (by a 24th of the size for small words down to a 32nd for large ones),
 * which the rasteriser does not. The same thickening is drawn as a stroke in the words' colour.
 * A browser fakes bold only for a weight more than 200 above the face's own 400: words of weight
 * 600 stay regular in the drawing, so in the raster too.
 */
export function emboldened(picture: string): string {
  return picture.replace(/<text\b([^>]*)>/g, (tag: string, attrs: string, at: number) => {
    const weight = /\sfont-weight="(\d+|bold)"/.exec(attrs)?.[1]
    if (!weight || (weight !== 'bold' && Number(weight) <= 600) || /\sstroke=/.test(attrs)) return tag
    const size = Number(/\sfont-size="([\d.]+)"/.exec(attrs)?.[1] ?? 16)
    const fill =
      /\sfill="([^"]+)"/.exec(attrs)?.[1] ??
      [...picture.slice(0, at).matchAll(/<g\b[^>]*\sfill="([^"]+)"/g)].pop()?.[1] ??
      '#000'
    const ratio = size <= 9 ? 1 / 24 : size >= 36 ? 1 / 32 : 1 / 24 + ((1 / 32 - 1 / 24) * (size - 9)) / 27
    return `<text${attrs} stroke="${fill}" stroke-width="${+(size * ratio).toFixed(2)}" stroke-linejoin="round">`
  })
}

const rasters = new Map<string, Promise<Buffer>>()

/** The PNG raster of a drawing, drawn once. */
export function rasterOf(picture: string): Promise<Buffer> {
  let hit = rasters.get(picture)
  if (!hit) {
    hit = renderAsync(emboldened(picture), {
      fitTo: { mode: 'zoom', value: rasterScale(picture) },
      font: fontOptions(),
    }).then((r) => r.asPng())
    // A failed drawing is drawn again when asked again.
    hit.catch(() => rasters.delete(picture))
    rasters.set(picture, hit)
  }
  return hit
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
    const picture = drawn ?? placeholder
    if (RASTER.test(file)) {
      const raster = await rasterOf(picture).catch(() => undefined)
      if (raster) return reply.type('image/png').send(raster)
    }
    return reply.type('image/svg+xml; charset=utf-8').send(picture)
  })
}
