import { inject, watch, type InjectionKey, type Ref } from 'vue'
import { keepChoice, type PageEntry } from './router'

/**
 * Choices the driver makes on a page (the tab he picked) that stay with the page in the stack:
 * a reload, or a back to the page after one, opens it as he left it, while a new visit starts
 * afresh. They are kept in the page's stack entry with its address, not under keys of their own.
 */

/** The stack entry of the page drawn in a page frame, for the page and the components inside it. */
export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page entry')

export interface PageChoice {
  /** The choice the page kept under this name, or undefined on a new visit. */
  readonly kept: string | undefined
  keep(value: string | number): void
}

/** A choice of the calling page, by name; in setup. Outside a page frame nothing is kept. */
export function usePageChoice(name: string): PageChoice {
  const entry = inject(PAGE_ENTRY, null)
  return {
    get kept() {
      return entry?.kept[name]
    },
    keep(value) {
      if (entry) keepChoice(entry, name, String(value))
    },
  }
}

/** A kept tab: a whole number below `count`, or undefined for anything else. */
export function tabOf(kept: string | undefined, count: number): number | undefined {
  if (kept === undefined || kept === '') return undefined
  const n = Number(kept)
  return Number.isInteger(n) && n >= 0 && n < count ? n : undefined
}

/**
 * Keeps the page's tab (one of `count`) with the page: after a reload it is set at once to the
 * one kept, before the page loads; each change is kept. Gives whether a kept tab was set, so the
 * page leaves its opening tab alone then.
 */
export function keepTab(tab: Ref<number>, count: number): boolean {
  const choice = usePageChoice('tab')
  const kept = tabOf(choice.kept, count)
  if (kept !== undefined) tab.value = kept
  watch(tab, (t) => choice.keep(t), { flush: 'sync' })
  return kept !== undefined
}
