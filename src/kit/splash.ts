/** The splash screen stays up until the entry page closes it: fading out, or at once when the
 * page has drawn what the driver came for (a fade would only keep it covered). */
export function closeSplashscreen(atOnce = false): void {
  const el = document.getElementById('splash')
  if (!el) return
  if (atOnce) return el.remove()
  if (el.classList.contains('closing')) return
  el.classList.add('closing')
  setTimeout(() => el.remove(), 300)
}

/**
 * Runs `fn` once the splash has gone and the first page's screen is painted: what it starts
 * (fetching and running code the first screen does not draw) would otherwise hold that paint
 * back.
 */
export function afterSplash(fn: () => void): void {
  // The start script's early cards stand in for the splash until the page takes them over.
  const gone = () => !document.getElementById('splash') && !document.getElementById('first-cards')
  if (gone()) return afterPaint(fn)
  const watch = new MutationObserver(() => {
    if (!gone()) return
    watch.disconnect()
    afterPaint(fn)
  })
  watch.observe(document.body, { childList: true })
}

/** Runs `fn` in a task of its own after the next frame (at once where there are no frames). */
export function afterPaint(fn: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || typeof MessageChannel !== 'function') return fn()
  requestAnimationFrame(() => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      fn()
    }
    channel.port2.postMessage(null)
  })
}
