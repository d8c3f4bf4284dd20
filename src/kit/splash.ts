/** The splash screen stays up until the entry page closes it. */
export function closeSplashscreen(): void {
  const el = document.getElementById('splash')
  if (!el) return
  el.classList.add('closing')
  setTimeout(() => el.remove(), 300)
}
