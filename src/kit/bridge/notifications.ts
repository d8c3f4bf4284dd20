import './notifications.css'

/**
 * The phone's notification tray. Notifications show as banners at the top of the window until
 * they are tapped or cleared; a tap goes to whoever posted the notification: the app's own
 * local notifications to the app's click listeners, the push plugin's to the plugin. Texts are
 * set as text, never as markup.
 */
export type NotificationOwner = 'app' | 'push'

export interface TrayNotification {
  id: number
  owner: NotificationOwner
  title: string
  content: string
  payload?: unknown
}

type TapHandler = (n: TrayNotification) => void

const shown: TrayNotification[] = []
const tapHandlers: Record<NotificationOwner, TapHandler[]> = { app: [], push: [] }
let nextId = 1
let tray: HTMLElement | null = null

function trayElement(): HTMLElement {
  if (tray && tray.isConnected) return tray
  tray = document.createElement('div')
  tray.className = 'kit-tray'
  tray.setAttribute('aria-live', 'polite')
  document.body.appendChild(tray)
  return tray
}

function draw(): void {
  if (typeof document === 'undefined') return
  const root = trayElement()
  root.replaceChildren(
    ...shown.map((n) => {
      const item = document.createElement('button')
      item.type = 'button'
      item.className = 'kit-tray__item'
      item.dataset.testid = 'tray-notification'
      const title = document.createElement('div')
      title.className = 'kit-tray__title'
      title.textContent = n.title
      const content = document.createElement('div')
      content.className = 'kit-tray__content'
      content.textContent = n.content
      item.append(title, content)
      item.addEventListener('click', () => notifications.tap(n.id))
      return item
    }),
  )
}

export const notifications = {
  post(owner: NotificationOwner, n: { title: string; content: string; payload?: unknown }): TrayNotification {
    const entry = { id: nextId++, owner, ...n }
    shown.push(entry)
    draw()
    return entry
  },
  /** The app's own local notification (the update download's "下载完成"). */
  createMessage(content: string, payload?: unknown, options: { title?: string } = {}): TrayNotification {
    return notifications.post('app', { title: options.title ?? '', content, payload })
  },
  /** Listens for taps on the notifications of one owner. */
  onTap(owner: NotificationOwner, fn: TapHandler): void {
    tapHandlers[owner].push(fn)
  },
  tap(id: number): void {
    const i = shown.findIndex((n) => n.id === id)
    if (i < 0) return
    const [n] = shown.splice(i, 1)
    draw()
    for (const fn of tapHandlers[n.owner]) fn(n)
  },
  clear(owner: NotificationOwner): void {
    for (let i = shown.length - 1; i >= 0; i--) if (shown[i].owner === owner) shown.splice(i, 1)
    draw()
  },
  list(): TrayNotification[] {
    return shown.map((n) => ({ ...n }))
  },
}
