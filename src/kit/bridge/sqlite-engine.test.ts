import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import initSqlJs from 'sql.js/dist/sql-wasm-browser.js'
import * as engine from './sqlite-engine'

/** Files that record each write (and can be made to refuse the next ones). */
const saved = new Map<string, Uint8Array>()
const writes: string[] = []
let refuse = false
const files: engine.SqlFiles = {
  read: async (n) => saved.get(n),
  write: async (n, d) => {
    if (refuse) throw new Error('disk full')
    writes.push(n)
    saved.set(n, d)
  },
}

beforeAll(() => {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm-browser.wasm'))
  engine.setSqlLoader(() => initSqlJs({ wasmBinary: wasm }))
  engine.setSqlFiles(files)
})

let n = 0
let db = ''
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  refuse = false
  writes.length = 0
  db = `e${++n}`
  await engine.createTable(db, 't', [
    ['id', 'INTEGER PRIMARY KEY'],
    ['name', 'TEXT'],
  ])
})
afterEach(async () => {
  await engine.closeDB(db)
  vi.useRealTimers()
})

/** The rows a fresh open of the saved file holds. */
async function savedRows(): Promise<unknown[]> {
  const other = db + '-copy'
  saved.set(other, saved.get(db)!)
  const out = await engine.selectSql(other, 'SELECT name FROM t ORDER BY id')
  await engine.closeDB(other)
  return out.map((r) => r.name)
}

describe('saving a database', () => {
  it('waits until it is idle, so reads right after writes do not wait for the file', async () => {
    await engine.addSaveDataList(db, 't', [{ name: 'a' }, { name: 'b' }])
    await vi.advanceTimersByTimeAsync(200)
    expect(await engine.selectDataList(db, 't', { name: 'b' })).toEqual([{ id: 2, name: 'b' }])
    await vi.advanceTimersByTimeAsync(200)
    // The read put the save off again.
    expect(writes).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    expect(writes).toEqual([db])
    expect(await savedRows()).toEqual(['a', 'b'])
    // Nothing changed since: reads save nothing.
    await engine.selectSql(db, 'SELECT 1')
    await vi.advanceTimersByTimeAsync(1000)
    expect(writes).toEqual([db])
  })

  it('saves within two seconds of a change, however busy the database is', async () => {
    await engine.addSaveData(db, 't', { name: 'a' })
    for (let i = 0; i < 9; i++) {
      await vi.advanceTimersByTimeAsync(200)
      await engine.selectSql(db, 'SELECT 1')
    }
    expect(writes).toEqual([])
    await vi.advanceTimersByTimeAsync(200)
    expect(writes).toEqual([db])
  })

  it('saves a transaction once it has ended, never halfway', async () => {
    await engine.transAction(db, 'begin')
    await engine.addSaveData(db, 't', { name: 'a' })
    await vi.advanceTimersByTimeAsync(3000)
    expect(writes).toEqual([])
    await engine.addSaveData(db, 't', { name: 'b' })
    await engine.transAction(db, 'commit')
    await vi.advanceTimersByTimeAsync(300)
    expect(await savedRows()).toEqual(['a', 'b'])
  })

  it.each([
    ['settled', () => engine.settled(db)],
    ['closed', () => engine.closeDB(db)],
    ['the page is hidden (every database)', () => engine.saveAll()],
  ])('saves at once when %s, and the saved file opens with the rows', async (_when, end) => {
    await engine.addSaveData(db, 't', { name: 'a' })
    await end()
    expect(await savedRows()).toEqual(['a'])
    // Opened again from its file.
    await engine.closeDB(db)
    expect(await engine.selectSql(db, 'SELECT name FROM t')).toEqual([{ name: 'a' }])
  })

  it('tries a refused write again after the next operation', async () => {
    refuse = true
    await engine.addSaveData(db, 't', { name: 'a' })
    await vi.advanceTimersByTimeAsync(300)
    refuse = false
    expect(writes).toEqual([])
    await engine.selectSql(db, 'SELECT 1')
    await vi.advanceTimersByTimeAsync(300)
    expect(await savedRows()).toEqual(['a'])
  })
})
