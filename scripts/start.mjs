// Builds the app and starts it with the sandbox platform on HOST:PORT (default 127.0.0.1:8080).
// The sandbox runs in this very process, so one SIGINT or SIGTERM to it stops the sandbox and
// frees the port. SANDBOX_START_NO_BUILD=1 serves the build already in dist/.
import { execSync } from 'node:child_process'
import { ensureNodeModules } from './setup.mjs'

ensureNodeModules()
if (process.env.SANDBOX_START_NO_BUILD !== '1') execSync('npx vite build', { stdio: 'inherit' })
const { register } = await import('tsx/esm/api')
register()
await import('../sandbox/main.ts')
