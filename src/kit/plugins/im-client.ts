/**
 * Stand-in for the chat vendor's client plugin: the operations, result codes, listeners and
 * message fields the chat service uses, carried over a WebSocket to the sandbox's relay. A
 * native build swaps this file for the vendor plugin.
 */
import { requireUrl } from '@/config/env'
import { kitSettings } from '@/kit/settings'
import type {
  ImConnectionEvent,
  ImMessage,
  ImMessageEvent,
  ImReadSyncEvent,
  ImSentEvent,
  RelayFrame,
} from '@/types/chat'
import { RELAY_CODES } from '@/types/chat'

export interface ImEngine {
  appKey: string
}

type Listener<E> = (event: E) => void

export interface ImClient {
  create(appKey: string, options: object): Promise<ImEngine>
  connect(token: string, timeLimit: number): Promise<number>
  setOnMessageReceivedListener(fn: Listener<ImMessageEvent>): void
  setOnRemoteMessageRecalledListener(fn: Listener<ImMessageEvent>): void
  setOnConversationReadStatusSyncMessageReceivedListener(fn: Listener<ImReadSyncEvent>): void
  setOnConnectionStatusChangedListener(fn: Listener<ImConnectionEvent>): void
  setOnMessageSentListener(fn: Listener<ImSentEvent>): void
  setOnMediaMessageSentListener(fn: Listener<ImSentEvent>): void
  createTextMessage(type: number, targetId: string, channelId: null, text: string): Promise<ImMessage>
  createLocationMessage(
    type: number,
    targetId: string,
    channelId: null,
    longitude: number,
    latitude: number,
    poiName: string,
    thumbnailPath: string,
  ): Promise<ImMessage>
  createImageMessage(type: number, targetId: string, channelId: null, path: string): Promise<ImMessage>
  createReferenceMessage(
    type: number,
    targetId: string,
    channelId: null,
    referenced: ImMessage,
    text: string,
  ): Promise<ImMessage>
  sendMessage(message: ImMessage): Promise<number>
  sendMediaMessage(message: ImMessage): Promise<number>
  recallMessage(message: ImMessage): Promise<number>
  /** Resolves 0 once the read position went out, else the reason it could not. */
  syncConversationReadStatus(
    type: number,
    targetId: string,
    channelId: null,
    timestamp: number,
  ): Promise<number>
  disconnect(receivePush: boolean): Promise<void>
  destroy(): Promise<void>
}

/** The relay's address: the platform's base address over ws(s). */
export function relayUrl(base = requireUrl(kitSettings().platform)): string {
  const u = new URL(base, typeof location !== 'undefined' ? location.href : 'http://localhost/')
  u.protocol = u.protocol === 'https:' ? 'wss:' : 'ws:'
  u.pathname = '/im-relay'
  u.search = ''
  return u.toString()
}

type Pending = { resolve: (code: number) => void; media?: boolean }

/** Waits before each new try after an established connection is lost: doubling, then capped. */
export const RECONNECT_DELAYS_MS = [1000, 2000, 4000, 8000, 16000, 30000]

