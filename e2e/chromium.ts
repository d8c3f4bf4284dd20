import { execFileSync } from 'node:child_process'
import fs from 'node:fs'

/** Finds the system's Chromium: CHROMIUM_PATH, or chromium on PATH. Never downloads one. */
export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH
  if (given && fs.existsSync(given)) return given
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* not this one */
    }
  }
  throw new Error('Chromium was not found: install Debian\'s "chromium" package or set CHROMIUM_PATH')
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]
