/**
 * The database engine behind the phone's SQL database service (sqlite.ts), on sql.js (SQLite
 * compiled to WASM, loaded on first use). One database per name, kept in IndexedDB between runs.
 * Every operation takes the database name first, runs after the earlier operations on that
 * database, and settles: a failure rejects, it never hangs.
 *
 * Values always travel as bound parameters. Table and column names are checked against the
 * table's own columns (or a plain identifier for a new table) before they enter a statement.
 */
import type { Database, SqlJsStatic, SqlValue, Statement } from 'sql.js/dist/sql-wasm-browser.js'

export type Row = Record<string, SqlValue>
export type ColumnSpec = [name: string, definition: string]

type Loader = () => Promise<SqlJsStatic>

async function browserLoader(): Promise<SqlJsStatic> {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import('sql.js/dist/sql-wasm-browser.js'),
    import('sql.js/dist/sql-wasm-browser.wasm?url'),
  ])
  return initSqlJs({ locateFile: () => wasmUrl })
}

let loader: Loader = browserLoader
let engine: Promise<SqlJsStatic> | null = null

/** Tests and the bench load sql.js their own way. */
export function setSqlLoader(next: Loader): void {
  loader = next
  engine = null
}

function sql(): Promise<SqlJsStatic> {
  engine ??= loader().catch((e) => {
    engine = null
    throw e
  })
  return engine
}

// ---- persistence ----

export interface SqlFiles {
  read(name: string): Promise<Uint8Array | undefined>
  write(name: string, data: Uint8Array): Promise<void>
}

const IDB_NAME = 'kit-sql'
const IDB_STORE = 'files'

function idbFiles(): SqlFiles {
  let opened: Promise<IDBDatabase> | null = null
  const open = () =>
    (opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(IDB_NAME, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(IDB_STORE)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => {
        opened = null
        reject(req.error)
      }
    }))
  const run = <T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>) =>
    open().then(
      (db) =>
        new Promise<T>((resolve, reject) => {
          const tx = db.transaction(IDB_STORE, mode)
          const req = fn(tx.objectStore(IDB_STORE))
          tx.oncomplete = () => resolve(req.result)
          tx.onerror = tx.onabort = () => reject(tx.error)
        }),
    )
  return {
    read: (name) => run('readonly', (s) => s.get(name) as IDBRequest<Uint8Array | undefined>),
    write: (name, data) => run('readwrite', (s) => s.put(data, name)).then(() => undefined),
  }
}

const memoryFiles = (): SqlFiles => {
  const m = new Map<string, Uint8Array>()
  return { read: async (n) => m.get(n), write: async (n, d) => void m.set(n, d) }
}

let files: SqlFiles = typeof indexedDB !== 'undefined' ? idbFiles() : memoryFiles()

export function setSqlFiles(next: SqlFiles): void {
  files = next
}

// ---- the databases ----

interface Handle {
  db: Database | null
  /** Every operation on this database runs after the one before. */
  chain: Promise<unknown>
  /** Changed since the last save; since when (ms). */
  dirty: boolean
  dirtySince: number
  saveTimer: ReturnType<typeof setTimeout> | undefined
  /** The file writes of this database, one after another. */
  writing: Promise<void>
  inTransaction: boolean
  columns: Map<string, string[]>
  /** Inserts of the same shape reuse one compiled statement. */
  statements: Map<string, Statement>
}

const handles = new Map<string, Handle>()

function handle(name: string): Handle {
  let h = handles.get(name)
  if (!h) {
    h = {
      db: null,
      chain: Promise.resolve(),
      dirty: false,
      dirtySince: 0,
      saveTimer: undefined,
      writing: Promise.resolve(),
      inTransaction: false,
      columns: new Map(),
      statements: new Map(),
    }
    handles.set(name, h)
  }
  return h
}

async function openDb(name: string, h: Handle): Promise<Database> {
  if (h.db) return h.db
  const SQL = await sql()
  const data = await h.writing.then(() => files.read(name)).catch(() => undefined)
  h.db = new SQL.Database(data ?? null)
  h.columns.clear()
  return h.db
}

function queue<T>(h: Handle, job: () => Promise<T> | T): Promise<T> {
  const p = h.chain.then(job, job)
  h.chain = p.catch(() => undefined)
  return p
}

/**
 * A save exports the whole file, which takes the worker a while once many messages are stored:
 * it waits until the database has had no operation for `SAVE_IDLE` ms, so the reads that follow
 * a write (a conversation opened as its messages come in) do not wait for it, and one save
 * takes a burst of writes. Changes wait no longer than `SAVE_WITHIN` ms to be saved.
 */
