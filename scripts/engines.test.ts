// @vitest-environment node
import fs from 'node:fs'
import { createRequire } from 'node:module'
import { expect, it } from 'vitest'

const semver = createRequire(import.meta.url)('semver') as {
  minVersion(range: string): { version: string } | null
  satisfies(version: string, range: string): boolean
}

// `npm ci` warns for every locked package that does not run on the Node the project names.
it('locks only packages that run on the oldest Node that package.json accepts', () => {
  const pkg = JSON.parse(fs.readFileSync('package.json', 'utf8')) as { engines: { node: string } }
  const lock = JSON.parse(fs.readFileSync('package-lock.json', 'utf8')) as {
    packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>
  }
  const oldest = semver.minVersion(pkg.engines.node)!.version
  const refusing = Object.entries(lock.packages)
    .filter(([, p]) => p.engines && !Array.isArray(p.engines) && p.engines.node)
    .filter(([, p]) => !semver.satisfies(oldest, (p.engines as { node: string }).node))
    .map(([name, p]) => `${name}@${p.version} wants ${(p.engines as { node: string }).node}`)
  expect(refusing).toEqual([])
})
