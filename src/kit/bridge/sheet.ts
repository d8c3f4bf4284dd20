import './sheet.css'

/**
 * A full-window sheet the stand-ins draw in place of a native screen (the built-in map, the
 * scanner). Texts are set as text, never as markup.
 */
export interface Sheet {
  root: HTMLElement
  body: HTMLElement
  close(): void
}

export function openSheet(title: string, onClose: () => void): Sheet {
  const host = document.getElementById('app') || document.body
  const root = document.createElement('div')
  root.className = 'kit-sheet'
  root.setAttribute('role', 'dialog')
  const head = document.createElement('div')
  head.className = 'kit-sheet__head'
  const back = document.createElement('button')
  back.type = 'button'
  back.className = 'kit-sheet__back'
  back.setAttribute('aria-label', '返回')
  back.textContent = '‹'
  const name = document.createElement('div')
  name.className = 'kit-sheet__title'
  name.textContent = title
  head.append(back, name)
  const body = document.createElement('div')
  body.className = 'kit-sheet__body'
  root.append(head, body)
  host.appendChild(root)
  let open = true
  const close = () => {
    if (!open) return
    open = false
    root.remove()
    onClose()
  }
  back.addEventListener('click', close)
  return { root, body, close }
}

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text = '',
): HTMLElementTagNameMap[K] {
  const e = document.createElement(tag)
  e.className = className
  if (text) e.textContent = text
  return e
}
