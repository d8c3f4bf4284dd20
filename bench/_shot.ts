import { chromium } from 'playwright-core'
import { createSandbox } from '../sandbox/server'
const app = await createSandbox()
const url = await app.listen({ host: '127.0.0.1', port: 0 })
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const p = await b.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })
await p.addInitScript(() => localStorage.setItem('kit:privacyAccepted', '4.2.9'))
for (const [name, hash] of process.argv.slice(2).map((a) => a.split('='))) {
  await p.goto(url + '/#' + hash)
  await p.reload()
  await p.waitForTimeout(1200)
  await p.screenshot({ path: `/tmp/s-${name}.png` })
}
await b.close(); await app.close()
