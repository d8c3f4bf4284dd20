import { computed, type ComputedRef, type Ref } from 'vue'
import type { VirtualItem } from '@tanstack/vue-virtual'

/**
 * Which element draws each row of a sliding window: a row keeps its element while it stays in
 * the window, and a row coming in takes one a leaving row gave up. Keyed by these slots, a
 * window that moves patches the few rows that changed instead of building them anew, and the
 * rows that stayed are not touched at all.
 */
export class RowSlots<K = string | number> {
  private slotOf = new Map<K, number>()
  private free: number[] = []
  private count = 0

  /** Elements handed out so far, free ones included. */
  get size(): number {
    return this.count
  }

  /** The slot of each row in the window, in the window's order. */
  assign(keys: readonly K[]): number[] {
    const inWindow = new Set(keys)
    for (const [key, slot] of this.slotOf)
      if (!inWindow.has(key)) {
        this.free.push(slot)
        this.slotOf.delete(key)
      }
    return keys.map((key) => {
      let slot = this.slotOf.get(key)
      if (slot === undefined) this.slotOf.set(key, (slot = this.free.pop() ?? this.count++))
      return slot
    })
  }
}

/** The rows a virtualizer has near the view, each with the slot (element) that draws it. */
export function useDrawnRows(virtualizer: Ref<{ getVirtualItems(): VirtualItem[] }>): ComputedRef<{
  items: VirtualItem[]
  slots: number[]
}> {
  const slots = new RowSlots<number>()
  return computed(() => {
    const items = virtualizer.value.getVirtualItems()
    return { items, slots: slots.assign(items.map((v) => v.index)) }
  })
}
