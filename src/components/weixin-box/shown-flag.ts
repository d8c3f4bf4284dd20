import { ref, watch } from 'vue'

/** A popup's own visible flag: it follows each change of its show prop (not the value at
 * creation) and is cleared when the user closes the popup. */
export function useShownFlag(prop: () => boolean) {
  const shown = ref(false)
  watch(prop, (v) => (shown.value = v))
  return { shown, hide: () => (shown.value = false) }
}
