import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { compileScript, parse } from '@vue/compiler-sfc'
import { ElementTypes, NodeTypes, type ElementNode, type TemplateChildNode } from '@vue/compiler-core'

const SRC = path.dirname(fileURLToPath(import.meta.url))

function vueFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name)
    if (e.isDirectory()) return vueFiles(full)
    return e.name.endsWith('.vue') ? [full] : []
  })
}

const camel = (tag: string) => tag.replace(/-(\w)/g, (_, c: string) => c.toUpperCase())
const pascal = (tag: string) => camel(tag).replace(/^\w/, (c) => c.toUpperCase())

function tags(nodes: TemplateChildNode[], out = new Set<string>()): Set<string> {
  for (const n of nodes) {
    if (n.type !== NodeTypes.ELEMENT) continue
    const el = n as ElementNode
    if (el.tagType === ElementTypes.COMPONENT) out.add(el.tag)
    tags(el.children, out)
  }
  return out
}

// A `<script setup>` binding named like a tag of its template is taken for that tag's component:
// a template ref `myTabbar` beside `<my-tabbar>` made the page draw the ref's value as the bar
// and redraw without end.
describe('script setup bindings', () => {
  it.each(vueFiles(SRC).map((file) => [path.relative(SRC, file), file]))(
    '%s never takes the name of a component tag of its template',
    (_, file) => {
      const { descriptor } = parse(fs.readFileSync(file, 'utf8'), { filename: file })
      if (!descriptor.scriptSetup || !descriptor.template?.ast) return
      const bindings = compileScript(descriptor, { id: 'x' }).bindings ?? {}
      const clashes: string[] = []
      for (const tag of tags(descriptor.template.ast.children)) {
        // The component's own import under its name is what the tag means; anything else clashes.
        const clash = [camel(tag), pascal(tag)].filter(
          (n, i, all) =>
            all.indexOf(n) === i && n in bindings && !imported(descriptor.scriptSetup!.content, n),
        )
        if (clash.length) clashes.push(`<${tag}> ~ ${clash.join(', ')}`)
      }
      expect(clashes).toEqual([])
    },
  )
})

/** The binding is a component: imported under that name (as a module's default or one of its
 * named exports), or defined as an async one. */
function imported(script: string, name: string): boolean {
  return new RegExp(
    `import\\s+${name}\\b[^;]*?\\sfrom\\s|import\\s*\\{[^}]*\\b${name}\\b[^}]*\\}\\s*from\\s|const\\s+${name}\\s*=\\s*defineAsyncComponent`,
  ).test(script)
}
