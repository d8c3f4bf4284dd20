// Builds the app and starts it with the sandbox platform on HOST:PORT (default 127.0.0.1:8080).
import { execSync, spawn } from 'node:child_process'
import { ensureNodeModules } from './setup.mjs'

ensureNodeModules()
execSync('npx vite build', { stdio: 'inherit' })
const child = spawn('npx', ['tsx', 'sandbox/main.ts'], { stdio: 'inherit', env: process.env })
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig))
child.on('exit', (code) => process.exit(code ?? 0))
