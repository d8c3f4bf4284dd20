import { chromium, type Browser } from 'playwright-core'
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import { chromiumPath, CHROMIUM_ARGS } from '../e2e/chromium'
import { createSandbox } from '../sandbox/server'

/** Starts the sandbox with the built app (building it when needed) and a headless Chromium. */
export async function startBench(): Promise<{ url: string; browser: Browser; close: () => Promise<void> }> {
  if (!fs.existsSync('dist/index.html')) execSync('npx vite build', { stdio: 'inherit' })
  const app = await createSandbox()
  const url = await app.listen({ host: '127.0.0.1', port: 0 })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  return {
    url,
    browser,
    close: async () => {
      await browser.close()
      await app.close()
    },
  }
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}
