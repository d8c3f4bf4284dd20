/**
 * The sign-in pages' pictures under the image base (/api/static/charge_app_v2/), served from
 * sandbox/static/ until the image base serves that folder as a whole.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { defineOp } from '../ops'

const dir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../static/charge_app_v2')
const TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml' }

export const LOGIN_IMAGES = [
  'order_left_arrow.png',
  'login_decor_a.png',
  'login_decor_b.png',
  'login_logo.png',
  'select260602.svg',
  'default260602.svg',
  'go260417.svg',
]

for (const name of LOGIN_IMAGES) {
  defineOp(`/static/charge_app_v2/${name}`, ({ reply }) =>
    reply
      .type(TYPES[path.extname(name)])
      .header('cache-control', 'public, max-age=3600')
      .send(fs.readFileSync(path.join(dir, name))),
  )
}
