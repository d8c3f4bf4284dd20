import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = resolve(__dirname, '..')
const PAGES_DIR = resolve(__dirname)

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return filesUnder(path)
    return /\.(ts|vue)$/.test(entry.name) ? [path] : []
  })
}

/** Every module a file names: static imports and re-exports, side-effect imports, `import()`. */
export function importsOf(text: string): string[] {
  const found = text.matchAll(/(?:\bfrom\s*|\bimport\s*\(\s*|^\s*import\s+)(['"])([^'"\n]+)\1/gm)
  return [...found].map((m) => m[2])
}

/**
 * The page a file belongs to: a top-level folder of the pages, and under the home tab's folder
 * each of its pages; the home tab's own files and components are the home tab's.
 */
export function pageOf(path: string): string | undefined {
  const parts = relative(PAGES_DIR, path).split('/')
  if (parts[0].startsWith('..') || parts.length < 2) return undefined
  if (parts[0] !== 'home' || parts.length < 3 || parts[1] === 'components') return parts[0]
  return `home/${parts[1]}`
}

function targetOf(from: string, spec: string): string | undefined {
  if (spec.startsWith('@/')) return join(SRC, spec.slice(2))
  if (spec.startsWith('.')) return resolve(dirname(from), spec)
  return undefined
}

describe('page folders', () => {
  it.each([
    ['pile/nav-detail/start-road.ts', 'pile'],
    ['home/index.vue', 'home'],
    ['home/components/new-list.vue', 'home'],
    ['home/popups.ts', 'home'],
    ['home/personal-center/user-info/profile.ts', 'home/personal-center'],
    ['home/station-list/staion-detail/station-tabs.ts', 'home/station-list'],
    ['page-imports.test.ts', undefined],
  ])('%s belongs to %s', (path, page) => {
    expect(pageOf(join(PAGES_DIR, path))).toBe(page)
  })

  it('reads every form of import', () => {
    const text = [
      "import A from '../a.vue'",
      "import { b, type C } from '@/pages/b'",
      "export { d } from './d'",
      "import './e.css'",
      "const F = defineAsyncComponent(() => import('@/pages/f/index.vue'))",
      'import type {',
      '  G,',
      "} from './g'",
    ].join('\n')
    expect(importsOf(text)).toEqual(['../a.vue', '@/pages/b', './d', './e.css', '@/pages/f/index.vue', './g'])
  })

  it("import nothing from another page's folder: what pages share lives outside the pages", () => {
    const crossings = filesUnder(PAGES_DIR)
      .filter((file) => file !== __filename)
      .flatMap((file) => {
        const own = pageOf(file)
        return importsOf(readFileSync(file, 'utf8')).flatMap((spec) => {
          const target = targetOf(file, spec)
          const other = target && pageOf(target)
          return other && other !== own ? [`${relative(SRC, file)} → ${spec}`] : []
        })
      })
    expect(crossings).toEqual([])
  })
})