/** Builds a client over a socket factory (tests pass their own). */
export function createImClient(
  openSocket: (url: string) => WebSocket = (url) => new WebSocket(url),
): ImClient {
  let socket: WebSocket | null = null
  // The outcome of the socket in force's connect.
  let live: Promise<number> | null = null
  // The socket in force has been let in by the relay.
  let ready = false
  // The token of the connection to bring back after a loss; none once it was ended or refused.
  let resume: string | null = null
  let tries = 0
  let retryTimer: ReturnType<typeof setTimeout> | null = null
  let seq = 0
  const pending = new Map<number, Pending>()
  const sentKind = new Map<number, boolean>()
  const on: {
    received?: Listener<ImMessageEvent>
    recalled?: Listener<ImMessageEvent>
    readSync?: Listener<ImReadSyncEvent>
    status?: Listener<ImConnectionEvent>
    sent?: Listener<ImSentEvent>
    mediaSent?: Listener<ImSentEvent>
  } = {}

  function settleAll(code: number) {
    for (const p of pending.values()) p.resolve(code)
    pending.clear()
  }

  function onFrame(frame: RelayFrame) {
    switch (frame.op) {
      case 'result': {
        const p = pending.get(frame.seq)
        pending.delete(frame.seq)
        p?.resolve(frame.code)
        break
      }
      case 'sent': {
        const media = sentKind.get(frame.seq)
        sentKind.delete(frame.seq)
        const fn = media ? on.mediaSent : on.sent
        fn?.({ code: frame.code, message: frame.message })
        break
      }
      case 'message':
        on.received?.({ message: frame.message })
        break
      case 'recalled':
        on.recalled?.({ message: frame.message })
        break
      case 'readStatus':
        on.readSync?.({ type: frame.type, targetId: frame.targetId, timestamp: frame.timestamp })
        break
    }
  }

  function request(frame: Record<string, unknown>, media?: boolean): Promise<number> {
    // A phone without a network cannot reach the relay, even while the browser keeps the socket.
    const offline = typeof navigator !== 'undefined' && navigator.onLine === false
    if (offline || !ready || !socket || socket.readyState !== 1)
      return Promise.resolve(RELAY_CODES.notConnected)
    const n = ++seq
    return new Promise((resolve) => {
      pending.set(n, { resolve, media })
      if (frame.op === 'send') sentKind.set(n, !!media)
      socket!.send(JSON.stringify({ ...frame, seq: n }))
    })
  }

  const onOnline = () => {
    if (retryTimer === null) return
    clearTimeout(retryTimer)
    retryTimer = null
    if (resume) void open(resume)
  }

  function stopRetrying() {
    if (retryTimer !== null) clearTimeout(retryTimer)
    retryTimer = null
    tries = 0
    if (typeof window !== 'undefined') window.removeEventListener('online', onOnline)
  }

  function retryLater() {
    if (!resume || retryTimer !== null) return
    const wait = RECONNECT_DELAYS_MS[Math.min(tries, RECONNECT_DELAYS_MS.length - 1)]
    tries++
    retryTimer = setTimeout(() => {
      retryTimer = null
      if (resume) void open(resume)
    }, wait)
    if (typeof window !== 'undefined') window.addEventListener('online', onOnline)
  }

  function close() {
    resume = null
    stopRetrying()
    drop()
  }

  function drop() {
    const s = socket
    socket = null
    live = null
    ready = false
    settleAll(RELAY_CODES.notConnected)
    if (s && s.readyState <= 1) s.close()
  }

  /** Opens a socket and connects on it; the relay's answer (or a lost socket) settles it. */
  function open(token: string): Promise<number> {
    drop()
    const outcome = new Promise<number>((resolve) => {
      let s: WebSocket
      try {
        s = openSocket(relayUrl())
      } catch {
        return resolve(RELAY_CODES.notConnected)
      }
      socket = s
      s.onopen = () => {
        const n = ++seq
        pending.set(n, { resolve })
        s.send(JSON.stringify({ op: 'connect', seq: n, token, appKey: '' }))
      }
      s.onmessage = (e) => {
        try {
          onFrame(JSON.parse(String(e.data)) as RelayFrame)
        } catch {
          // A frame we cannot read is dropped; the connection stays.
        }
      }
      const lost = () => {
        if (socket !== s) return resolve(RELAY_CODES.notConnected)
        if (ready) on.status?.({ status: 'lost' })
        socket = null
        live = null
        ready = false
        settleAll(RELAY_CODES.notConnected)
        resolve(RELAY_CODES.notConnected)
        // Lost without being asked to (a network drop, the relay gone, the phone asleep), or a
        // try after such a loss that did not get through: try again later.
        if (resume) retryLater()
      }
      s.onerror = lost
      s.onclose = lost
    })
    live = outcome
    void outcome.then((code) => {
      if (live !== outcome) return
      if (code === RELAY_CODES.ok) {
        ready = true
        resume = token
        stopRetrying()
        on.status?.({ status: 'connected' })
        return
      }
      drop()
      // A try after a loss that could not reach the relay tries again; a refused token ends it.
      if (code === RELAY_CODES.notConnected) retryLater()
      else close()
    })
    return outcome
  }

  const message = (
    type: number,
    targetId: string,
    fields: Omit<ImMessage, 'conversationType' | 'targetId'>,
  ): ImMessage => ({
    conversationType: type,
    targetId,
    channelId: null,
    ...fields,
  })

  return {
    async create(appKey) {
      return { appKey }
    },
    connect(token) {
      // Like the vendor's client, a connection that exists (or is being made) is kept, even
      // when a refreshed token comes: closing it would drop whatever the relay delivers until
      // the new one is open. Ending a session disconnects first.
      if (live && socket && socket.readyState <= 1) {
        // A later loss comes back with the newest token.
        if (resume) resume = token
        return live
      }
      // A connection lost and waiting to come back keeps coming back: this is one more try, and
      // one that does not get through waits for the next as the others do.
      const lost = resume !== null
      close()
      if (lost) resume = token
      return open(token)
    },
    setOnMessageReceivedListener: (fn) => void (on.received = fn),
    setOnRemoteMessageRecalledListener: (fn) => void (on.recalled = fn),
    setOnConversationReadStatusSyncMessageReceivedListener: (fn) => void (on.readSync = fn),
    setOnConnectionStatusChangedListener: (fn) => void (on.status = fn),
    setOnMessageSentListener: (fn) => void (on.sent = fn),
    setOnMediaMessageSentListener: (fn) => void (on.mediaSent = fn),
    createTextMessage: async (type, targetId, _c, text) => message(type, targetId, { messageType: 2, text }),
    createLocationMessage: async (type, targetId, _c, longitude, latitude, poiName, thumbnailPath) =>
      message(type, targetId, { messageType: 12, longitude, latitude, poiName, thumbnailPath }),
    createImageMessage: async (type, targetId, _c, path) =>
      message(type, targetId, { messageType: 4, local: path }),
    createReferenceMessage: async (type, targetId, _c, referenced, text) =>
      message(type, targetId, { messageType: 9, referenceMessage: referenced, text }),
    sendMessage: (m) => request({ op: 'send', message: m }, false),
    sendMediaMessage: (m) => request({ op: 'send', message: m }, true),
    recallMessage: (m) => request({ op: 'recall', message: m }),
    async syncConversationReadStatus(type, targetId, _c, timestamp) {
      const offline = typeof navigator !== 'undefined' && navigator.onLine === false
      if (offline || !ready || !socket || socket.readyState !== 1) return RELAY_CODES.notConnected
      socket.send(JSON.stringify({ op: 'readSync', conversationType: type, targetId, timestamp }))
      return RELAY_CODES.ok
    },
    async disconnect() {
      close()
    },
    async destroy() {
      close()
      for (const k of Object.keys(on) as (keyof typeof on)[]) delete on[k]
    },
  }
}

/** The one client of the app. */
export const imClient: ImClient = createImClient()
