/**
 * The phone's SQL database service: one database per name, kept between runs. Every operation
 * takes the database name first, runs after the earlier operations on that database, and
 * settles: a failure rejects, it never hangs. Values always travel as bound parameters; table
 * and column names are checked against the table's own columns before they enter a statement.
 *
 * In the browser the engine (sqlite-engine.ts) runs in a worker, as a phone runs its database
 * apart from the page; where there are no workers (tests, Node) it runs here, and so it does
 * once a test or the bench sets its own loader or files.
 */
import type { SqlJsStatic } from 'sql.js/dist/sql-wasm-browser.js'
import * as engine from './sqlite-engine'
import type { Operation, WorkerAnswer, WorkerCall } from './sqlite-calls'
import type { SqlFiles } from './sqlite-engine'

export type { Row, ColumnSpec, SqlFiles } from './sqlite-engine'

let worker: Worker | null = null
let inThread = typeof Worker === 'undefined'
let nextId = 0
const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>()

function startWorker(): Worker {
  const w = new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' })
  w.onmessage = (e: MessageEvent<WorkerAnswer>) => {
    const a = e.data
    const p = pending.get(a.id)
    if (!p) return
    pending.delete(a.id)
    if ('error' in a) p.reject(new Error(a.error))
    else p.resolve(a.value)
  }
  // A worker that cannot start or run fails what it holds; later operations run here.
  w.onerror = () => {
    w.terminate()
    worker = null
    inThread = true
    for (const p of pending.values()) p.reject(new Error('the database worker stopped'))
    pending.clear()
  }
  return w
}

function call<T>(op: Operation, args: unknown[]): Promise<T> {
  if (inThread) return (engine[op] as (...a: unknown[]) => Promise<T>)(...args)
  worker ??= startWorker()
  const id = ++nextId
  return new Promise<T>((resolve, reject) => {
    pending.set(id, { resolve: resolve as (v: unknown) => void, reject })
    const message: WorkerCall = { id, op, args }
    worker!.postMessage(message)
  })
}

/** Tests and the bench load sql.js their own way, in this thread. */
export function setSqlLoader(next: () => Promise<SqlJsStatic>): void {
  inThread = true
  engine.setSqlLoader(next)
}

export function setSqlFiles(next: SqlFiles): void {
  inThread = true
  engine.setSqlFiles(next)
}

type Engine = typeof engine
const forward =
  <K extends Operation>(op: K) =>
  (...args: Parameters<Engine[K]>): ReturnType<Engine[K]> =>
    call(op, args) as ReturnType<Engine[K]>

export const isTable = forward('isTable')
export const createTable = forward('createTable')
export const addSaveData = forward('addSaveData')
export const addSaveDataList = forward('addSaveDataList')
export const selectDataList = forward('selectDataList')
export const updateSqlData = forward('updateSqlData')
export const executeSql = forward('executeSql')
export const selectSql = forward('selectSql')
export const transAction = forward('transAction')
export const deleteTable = forward('deleteTable')
export const closeDB = forward('closeDB')
export const settled = forward('settled')
export const saveAll = forward('saveAll')

// Changes wait a moment to be saved; a page hidden or left saves them at once. A page that has
// opened no database starts no worker for it.
if (typeof document !== 'undefined') {
  const now = () => {
    if (worker || inThread) void saveAll().catch(() => undefined)
  }
  document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && now())
  window.addEventListener('pagehide', now)
}
