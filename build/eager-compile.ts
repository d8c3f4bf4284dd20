import type { Plugin } from 'vite'

/**
 * The comment that asks V8 to compile every function of a script as the script streams in, on a
 * background thread, instead of each on the main thread when first called. It must open the file.
 */
export const EAGER_COMPILE = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks the chunks that hold a module matching `modules` for eager compilation: code nearly all
 * of which runs as soon as it has loaded (the charts draw the moment their page is laid out).
 */
export function eagerCompile(modules: RegExp): Plugin {
  return {
    name: 'app-eager-compile',
    apply: 'build',
    generateBundle(_, bundle) {
      for (const file of Object.values(bundle))
        if (file.type === 'chunk' && file.moduleIds.some((id) => modules.test(id)))
          file.code = EAGER_COMPILE + file.code
    },
  }
}
