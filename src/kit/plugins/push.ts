/**
 * Stand-in for the push vendor's plugin ("JG-JPush"): registration, the connection, notification
 * and custom-message listeners and the badge, fed by the sandbox's push channel (server-sent
 * events). Notifications land in the phone's tray; a tap on one reports it as opened. A native
 * build swaps this file for the vendor plugin.
 */
import { notifications, type TrayNotification } from '../bridge/notifications'

export interface ConnectEvent {
  connectEnable: boolean
}

export interface NotificationEvent {
  notificationEventType: 'notificationArrived' | 'notificationOpened'
  messageID: string
  title: string
  content: string
  extras: Record<string, unknown>
}

export interface CustomMessageEvent {
  messageID: string
  content: string
  extras: Record<string, unknown>
}

/** What the sandbox's channel sends. */
export interface PushFrame {
  messageID: string
  title?: string
  content?: string
  extras?: Record<string, unknown>
}

const VENDOR = '/__vendor/push'
const RID_KEY = 'kit:pushRegistrationId'

type Listener<E> = (e: E) => void

const listeners = {
  connect: [] as Listener<ConnectEvent>[],
  notification: [] as Listener<NotificationEvent>[],
  custom: [] as Listener<CustomMessageEvent>[],
}

export const pushState = {
  loggerEnabled: false,
  started: false,
  registrationId: '',
  badge: 0,
  localCleared: 0,
}

let channel: EventSource | null = null

function emit<E>(list: Listener<E>[], e: E): void {
  for (const fn of [...list]) fn(e)
}

function notificationEvent(
  type: NotificationEvent['notificationEventType'],
  f: PushFrame,
): NotificationEvent {
  return {
    notificationEventType: type,
    messageID: String(f.messageID ?? ''),
    title: String(f.title ?? ''),
    content: String(f.content ?? ''),
    extras: f.extras && typeof f.extras === 'object' ? f.extras : {},
  }
}

function parse(data: string): PushFrame | null {
  try {
    const f = JSON.parse(data) as PushFrame
    return f && typeof f === 'object' ? f : null
  } catch {
    return null
  }
}

async function register(): Promise<string> {
  const res = await fetch(`${VENDOR}/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ registrationId: localStorage.getItem(RID_KEY) || '' }),
  })
  if (!res.ok) throw new Error(`register: HTTP ${res.status}`)
  const { registrationId } = (await res.json()) as { registrationId?: string }
  if (!registrationId) throw new Error('register: no id')
  localStorage.setItem(RID_KEY, registrationId)
  return registrationId
}

function openChannel(rid: string): void {
  channel?.close()
  const source = new EventSource(`${VENDOR}/channel?rid=${encodeURIComponent(rid)}`)
  channel = source
  let connected: boolean | null = null
  const report = (on: boolean) => {
    if (connected === on) return
    connected = on
    emit(listeners.connect, { connectEnable: on })
  }
  source.onopen = () => report(true)
  source.onerror = () => report(false)
  source.addEventListener('notification', (e) => {
    const f = parse((e as MessageEvent<string>).data)
    if (!f) return
    notifications.post('push', { title: f.title ?? '', content: f.content ?? '', payload: f })
    emit(listeners.notification, notificationEvent('notificationArrived', f))
  })
  source.addEventListener('custom', (e) => {
    const f = parse((e as MessageEvent<string>).data)
    if (f)
      emit(listeners.custom, { messageID: f.messageID, content: f.content ?? '', extras: f.extras ?? {} })
  })
}

notifications.onTap('push', (n: TrayNotification) => {
  emit(listeners.notification, notificationEvent('notificationOpened', n.payload as PushFrame))
})

export const jpush = {
  setLoggerEnable(on: boolean): void {
    pushState.loggerEnabled = on
  },
  initJPushService(): void {
    if (pushState.started) return
    pushState.started = true
    register().then(
      (rid) => {
        pushState.registrationId = rid
        openChannel(rid)
      },
      () => emit(listeners.connect, { connectEnable: false }),
    )
  },
  addConnectEventListener(fn: Listener<ConnectEvent>): void {
    listeners.connect.push(fn)
  },
  addNotificationListener(fn: Listener<NotificationEvent>): void {
    listeners.notification.push(fn)
  },
  addCustomMessageListener(fn: Listener<CustomMessageEvent>): void {
    listeners.custom.push(fn)
  },
  getRegistrationID(cb: (r: { registerID: string }) => void): void {
    setTimeout(() => cb({ registerID: pushState.registrationId }), 0)
  },
  setBadge(n: number): void {
    pushState.badge = n
  },
  /** Clears the notifications the plugin raised on the phone itself; it raises none, and
   * pushed notifications stay in the tray until tapped. */
  clearLocalNotifications(): void {
    pushState.localCleared++
  },
}

export type PushPlugin = typeof jpush

/** The app obtains the plugin by its name, as it would a native one. */
export function requirePushPlugin(name: string): PushPlugin | undefined {
  return name === 'JG-JPush' ? jpush : undefined
}