const SAVE_IDLE = 300
const SAVE_WITHIN = 2000

/** Arms the save of a changed database (again, so that it waits for the operations coming). */
function saveLater(name: string, h: Handle): void {
  // A transaction is saved once it ends.
  if (!h.dirty || h.inTransaction) return
  clearTimeout(h.saveTimer)
  const wait = Math.max(0, Math.min(SAVE_IDLE, h.dirtySince + SAVE_WITHIN - Date.now()))
  h.saveTimer = setTimeout(() => void queue(h, () => save(name, h)).catch(() => undefined), wait)
}

/** Marks the database changed since its last save, keeping when the first unsaved change came. */
function markChanged(h: Handle): void {
  if (!h.dirty) h.dirtySince = Date.now()
  h.dirty = true
}

/** Saves the database as it is now; the file is written after the writes before it. */
function save(name: string, h: Handle): void {
  clearTimeout(h.saveTimer)
  h.saveTimer = undefined
  if (!h.db || !h.dirty || h.inTransaction) return
  // Exporting reopens the database, which frees its statements.
  forgetStatements(h)
  const data = h.db.export()
  h.dirty = false
  h.writing = h.writing
    .then(() => files.write(name, data))
    // Saved again after the next operation.
    .catch(() => markChanged(h))
}

/** Runs `fn` on the open database; `write` marks it changed, to be saved once it is idle. */
function op<T>(name: string, fn: (db: Database, h: Handle) => T, write = false): Promise<T> {
  const h = handle(name)
  return queue(h, async () => {
    const db = await openDb(name, h)
    try {
      return fn(db, h)
    } finally {
      if (write) markChanged(h)
      saveLater(name, h)
    }
  })
}

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/
const quote = (id: string) => `"${id}"`

function identifier(id: string): string {
  if (!IDENT.test(id)) throw new Error(`not a plain name: ${id}`)
  return quote(id)
}

function forgetStatements(h: Handle): void {
  for (const st of h.statements.values()) st.free()
  h.statements.clear()
}

function tableColumns(db: Database, h: Handle, table: string): string[] {
  let cols = h.columns.get(table)
  if (!cols) {
    const res = db.exec(`PRAGMA table_info(${identifier(table)})`)
    cols = res[0] ? res[0].values.map((v) => String(v[1])) : []
    if (!cols.length) throw new Error(`no such table: ${table}`)
    h.columns.set(table, cols)
  }
  return cols
}

function column(cols: string[], name: string): string {
  if (!cols.includes(name)) throw new Error(`not a column: ${name}`)
  return quote(name)
}

function bindable(v: unknown): SqlValue {
  if (v === undefined || v === null) return null
  if (typeof v === 'number' || typeof v === 'string' || v instanceof Uint8Array) return v
  if (typeof v === 'boolean') return v ? 1 : 0
  return JSON.stringify(v)
}

function rows(db: Database, statement: string, values: unknown[] = []): Row[] {
  const st = db.prepare(statement)
  try {
    st.bind(values.map(bindable))
    const out: Row[] = []
    while (st.step()) out.push(st.getAsObject())
    return out
  } finally {
    st.free()
  }
}

function where(cols: string[], conditions: Record<string, unknown>) {
  const keys = Object.keys(conditions)
  return {
    text: keys.length ? ' WHERE ' + keys.map((k) => `${column(cols, k)} = ?`).join(' AND ') : '',
    values: keys.map((k) => bindable(conditions[k])),
  }
}

