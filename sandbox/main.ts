import { CONTROLS_SECRET_HEADER } from './controls'
import { controlsSecret, createSandbox } from './server'

const host = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT || 8080)
const controls = process.env.SANDBOX_CONTROLS === '1'

const app = await createSandbox({
  logger: !!process.env.SANDBOX_LOG,
  controls: controls && { secret: process.env.SANDBOX_CONTROLS_SECRET || undefined },
  publicUrl: process.env.SANDBOX_PUBLIC_URL || undefined,
})
// One signal ends the sandbox and frees its port (set before listening: a caller may signal as
// soon as it sees the port open).
for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.once(sig, () => {
    void app.close().then(() => process.exit(0))
  })
await app.listen({ host, port })
const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
console.log(`澜舟快充 sandbox is running: open http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`)
if (controls)
  console.log(
    `Test controls on at /__sandbox/ (loopback only), header ${CONTROLS_SECRET_HEADER}: ${controlsSecret(app)}`,
  )
