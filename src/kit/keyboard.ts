/**
 * The soft keyboard's height, as the phone reports it: the part of the window the visual
 * viewport has given up. Calls back with 0 when the keyboard goes away. Every listener hears
 * one source; tests put in their own heights with `emitKeyboardHeight`.
 */
type HeightListener = (r: { height: number }) => void

const listeners = new Set<HeightListener>()
let last = 0
let stopViewport: (() => void) | null = null

/** Tells every listener a new keyboard height (the viewport's watcher, and tests). */
export function emitKeyboardHeight(height: number): void {
  const next = Math.max(0, Math.round(height))
  if (next === last) return
  last = next
  for (const fn of [...listeners]) fn({ height: next })
}

function watchViewport(): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return () => {}
  const check = () => {
    const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    // Small changes are the browser's own bars, not a keyboard.
    emitKeyboardHeight(height > 80 ? height : 0)
  }
  vv.addEventListener('resize', check)
  return () => vv.removeEventListener('resize', check)
}

export function onKeyboardHeightChange(cb: HeightListener): () => void {
  listeners.add(cb)
  if (!stopViewport) stopViewport = watchViewport()
  return () => {
    listeners.delete(cb)
    if (!listeners.size && stopViewport) {
      stopViewport()
      stopViewport = null
    }
  }
}

/** Puts the keyboard away: the focused field lets go. */
export function hideKeyboard(): void {
  const active = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null
  if (active && typeof active.blur === 'function' && active !== document.body) active.blur()
}
