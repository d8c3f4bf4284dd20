import type { Plugin } from 'vite'

/**
 * vue-i18n imports Vue as a namespace (`import * as Vue from 'vue'`) for one function, which
 * keeps every export of Vue in the bundle where tree-shaking would drop most. This gives it
 * the names it uses instead.
 */
const NAMESPACE = /import\s*\*\s*as\s+(\w+)\s+from\s*['"]vue['"];?/

export function namedVueImports(): Plugin {
  return {
    name: 'app-named-vue-imports',
    transform(code, id) {
      if (!/[\\/]node_modules[\\/]vue-i18n[\\/]dist[\\/]/.test(id)) return
      const m = code.match(NAMESPACE)
      if (!m) return
      const ns = m[1]
      const used = [...new Set([...code.matchAll(new RegExp(`\\b${ns}\\.(\\w+)`, 'g'))].map((u) => u[1]))]
      const named = used.map((n) => `${n} as __vue_${n}`).join(', ')
      const object = used.map((n) => `${n}: __vue_${n}`).join(', ')
      return {
        code: code.replace(NAMESPACE, `import { ${named} } from 'vue';const ${ns} = { ${object} };`),
        map: null,
      }
    },
  }
}
