/** The engine's operations as the page and the database worker speak of them. */
export const OPERATIONS = [
  'isTable',
  'createTable',
  'addSaveData',
  'addSaveDataList',
  'selectDataList',
  'updateSqlData',
  'executeSql',
  'selectSql',
  'transAction',
  'deleteTable',
  'closeDB',
  'settled',
  'saveAll',
] as const

export type Operation = (typeof OPERATIONS)[number]

export interface WorkerCall {
  id: number
  op: Operation
  args: unknown[]
}

export type WorkerAnswer = { id: number; value: unknown } | { id: number; error: string }
