/**
 * The soft keyboard's height, as the phone reports it: the part of the window the visual
 * viewport has given up. Calls back with 0 when the keyboard goes away.
 */
export function onKeyboardHeightChange(cb: (r: { height: number }) => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return () => {}
  let last = 0
  const check = () => {
    const height = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
    // Small changes are the browser's own bars, not a keyboard.
    const next = height > 80 ? height : 0
    if (next !== last) {
      last = next
      cb({ height: next })
    }
  }
  vv.addEventListener('resize', check)
  return () => vv.removeEventListener('resize', check)
}
