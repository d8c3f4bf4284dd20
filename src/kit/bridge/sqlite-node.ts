/**
 * sql.js for tests and the bench under Node: the WASM file is read from the package instead
 * of fetched, and databases are kept in memory.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import initSqlJs from 'sql.js/dist/sql-wasm-browser.js'
import { setSqlFiles, setSqlLoader, type SqlFiles } from './sqlite'

export function useNodeSql(): SqlFiles {
  const wasm = readFileSync(createRequire(import.meta.url).resolve('sql.js/dist/sql-wasm-browser.wasm'))
  setSqlLoader(() => initSqlJs({ wasmBinary: wasm }))
  const saved = new Map<string, Uint8Array>()
  const files: SqlFiles = { read: async (n) => saved.get(n), write: async (n, d) => void saved.set(n, d) }
  setSqlFiles(files)
  return files
}
