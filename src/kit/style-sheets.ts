/**
 * The page's style sheets hold up no paint, so the first screen draws before they arrive: the
 * build inlines what it needs and marks them `media="print"` with `data-late`. The app applies
 * them here once they are in, or have failed, and mounts after, so nothing of it is drawn
 * unstyled and the early cards are not styled again while they wait for their answer. They
 * keep their place in the head, before the sheets of pages loaded later, so the cascade keeps
 * its order.
 */
export function applyStyleSheets(doc: Document = document): Promise<void> {
  const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((l) => !l.sheet)
  return Promise.all(
    pending.map(
      (l) =>
        new Promise<void>((done) => {
          l.addEventListener('load', () => done(), { once: true })
          l.addEventListener('error', () => done(), { once: true })
        }),
    ),
  ).then(() => {
    for (const l of doc.querySelectorAll<HTMLLinkElement>('link[data-late]')) l.media = 'all'
  })
}
