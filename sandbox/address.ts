/**
 * The address the sandbox is reached at. The addresses it hands out (uploaded files, article
 * pages) are built from it, never from the request's Host or X-Forwarded-Host, which any caller
 * can name.
 */
let base = 'http://127.0.0.1:8080'

export function publicBase(): string {
  return base
}

export function setPublicBase(url: string): void {
  if (!/^https?:\/\/[^/?#]+(\/[^?#]*)?$/.test(url)) throw new Error(`not a base address: ${url}`)
  base = url.replace(/\/+$/, '')
}

/** An address as it is handed out: a path of the sandbox's own is put under the address it is
 * reached at now (a stored record keeps only the path, as the port is known only once it
 * listens); anything else is left as it is. */
export function handedOut(url: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? `${base}${url}` : url
}
