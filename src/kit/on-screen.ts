import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

/**
 * Whether an element is on screen: false while it, its page or a tab that holds it is hidden
 * (display none) or scrolled away. A carousel autoplays only then, so a covered page or a
 * hidden tab turns no slides. Where the browser cannot tell, the element counts as shown.
 */
export function useOnScreen(el: Ref<HTMLElement | null | undefined>): Ref<boolean> {
  const shown = ref(typeof IntersectionObserver === 'undefined')
  if (shown.value) return shown
  const observer = new IntersectionObserver((entries) => {
    const last = entries[entries.length - 1]
    if (last) shown.value = last.isIntersecting
  })
  watch(
    el,
    (now, before) => {
      if (before) observer.unobserve(before)
      if (now) observer.observe(now)
      else shown.value = false
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => observer.disconnect())
  return shown
}
