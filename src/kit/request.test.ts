import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, request, TransportError, uploadFile } from './request'

/** A server that never answers: the call ends only when its signal aborts it. */
function silentServer() {
  return vi.fn(
    (_url: unknown, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        )
      }),
  )
}

/** A server that sends its headers and a first chunk, then never ends the body. The body fails
 * once the signal aborts, as a real fetch's does. */
function stallingServer() {
  return vi.fn(async (_url: unknown, init?: RequestInit) => {
    const body = new ReadableStream<Uint8Array>({
      start(ctrl) {
        ctrl.enqueue(new TextEncoder().encode('{"code":1,'))
        init?.signal?.addEventListener('abort', () =>
          ctrl.error(new DOMException('The operation was aborted.', 'AbortError')),
        )
      },
    })
    return new Response(body, { status: 200, headers: { 'content-length': '100' } })
  })
}

describe.each([
  ['a server that never answers', silentServer],
  ['a body that never ends', stallingServer],
])('network time-outs, %s', (_what, server) => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', server())
  })
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it.each([
    ['request', () => request({ url: '/api/x', method: 'POST', data: { a: 1 } })],
    ['uploadFile', () => uploadFile({ url: '/api/up', filePath: new Blob(['x']), name: 'file' })],
    ['downloadFile', () => downloadFile({ url: '/static/x.apk' }).result],
  ])('%s fails as timed out after 60000 ms, not before', async (what, call) => {
    let outcome: unknown = 'pending'
    call().then(
      () => (outcome = 'resolved'),
      (e: unknown) => (outcome = e),
    )
    await vi.advanceTimersByTimeAsync(59_999)
    expect(outcome).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(outcome).toBeInstanceOf(TransportError)
    expect(outcome).toMatchObject({ kind: 'timeout', message: `${what}:fail timeout` })
  })
})
