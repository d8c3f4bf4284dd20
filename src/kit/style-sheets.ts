/**
 * The page's style sheets stand at the end of its body, so the first screen draws before they
 * arrive (the build inlines what it needs): the app mounts only once they are in, or have
 * failed, so nothing of it is drawn unstyled.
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

/**
 * Keeps the cascade in load order: the sheets of code loaded later (the build adds them to the
 * head) would otherwise come before the page's own sheets at the body's end, and lose to them
 * where both set a property with the same weight (the control kit's close icons drawn as plain
 * icons, off their panels). Each such sheet moves to the body's end as it is added.
 */
export function keepLaterSheetsLast(doc: Document = document): () => void {
  const watch = new MutationObserver((changes) => {
    for (const change of changes)
      for (const node of change.addedNodes)
        if (node instanceof HTMLLinkElement && node.rel === 'stylesheet') doc.body.appendChild(node)
  })
  watch.observe(doc.head, { childList: true })
  return () => watch.disconnect()
}
