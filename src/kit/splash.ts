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
