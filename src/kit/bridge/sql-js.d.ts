// The parts of sql.js 1.x the database wrapper uses (the package ships no types).
declare module 'sql.js/dist/sql-wasm-browser.js' {
  export type SqlValue = number | string | Uint8Array | null
  export interface QueryExecResult {
    columns: string[]
    values: SqlValue[][]
  }
  export interface Statement {
    bind(values?: SqlValue[]): boolean
    step(): boolean
    getAsObject(): Record<string, SqlValue>
    run(values?: SqlValue[]): void
    reset(): void
    free(): boolean
  }
  export interface Database {
    run(sql: string, params?: SqlValue[]): Database
    exec(sql: string, params?: SqlValue[]): QueryExecResult[]
    prepare(sql: string, params?: SqlValue[]): Statement
    export(): Uint8Array
    close(): void
    getRowsModified(): number
  }
  export interface SqlJsStatic {
    Database: new (data?: ArrayLike<number> | Buffer | null) => Database
  }
  export default function initSqlJs(config?: {
    locateFile?: (file: string) => string
    wasmBinary?: ArrayLike<number>
  }): Promise<SqlJsStatic>
}
declare module 'sql.js' {
  export * from 'sql.js/dist/sql-wasm-browser.js'
  export { default } from 'sql.js/dist/sql-wasm-browser.js'
}
