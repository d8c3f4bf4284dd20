/**
 * The page's style sheets hold up no paint, so the first screen draws before they arrive (the
 * build inlines what it needs and marks them `data-late`): the app mounts only once they are
 * in, or have failed, so nothing of it is drawn unstyled.
 */
export function styleSheetsLoaded(doc: Document = document): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => !l.sheet)
  return Promise.all(
    pending.map(
      (l) =>
        new Promise<void>((done) => {
          l.addEventListener('load', () => done(), { once: true })
          l.addEventListener('error', () => done(), { once: true })
        }),
    ),
  ).then(() => undefined)
}
