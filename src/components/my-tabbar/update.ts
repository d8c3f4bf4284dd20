import type { ComponentPublicInstance } from 'vue'

/**
 * Marks the page's tab once the page's view is updated; a tab page calls it from its show
 * handler (its bar is referenced as "myTabbar").
 */
export function updateTabbar(page: ComponentPublicInstance): void {
  void page.$nextTick(() => {
    const bar = page.$refs.myTabbar as { updatePage?: () => void } | undefined
    bar?.updatePage?.()
  })
}
