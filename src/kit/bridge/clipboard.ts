/**
 * The system clipboard, written with plain text. Where the browser offers no clipboard to the
 * page (an address that is not secure), a selected hidden field is copied instead.
 */
export async function setClipboardData(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(field)
  try {
    field.select()
    if (!document.execCommand('copy')) throw new Error('the clipboard cannot be reached')
  } finally {
    field.remove()
  }
}