export function isTable(name: string, table: string): Promise<boolean> {
  return op(
    name,
    (db) => rows(db, "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [table]).length > 0,
  )
}

const TYPE = /^[A-Za-z0-9 ()]+$/

export function createTable(
  name: string,
  table: string,
  columns: ColumnSpec[],
): Promise<{ status: 'ok'; title: '创建表完成' }> {
  return op(
    name,
    (db, h) => {
      const defs = columns.map(([c, d]) => {
        if (!TYPE.test(d)) throw new Error(`not a column definition: ${d}`)
        return `${identifier(c)} ${d}`
      })
      db.run(`CREATE TABLE IF NOT EXISTS ${identifier(table)} (${defs.join(', ')})`)
      h.columns.delete(table)
      forgetStatements(h)
      return { status: 'ok', title: '创建表完成' } as const
    },
    true,
  )
}

function insertRow(db: Database, h: Handle, table: string, record: Record<string, unknown>): number {
  const keys = Object.keys(record)
  const shape = table + '|' + keys.join('|')
  let st = h.statements.get(shape)
  if (!st) {
    const cols = tableColumns(db, h, table)
    const names = keys.map((k) => column(cols, k)).join(', ')
    st = db.prepare(`INSERT INTO ${identifier(table)} (${names}) VALUES (${keys.map(() => '?').join(', ')})`)
    h.statements.set(shape, st)
  }
  const values = new Array<SqlValue>(keys.length)
  for (let i = 0; i < keys.length; i++) values[i] = bindable(record[keys[i]])
  st.run(values)
  return db.getRowsModified()
}

export function addSaveData(name: string, table: string, record: Record<string, unknown>): Promise<number> {
  return op(name, (db, h) => insertRow(db, h, table, record), true)
}

/**
 * Inserts the records one after another in a single turn, as separate inserts issued back to
 * back would; a refused row (a unique value already stored) is skipped. Answers how many went in.
 */
export function addSaveDataList(
  name: string,
  table: string,
  records: Record<string, unknown>[],
): Promise<number> {
  return op(
    name,
    (db, h) => {
      let n = 0
      for (const r of records) {
        try {
          n += insertRow(db, h, table, r)
        } catch {
          // This row only.
        }
      }
      return n
    },
    true,
  )
}

export function selectDataList(
  name: string,
  table: string,
  conditions: Record<string, unknown> = {},
): Promise<Row[]> {
  return op(name, (db, h) => {
    const w = where(tableColumns(db, h, table), conditions)
    return rows(db, `SELECT * FROM ${identifier(table)}${w.text}`, w.values)
  })
}

export function updateSqlData(
  name: string,
  table: string,
  fields: Record<string, unknown>,
  keyColumn: string,
  keyValue: unknown,
): Promise<number> {
  return op(
    name,
    (db, h) => {
      const cols = tableColumns(db, h, table)
      const keys = Object.keys(fields)
      if (!keys.length) return 0
      db.run(
        `UPDATE ${identifier(table)} SET ${keys.map((k) => `${column(cols, k)} = ?`).join(', ')} WHERE ${column(cols, keyColumn)} = ?`,
        [...keys.map((k) => bindable(fields[k])), bindable(keyValue)],
      )
      return db.getRowsModified()
    },
    true,
  )
}

/** A statement of the caller's own text; its values are bound. */
export function executeSql(name: string, statement: string, values: unknown[] = []): Promise<number> {
  return op(
    name,
    (db) => {
      db.run(statement, values.map(bindable))
      return db.getRowsModified()
    },
    true,
  )
}

export function selectSql(name: string, statement: string, values: unknown[] = []): Promise<Row[]> {
  return op(name, (db) => rows(db, statement, values))
}

export function transAction(name: string, operate: 'begin' | 'commit' | 'rollback'): Promise<'ok'> {
  return op(
    name,
    (db, h) => {
      db.run(operate === 'begin' ? 'BEGIN TRANSACTION' : operate === 'commit' ? 'COMMIT' : 'ROLLBACK')
      h.inTransaction = operate === 'begin'
      return 'ok' as const
    },
    true,
  )
}

export function deleteTable(name: string, table: string): Promise<'ok'> {
  return op(
    name,
    (db, h) => {
      forgetStatements(h)
      db.run(`DROP TABLE IF EXISTS ${identifier(table)}`)
      h.columns.delete(table)
      return 'ok' as const
    },
    true,
  )
}

/** Saves and closes; the next operation on the name opens it again from its saved copy. */
export function closeDB(name: string): Promise<void> {
  const h = handles.get(name)
  if (!h) return Promise.resolve()
  return queue(h, async () => {
    if (!h.db) return
    if (h.inTransaction) {
      // An unfinished transaction is not kept.
      try {
        h.db.run('ROLLBACK')
      } catch {
        /* already ended */
      }
      h.inTransaction = false
    }
    forgetStatements(h)
    save(name, h)
    await h.writing
    h.db.close()
    h.db = null
    h.columns.clear()
  })
}

/** Resolves once everything issued on the database so far has run and the database is saved. */
export function settled(name: string): Promise<void> {
  const h = handles.get(name)
  return h ? queue(h, () => save(name, h)).then(() => h.writing) : Promise.resolve()
}

/** Saves every changed database now: the page is going away or to the background, where a phone
 * may end it without a word, so nothing waits for the idle save. */
export function saveAll(): Promise<void> {
  return Promise.all([...handles.keys()].map((name) => settled(name))).then(() => undefined)
}
