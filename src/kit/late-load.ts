import { onNetworkStatusChange } from './request'

/**
 * Code fetched after the start (a chunk with its style sheets). Offline the fetch fails; it is
 * tried again each time the network comes back, so the promise settles only once the code is
 * in, and nothing that waits for it is left failed for the rest of the session. `failed` hears
 * of each failure with a way to try again at once (a view's retry button).
 */
export function loadWhenOnline<T>(load: () => Promise<T>, failed?: (retry: () => void) => void): Promise<T> {
  return new Promise<T>((resolve) => {
    const attempt = () =>
      load().then(resolve, () => {
        let waiting = true
        const again = () => {
          if (!waiting) return
          waiting = false
          stop()
          attempt()
        }
        const stop = onNetworkStatusChange((r) => {
          if (r.isConnected) again()
        })
        failed?.(again)
      })
    attempt()
  })
}

/** Pictures that failed while offline are asked for again once the network is back (setting an
 * image's address, even to the same one, loads it again); a picture that loaded is left alone. */
export function reloadPicturesWhenOnline(doc: Document = document): () => void {
  return onNetworkStatusChange((r) => {
    if (!r.isConnected) return
    for (const img of doc.images) {
      const address = img.getAttribute('src')
      if (address && img.complete && img.naturalWidth === 0) img.setAttribute('src', address)
    }
  })
}
