import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/** Vant's index re-exports all its parts: a module importing some of them from it gets only
 * those in the bundle, so the graph runs from that module to those parts, not to all. */
const VANT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.m?js$/
const FROM_VANT = /import\s*\{([^}]*)\}\s*from\s*["']vant(?:\/es)?["']/g

/** The part of Vant's index that exports each name. */
function vantParts(index: string): Map<string, string> {
  const parts = new Map<string, string>()
  const text = fs.readFileSync(index, 'utf8')
  for (const [, spec] of text.matchAll(/export \* from "(\.\/[\w-]+\/index\.mjs)"/g)) {
    const part = path.join(path.dirname(index), spec)
    const own = fs.readFileSync(part, 'utf8').match(/export\s*\{([^}]*)\}\s*;?\s*$/)
    for (const name of own?.[1].split(',') ?? [])
      parts.set(
        name
          .trim()
          .split(/\s+as\s+/)
          .pop()!,
        part,
      )
  }
  return parts
}

interface Graph {
  importsOf(id: string): readonly string[]
  codeOf(id: string): string
}

/** The modules that `from` imports statically, itself included, and theirs in turn. */
function staticGraph(from: string, graph: Graph): Set<string> {
  const seen = new Set<string>()
  let vant: Map<string, string> | null = null
  const visit = (id: string) => {
    if (seen.has(id)) return
    seen.add(id)
    for (const dep of graph.importsOf(id)) {
      if (!VANT_INDEX.test(dep)) {
        visit(dep)
        continue
      }
      vant ??= vantParts(dep)
      for (const [, names] of graph.codeOf(id).matchAll(FROM_VANT))
        for (const name of names.split(',')) {
          const part = vant.get(name.trim().split(/\s+as\s+/)[0])
          if (part) visit(part)
        }
    }
  }
  visit(from)
  return seen
}

/**
 * Lets the browser fetch the entry page's code (and its own imports) together with the main
 * bundle, instead of only once start-up has run and asked for it. The first screen's code comes
 * in a few chunks: the start script's, the app's, the entry page's (each with one style sheet).
 * Its hundred-odd modules as files of their own would wait in turn for the browser's few
 * connections to a host, a round trip each.
 */
export function preloadEntryPage(entryModule: string): Plugin {
  const groups = new Map<string, Set<string>>()
  const groupOf = (id: string) => {
    for (const [name, ids] of groups) if (ids.has(id)) return name
    return null
  }
  return {
    name: 'app-preload-entry',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            // The groups are known once the module graph is (buildEnd), before chunks are made.
            codeSplitting: {
              includeDependenciesRecursively: false,
              groups: [{ name: groupOf, debugName: 'first screen' }],
            },
          },
        },
      },
    }),
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const graph: Graph = {
        importsOf: (id) => this.getModuleInfo(id)?.importedIds ?? [],
        codeOf: (id) => this.getModuleInfo(id)?.code ?? '',
      }
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      const entryPage = ids.find((id) => id.endsWith(entryModule))
      const html = entries.find((id) => id.endsWith('.html'))
      if (!entryPage || !html) return
      const taken = new Set<string>()
      const take = (name: string, from: string[]) => {
        const own = new Set(from.flatMap((id) => [...staticGraph(id, graph)]).filter((id) => !taken.has(id)))
        own.forEach((id) => taken.add(id))
        groups.set(name, own)
      }
      // Scripts loaded beside the app (the start script) keep their own small chunk.
      take(
        'start',
        entries.filter((id) => id !== html),
      )
      take('app', [html])
      take('entry-page', [entryPage])
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk')
        const entry = chunks.find((c) => c.type === 'chunk' && c.name === 'entry-page')
        if (!entry || entry.type !== 'chunk') return []
        const files = new Set<string>()
        const css = new Set<string>()
        const visit = (file: string) => {
          const c = bundle[file]
          if (!c || c.type !== 'chunk' || c.isEntry || files.has(file)) return
          files.add(file)
          c.viteMetadata?.importedCss.forEach((f) => css.add(f))
          c.imports.forEach(visit)
        }
        visit(entry.fileName)
        return [
          ...[...files].map((f) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` },
            injectTo: 'head' as const,
          })),
          ...[...css].map((f) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', href: `./${f}` },
            injectTo: 'head' as const,
          })),
        ]
      },
    },
  }
}
