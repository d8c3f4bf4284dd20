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

describe('network time-outs', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', silentServer())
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
