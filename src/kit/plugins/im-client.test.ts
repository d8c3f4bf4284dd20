import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createImClient, RECONNECT_DELAYS_MS, relayUrl } from './im-client'
import { RELAY_CODES } from '@/types/chat'

/** A socket the test opens, answers and drops by hand. */
class FakeSocket {
  readyState = 0
  sent: Record<string, unknown>[] = []
  onopen: (() => void) | null = null
  onmessage: ((e: { data: string }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: (() => void) | null = null
  send(data: string) {
    this.sent.push(JSON.parse(data))
  }
  close() {
    this.readyState = 3
    this.onclose?.()
  }
  open() {
    this.readyState = 1
    this.onopen?.()
  }
  answerConnect(code = 0) {
    const seq = this.sent.find((f) => f.op === 'connect')!.seq
    this.onmessage?.({ data: JSON.stringify({ op: 'result', seq, code }) })
  }
}

function client() {
  const sockets: FakeSocket[] = []
  const c = createImClient(() => {
    const s = new FakeSocket()
    sockets.push(s)
    return s as unknown as WebSocket
  })
  return { c, sockets }
}

describe('the relay address', () => {
  it.each([
    ['http://127.0.0.1:8080/api', 'ws://127.0.0.1:8080/im-relay'],
    ['https://api.example.com/charge/api?x=1', 'wss://api.example.com/im-relay'],
    ['HTTPS://Api.Example.com:8443/', 'wss://api.example.com:8443/im-relay'],
  ])('of the platform at %s is %s', (base, url) => {
    expect(relayUrl(base)).toBe(url)
  })
})

describe('connecting the chat client', () => {
  it('a live or opening connection is kept, whatever token the second connect brings', async () => {
    const { c, sockets } = client()
    const first = c.connect('t1', 6)
    const again = c.connect('t1', 6)
    sockets[0].open()
    sockets[0].answerConnect()
    expect(await first).toBe(0)
    expect(await again).toBe(0)
    expect(await c.connect('t2', 6)).toBe(0)
    expect(sockets).toHaveLength(1)
    expect(sockets[0].readyState).toBe(1)
  })

  it('after a disconnect, a lost socket or a refused connect, the next connect opens a new socket', async () => {
    const { c, sockets } = client()
    void c.connect('t1', 6)
    sockets[0].open()
    sockets[0].answerConnect()
    await c.disconnect(true)
    void c.connect('t2', 6)
    expect(sockets).toHaveLength(2)
    expect(sockets[0].readyState).toBe(3)

    sockets[1].close()
    const refused = c.connect('t2', 6)
    sockets[2].open()
    sockets[2].answerConnect(31004)
    expect(await refused).toBe(31004)
    expect(sockets[2].readyState).toBe(3)
    void c.connect('t3', 6)
    expect(sockets).toHaveLength(4)
  })
})

describe('sending', () => {
  it('offline, with the socket still open, a send is refused at once and nothing goes out', async () => {
    const { c, sockets } = client()
    void c.connect('t1', 6)
    sockets[0].open()
    sockets[0].answerConnect()
    const message = await c.createTextMessage(1, 'peer', null, 'hi')
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false)
    try {
      expect(await c.sendMessage(message)).toBe(RELAY_CODES.notConnected)
      expect(await c.sendMediaMessage(message)).toBe(RELAY_CODES.notConnected)
      expect(sockets[0].sent.filter((f) => f.op === 'send')).toEqual([])
    } finally {
      onLine.mockRestore()
    }
    void c.sendMessage(message)
    expect(sockets[0].sent.filter((f) => f.op === 'send')).toHaveLength(1)
  })
})

describe('coming back after a lost connection', () => {
  beforeEach(() => void vi.useFakeTimers())
  afterEach(() => void vi.useRealTimers())

  /** A client connected on its first socket as `t1`. */
  async function connectedClient() {
    const made = client()
    const first = made.c.connect('t1', 6)
    made.sockets[0].open()
    made.sockets[0].answerConnect()
    expect(await first).toBe(0)
    return made
  }
  const tokensTried = (sockets: FakeSocket[]) =>
    sockets.map((s) => s.sent.find((f) => f.op === 'connect')?.token)

  it('reconnects with its token, refusing sends at once until the relay lets it in again', async () => {
    const { c, sockets } = await connectedClient()
    const received = vi.fn()
    c.setOnMessageReceivedListener(received)
    const message = await c.createTextMessage(1, 'peer', null, 'hi')

    sockets[0].close()
    expect(await c.sendMessage(message)).toBe(RELAY_CODES.notConnected)
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0] - 1)
    expect(sockets).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets).toHaveLength(2)

    sockets[1].open()
    expect(await c.sendMessage(message)).toBe(RELAY_CODES.notConnected)
    sockets[1].answerConnect()
    await vi.advanceTimersByTimeAsync(0)
    void c.sendMessage(message)
    expect(sockets[1].sent.filter((f) => f.op === 'send')).toHaveLength(1)
    expect(tokensTried(sockets)).toEqual(['t1', 't1'])

    // What the relay kept meanwhile comes through the listener set before the loss.
    sockets[1].onmessage?.({ data: JSON.stringify({ op: 'message', message: { ...message, text: 'kept' } }) })
    expect(received).toHaveBeenCalledWith({ message: expect.objectContaining({ text: 'kept' }) })

    // A token refreshed while connected is the one the next loss comes back with.
    expect(await c.connect('t2', 6)).toBe(0)
    sockets[1].close()
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0])
    sockets[2].open()
    expect(tokensTried(sockets)).toEqual(['t1', 't1', 't2'])
  })

  it('waits longer after each try that does not get through, up to a cap, and starts over after a success', async () => {
    const { sockets } = await connectedClient()
    sockets[0].close()
    const waits: number[] = []
    for (let i = 0; i < RECONNECT_DELAYS_MS.length + 2; i++) {
      const before = sockets.length
      let waited = 0
      while (sockets.length === before) {
        await vi.advanceTimersByTimeAsync(500)
        waited += 500
      }
      waits.push(waited)
      sockets[sockets.length - 1].close()
    }
    const cap = RECONNECT_DELAYS_MS[RECONNECT_DELAYS_MS.length - 1]
    expect(waits).toEqual([...RECONNECT_DELAYS_MS, cap, cap])
    expect(RECONNECT_DELAYS_MS).toEqual([...RECONNECT_DELAYS_MS].sort((a, b) => a - b))

    await vi.advanceTimersByTimeAsync(cap)
    const back = sockets[sockets.length - 1]
    back.open()
    back.answerConnect()
    await vi.advanceTimersByTimeAsync(0)
    back.close()
    const count = sockets.length
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0])
    expect(sockets).toHaveLength(count + 1)
  })

  it('tells a loss once, however many tries fail, and each let-in; a disconnect asked for tells nothing', async () => {
    const { c, sockets } = await connectedClient()
    const told: string[] = []
    c.setOnConnectionStatusChangedListener((e) => told.push(e.status))
    sockets[0].close()
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0])
    sockets[1].close()
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[1])
    sockets[2].open()
    sockets[2].answerConnect()
    await vi.advanceTimersByTimeAsync(0)
    expect(told).toEqual(['lost', 'connected'])
    await c.disconnect(true)
    expect(told).toEqual(['lost', 'connected'])
  })

  it('a connect asked while a lost connection waits that does not get through leaves it coming back', async () => {
    const { c, sockets } = await connectedClient()
    sockets[0].close()
    const asked = c.connect('t2', 6)
    sockets[1].close()
    expect(await asked).toBe(RELAY_CODES.notConnected)
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[RECONNECT_DELAYS_MS.length - 1])
    expect(sockets).toHaveLength(3)
    sockets[2].open()
    expect(tokensTried(sockets)).toEqual(['t1', undefined, 't2'])
  })

  it('tries at once when the network comes back', async () => {
    const { sockets } = await connectedClient()
    sockets[0].close()
    window.dispatchEvent(new Event('online'))
    expect(sockets).toHaveLength(2)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a disconnect while connected', 'connected'],
    ['a disconnect while waiting to try again', 'waiting'],
    ['a disconnect during a try', 'trying'],
    ['the relay refusing the token on a try', 'refused'],
  ])('after %s, nothing tries again', async (_, when) => {
    const { c, sockets } = await connectedClient()
    if (when === 'connected') await c.disconnect(true)
    else sockets[0].close()
    if (when === 'waiting') await c.disconnect(true)
    if (when === 'trying' || when === 'refused') {
      await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0])
      sockets[1].open()
      if (when === 'trying') await c.disconnect(true)
      else sockets[1].answerConnect(RELAY_CODES.badToken)
      await vi.advanceTimersByTimeAsync(0)
    }
    const count = sockets.length
    window.dispatchEvent(new Event('online'))
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[RECONNECT_DELAYS_MS.length - 1] * 3)
    expect(sockets).toHaveLength(count)
    expect(sockets.every((s) => s.readyState === 3)).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a first connect that does not get through is not tried again by the client', async () => {
    const { c, sockets } = client()
    const first = c.connect('t1', 6)
    sockets[0].close()
    expect(await first).toBe(RELAY_CODES.notConnected)
    await vi.advanceTimersByTimeAsync(RECONNECT_DELAYS_MS[0] * 10)
    expect(sockets).toHaveLength(1)
  })
})
