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
