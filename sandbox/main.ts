import { createSandbox } from './server'

const host = process.env.HOST || '127.0.0.1'
const port = Number(process.env.PORT || 8080)

const app = await createSandbox({ logger: !!process.env.SANDBOX_LOG })
await app.listen({ host, port })
const shown = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host
console.log(`澜舟快充 sandbox is running: open http://${shown.includes(':') ? `[${shown}]` : shown}:${port}/`)
