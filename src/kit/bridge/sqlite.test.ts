import { afterEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import initSqlJs from 'sql.js/dist/sql-wasm-browser.js'
import type { WorkerAnswer, WorkerCall } from './sqlite-calls'

/**
 * A stand-in for the browser's worker: it runs the engine in this thread behind messages, the
 * way the database worker does, so the page's side of the exchange is what is tested.
 */
async function withFakeWorker(opts: { fail?: boolean } = {}) {
  vi.resetModules()
  const engine = await import('./sqlite-engine')
  const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm-browser.wasm'))
  engine.setSqlLoader(() => initSqlJs({ wasmBinary: wasm }))
  const writes: string[] = []
  engine.setSqlFiles({ read: async () => undefined, write: async (name) => void writes.push(name) })
  const started: FakeWorker[] = []
  class FakeWorker {
    onmessage: ((e: { data: WorkerAnswer }) => void) | null = null
    onerror: (() => void) | null = null
    terminated = false
    constructor() {
      started.push(this)
    }
    postMessage({ id, op, args }: WorkerCall) {
      if (opts.fail) return setTimeout(() => this.onerror?.())
      ;(engine[op] as (...a: unknown[]) => Promise<unknown>)(...args).then(
        (value) => setTimeout(() => this.onmessage?.({ data: { id, value } })),
        (e: Error) => setTimeout(() => this.onmessage?.({ data: { id, error: e.message } })),
      )
    }
    terminate() {
      this.terminated = true
    }
  }
  vi.stubGlobal('Worker', FakeWorker)
  vi.doMock('./sqlite-engine', () => engine)
  const sqlite = await import('./sqlite')
  return { sqlite, started, writes }
}

describe('the database service behind a worker', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
    vi.unstubAllGlobals()
    vi.doUnmock('./sqlite-engine')
  })

  it('answers each operation in order, and a failure with its message', async () => {
    const { sqlite, started } = await withFakeWorker()
    await sqlite.createTable('w1', 't', [
      ['id', 'INTEGER PRIMARY KEY'],
      ['name', 'TEXT'],
    ])
    const inserted = sqlite.addSaveDataList('w1', 't', [{ name: 'a' }, { name: 'b' }])
    const read = sqlite.selectDataList('w1', 't', { name: 'b' })
    expect(await inserted).toBe(2)
    expect(await read).toEqual([{ id: 2, name: 'b' }])
    await expect(sqlite.selectDataList('w1', 't', { 'name; DROP TABLE t': 1 })).rejects.toThrow(
      'not a column',
    )
    expect(started).toHaveLength(1)
  })

  it('a page hidden saves the changes at once, and starts no worker while it has opened no database', async () => {
    const { sqlite, started, writes } = await withFakeWorker()
    // The page's time stands still, so the idle save (300 ms) never comes of itself; the
    // worker's answers (sent at once) still arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const until = async (done: () => boolean) => {
      for (let i = 0; i < 500 && !done(); i++) {
        await vi.advanceTimersByTimeAsync(0)
        await new Promise((r) => setImmediate(r))
      }
    }
    const hide = () => {
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
      document.dispatchEvent(new Event('visibilitychange'))
    }
    hide()
    window.dispatchEvent(new Event('pagehide'))
    expect(started).toHaveLength(0)
    let created = false
    void sqlite.createTable('w3', 't', [['id', 'INTEGER PRIMARY KEY']]).then(() => (created = true))
    await until(() => created)
    expect(created).toBe(true)
    expect(writes).toEqual([])
    hide()
    await until(() => writes.length > 0)
    expect(writes).toEqual(['w3'])
    expect(started).toHaveLength(1)
  })

  it('a worker that stops fails what it holds, and later operations run in this thread', async () => {
    const { sqlite, started } = await withFakeWorker({ fail: true })
    await expect(sqlite.isTable('w2', 't')).rejects.toThrow('the database worker stopped')
    expect(started[0].terminated).toBe(true)
    await expect(sqlite.isTable('w2', 't')).resolves.toBe(false)
    expect(started).toHaveLength(1)
  })
})
