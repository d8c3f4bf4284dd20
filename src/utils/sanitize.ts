import DOMPurify from 'dompurify'

/**
 * The one sanitiser for server HTML (articles, notices, rich texts). An allow-list of text
 * elements only: nothing that styles or positions (no style, class or id, so no overlay over the
 * app), nothing that takes input or embeds, no event handlers; links keep only web, page-path or
 * in-page addresses, and pictures only https sources.
 */
const TAGS = [
  'p', 'br', 'hr', 'span', 'div', 'section', 'article', 'blockquote', 'pre', 'code',
  'b', 'strong', 'i', 'em', 'u', 's', 'del', 'ins', 'mark', 'small', 'sub', 'sup',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
  'figure', 'figcaption', 'a', 'img',
] // prettier-ignore

const ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan']

/** https, http, a path of the app or an in-page anchor; no javascript:, data: or other schemes. */
const LINK = /^(?:https?:\/\/|\/(?![/\\])|#)/i

let purifier: ReturnType<typeof DOMPurify> | null = null

/** The link test of the sanitising call under way (the hook runs inside that call). */
let linkTest: ((href: string) => boolean) | undefined

/** An instance of its own, so its picture rule touches no other use of DOMPurify. */
function strictPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'IMG' && !/^https:\/\//i.test(node.getAttribute('src') ?? '')) node.remove()
    const href = node.nodeName === 'A' ? node.getAttribute('href') : null
    if (href !== null && linkTest && !linkTest(href)) node.removeAttribute('href')
  })
  return purifier
}

/**
 * The HTML made safe to draw. With `opens`, a link it refuses loses its address and reads as the
 * text around it, so nothing is drawn as a link that a tap would not follow.
 */
export function sanitizeHtml(html: unknown, opens?: (href: string) => boolean): string {
  if (typeof html !== 'string' || !html) return ''
  linkTest = opens
  try {
    return strictPurifier().sanitize(html, {
      ALLOWED_TAGS: TAGS,
      ALLOWED_ATTR: ATTRS,
      ALLOWED_URI_REGEXP: LINK,
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
    })
  } finally {
    linkTest = undefined
  }
}
