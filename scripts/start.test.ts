// @vitest-environment node
import { spawn } from 'node:child_process'
import net from 'node:net'
import { describe, expect, it } from 'vitest'

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo
      s.close(() => resolve(port))
    })
    s.on('error', reject)
  })
}

const portTaken = (port: number) =>
  new Promise<boolean>((resolve) => {
    const c = net.connect(port, '127.0.0.1', () => {
      c.destroy()
      resolve(true)
    })
    c.on('error', () => resolve(false))
  })

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops the sandbox and frees the port on one %s',
    async (signal) => {
      const port = await freePort()
      const child = spawn(process.execPath, ['scripts/start.mjs'], {
        env: { ...process.env, PORT: String(port), SANDBOX_START_NO_BUILD: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      })
      let output = ''
      await new Promise<void>((resolve, reject) => {
        child.stdout.on('data', (d) => {
          output += d
          if (output.includes('sandbox is running')) resolve()
        })
        child.stderr.on('data', (d) => (output += d))
        child.on('exit', () => reject(new Error(`start ended early: ${output}`)))
      })
      expect(await portTaken(port)).toBe(true)
      const exited = new Promise((resolve) => child.on('exit', (code, sig) => resolve(code ?? sig)))
      child.kill(signal)
      expect(await exited).toBe(0)
      expect(await portTaken(port)).toBe(false)
    },
    30_000,
  )

  // `npm start &` reports npm's PID; npm passes the signal to its shell, which ends without
  // passing it on to the sandbox.
  it('stops the sandbox when its parent is stopped', async () => {
    const port = await freePort()
    const child = spawn('npm', ['start'], {
      env: { ...process.env, PORT: String(port), SANDBOX_START_NO_BUILD: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (d) => {
        output += d
        if (output.includes('sandbox is running')) resolve()
      })
      child.stderr.on('data', (d) => (output += d))
      child.on('exit', () => reject(new Error(`start ended early: ${output}`)))
    })
    child.kill('SIGTERM')
    await expect.poll(() => portTaken(port), { timeout: 10_000 }).toBe(false)
  }, 30_000)
})
