/**
 * The app's files wait in a template (the build puts them there, its script turned into a
 * module preload marked `data-app-entry`) and load from here: at once, or when the early list's
 * answer is in, so that a slow link carries that answer alone. The app starts once the page is
 * read and, when the start script is drawing early cards, once they are painted, so their
 * answer is not kept behind the app's start-up on the main thread; a slow answer holds it back
 * no longer than `EARLY_CARDS_WAIT`.
 */
export const APP_ENTRY = 'data-app-entry'
export const APP_FILES = 'app-files'

/** How long after the page is read the app waits at most for the early cards (ms). */
export const EARLY_CARDS_WAIT = 200

/** Resolves once the page has been read (the app's column is there). */
export const pageRead = (): Promise<unknown> =>
  new Promise((read) =>
    document.readyState === 'loading' ? document.addEventListener('DOMContentLoaded', read) : read(0),
  )

/** Puts the app's files into the page, once (the page must have been read). */
export function loadAppFiles(): void {
  const files = document.getElementById(APP_FILES) as HTMLTemplateElement | null
  files?.replaceWith(files.content)
}

/** Starts the app once the page is read: at once without `cardsPainted`, else once that settles
 * or the wait is over, whichever comes first; `beforeStart` runs just before. */
export function launchApp(cardsPainted?: Promise<unknown>, beforeStart?: () => void): void {
  void pageRead().then(() => {
    // Without `crossorigin` a module script is fetched as the anonymous preload was, so it
    // takes the preloaded module.
    const script = document.createElement('script')
    script.type = 'module'
    const launch = () => {
      if (script.src) return
      beforeStart?.()
      loadAppFiles()
      script.src = document.querySelector<HTMLLinkElement>(`link[${APP_ENTRY}]`)!.href
      document.head.append(script)
    }
    if (!cardsPainted) return launch()
    void cardsPainted.then(launch, launch)
    setTimeout(launch, EARLY_CARDS_WAIT)
  })
}
