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
let stopping = false
const stop = () => {
  if (stopping) return
  stopping = true
  void app.close().then(() => process.exit(0))
}
// One signal ends the sandbox and frees its port (set before listening: a caller may signal as
// soon as it sees the port open).
for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(sig, stop)
// `npm start` runs this under npm and a shell; a SIGTERM to npm ends the shell without passing
// it on, so the sandbox also stops once the process that started it is gone.
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) stop()
}, 250).unref()
await app.listen({ host, port })
const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
console.log(`澜舟快充 sandbox is running: open http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`)
if (controls)
  console.log(
    `Test controls on at /__sandbox/ (loopback only), header ${CONTROLS_SECRET_HEADER}: ${controlsSecret(app)}`,
  )
