import { ENV } from '@/config/env'

/**
 * Where invoice documents may be loaded from: https addresses of the platform's own web hosts
 * and of the invoice provider's hosts (plain http too where the setting allows it). With no host
 * configured only the app's own origin serves them (the sandbox). Any other address, and every
 * other scheme (javascript:, data:, file:, blob: ...), loads nothing.
 */
export interface DocumentRules {
  hosts: string[]
  allowHttp: boolean
  /** The app's own origin. */
  origin: string
}

export function documentRules(): DocumentRules {
  return {
    hosts: [...ENV.webHosts, ...ENV.invoiceHosts],
    allowHttp: ENV.webHttp,
    origin: typeof location !== 'undefined' ? location.origin : '',
  }
}

const hostOf = (h: string) =>
  h
    .replace(/^https?:\/\//, '')
    .replace(/\/.*$/, '')
    .toLowerCase()

export function isDocumentLink(link: unknown, rules: DocumentRules = documentRules()): link is string {
  if (typeof link !== 'string' || !link.trim()) return false
  let u: URL
  try {
    u = new URL(link.trim())
  } catch {
    return false
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return false
  // "https://allowed.example@evil.example" names evil.example.
  if (u.username || u.password) return false
  if (!rules.hosts.length) return !!rules.origin && u.origin === rules.origin
  if (u.protocol === 'http:' && !rules.allowHttp) return false
  return rules.hosts.some((h) => hostOf(h) === u.host.toLowerCase())
}

/** The viewer page that draws a PDF, and its address for a document. */
export const PDF_VIEWER = '/hybrid/html/pdf.html'

export function viewerUrl(document: string): string {
  return `${PDF_VIEWER}?url=${encodeURIComponent(document)}`
}
