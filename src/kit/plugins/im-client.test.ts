import { describe, expect, it, vi } from 'vitest'
import { createImClient, relayUrl } from './im-client'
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
