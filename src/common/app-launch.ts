/**
 * The app's code arrives as a module preload (the build turns its script into one, marked
 * `data-app-entry`): fetched at once, and started from here once the page is read. When the
 * start script is drawing early cards, the app starts once they are painted, so their answer
 * is not kept behind the app's start-up on the main thread; a slow answer holds it back no
 * longer than `EARLY_CARDS_WAIT`.
 */
export const APP_ENTRY = 'data-app-entry'

/** How long after the page is read the app waits at most for the early cards (ms). */
export const EARLY_CARDS_WAIT = 200

/** Resolves once the page has been read (the app's column is there). */
export const pageRead = (): Promise<unknown> =>
  new Promise((read) =>
    document.readyState === 'loading' ? document.addEventListener('DOMContentLoaded', read) : read(0),
  )

/** Starts the app once the page is read: at once without `cardsPainted`, else once that settles
 * or the wait is over, whichever comes first; `beforeStart` runs just before. */
export function launchApp(cardsPainted?: Promise<unknown>, beforeStart?: () => void): void {
  void pageRead().then(() => {
    // The build always writes it (`heldAppEntry`).
    const entry = document.querySelector<HTMLLinkElement>(`link[${APP_ENTRY}]`)!
    // Without `crossorigin` a module script is fetched as the anonymous preload was, so it
    // takes the preloaded module.
    const script = document.createElement('script')
    script.type = 'module'
    const launch = () => {
      if (script.src) return
      beforeStart?.()
      script.src = entry.href
      document.head.append(script)
    }
    if (!cardsPainted) return launch()
    void cardsPainted.then(launch, launch)
    setTimeout(launch, EARLY_CARDS_WAIT)
  })
}
