/** The current page's query and the query texts of links. */
import { getCurrentPages, type PageQuery } from '@/kit/router'

/** The query of the page on top of the stack. */
export function getParams(): PageQuery | undefined {
  const pages = getCurrentPages()
  return pages[pages.length - 1]?.options
}

/** The legacy unescape rule: %XX is one character, %uXXXX one UTF-16 unit, "+" stays. */
function legacyUnescape(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u: string, x: string) =>
    String.fromCharCode(parseInt(u || x, 16)),
  )
}

export function getTheRequestParams(query: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of String(query ?? '').split('&')) {
    if (!part) continue
    const [name, value = ''] = part.split('=')
    out[name] = legacyUnescape(value)
  }
  return out
}

export function getRequestParams(url: string): Record<string, string> {
  const i = String(url ?? '').indexOf('?')
  return i < 0 ? {} : getTheRequestParams(url.slice(i + 1))
}

/** Appends parameters as they are (the caller encodes values that need it). */
export function addParamsToUrl(url: string, params: Record<string, unknown>): string {
  const q = url.indexOf('?')
  let sep = q < 0 ? '?' : q === url.length - 1 ? '' : '&'
  let out = url
  for (const [k, v] of Object.entries(params ?? {})) {
    out += `${sep}${k}=${v}`
    sep = '&'
  }
  return out
}
