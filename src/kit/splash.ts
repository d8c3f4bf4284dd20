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

/** Runs `fn` once the splash has gone: the first page has drawn its first screen. */
export function afterSplash(fn: () => void): void {
  const gone = () => !document.getElementById('splash')
  if (gone()) return fn()
  const watch = new MutationObserver(() => {
    if (!gone()) return
    watch.disconnect()
    fn()
  })
  watch.observe(document.body, { childList: true })
}
