/**
 * The page's style sheets arrive marked `media="print"` with `data-late` (the build marks
 * them), so they hold up no paint: each applies as soon as it is in. They stay in the head,
 * before the sheets of pages loaded later, so the cascade keeps its order.
 */
export function applyStylesOnLoad(doc: Document = document): void {
  // A style sheet's load event does not bubble: it is heard on the way down.
  doc.addEventListener(
    'load',
    (e) => {
      const link = e.target as HTMLLinkElement
      if (link.tagName === 'LINK' && link.hasAttribute('data-late')) link.media = 'all'
    },
    true,
  )
}
