/**
 * The member's chat database: "db_" plus the member id, with the tables `im_msg` (messages) and
 * `im_user` (names and pictures of chat users). Every operation acts on the current database
 * and settles; a failed read answers nothing and a failed write changes nothing.
 */
import { getStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/session'
import * as sqlite from '@/kit/bridge/sqlite'
import type { ColumnSpec, Row } from '@/kit/bridge/sqlite'

export const IM_MSG_COLUMNS: ColumnSpec[] = [
  ['msgId', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['sensitiveType', 'INT(1)'],
  ['toUserAvatar', 'TEXT'],
  ['fromUserId', 'TEXT'],
  ['originalMsgUid', 'TEXT'],
  ['groupUserIds', 'TEXT'],
  ['channelType', 'TEXT'],
  ['msgUid', 'TEXT UNIQUE'],
  ['source', 'TEXT'],
  ['busChannel', 'TEXT'],
  ['toUserId', 'TEXT'],
  ['msgStatus', 'INT(1)'],
  ['content', 'TEXT'],
  ['fromUserName', 'TEXT'],
  ['msgTimestamp', 'BIGINT'],
  ['rongcloudMsgId', 'TEXT UNIQUE'],
  ['objectName', 'TEXT'],
  ['toUserName', 'TEXT'],
  ['fromUserAvatar', 'TEXT'],
  ['createTime', 'BIGINT'],
  ['updateTime', 'BIGINT'],
]

export const IM_USER_COLUMNS: ColumnSpec[] = [
  ['uId', 'INTEGER PRIMARY KEY AUTOINCREMENT'],
  ['userId', 'TEXT UNIQUE'],
  ['avatarUrl', 'TEXT'],
  ['userName', 'TEXT'],
  ['createTime', 'BIGINT'],
  ['updateTime', 'BIGINT'],
]

export const TABLES = { im_msg: IM_MSG_COLUMNS, im_user: IM_USER_COLUMNS } as const
export type TableName = keyof typeof TABLES

const columnNames = (t: TableName) => TABLES[t].map(([c]) => c)

const COLUMN_SETS = {
  im_msg: new Set(IM_MSG_COLUMNS.map(([c]) => c)),
  im_user: new Set(IM_USER_COLUMNS.map(([c]) => c)),
}

/** The fields of a record that are columns of the table; anything else is left out. */
export function onlyColumns(table: TableName, record: object): Record<string, unknown> {
  const cols = COLUMN_SETS[table]
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(record)) if (cols.has(k)) out[k] = v
  return out
}

function checkColumn(table: TableName, name: string): void {
  if (!columnNames(table).includes(name)) throw new Error(`not a column of ${table}: ${name}`)
}

let dbName = 'db_community'

export const currentDbName = (): string => dbName

/** A read that fails answers nothing. */
const quietly = <T>(p: Promise<T>): Promise<T | undefined> => p.catch(() => undefined)

// The newest page of one conversation is read by this index, however many rows are stored.
const INDEXES: Partial<Record<TableName, string>> = {
  im_msg: 'CREATE INDEX IF NOT EXISTS im_msg_conversation ON im_msg (toUserId, channelType, msgTimestamp)',
}

async function prepareTable(table: TableName): Promise<unknown> {
  if (await sqlite.isTable(dbName, table)) return true
  const made = JSON.stringify(await sqlite.createTable(dbName, table, TABLES[table]))
  const index = INDEXES[table]
  if (index) await sqlite.executeSql(dbName, index)
  return made
}

/** Names the database for the member and makes sure both tables exist. */
export async function createCommunityDb(mebId: unknown = getStorageSync(KEYS.mebId)): Promise<unknown> {
  // The id names a database: only letters and digits may do so.
  if (!/^[A-Za-z0-9]+$/.test(String(mebId ?? ''))) return undefined
  dbName = 'db_' + String(mebId)
  try {
    const msg = await prepareTable('im_msg')
    const user = await prepareTable('im_user')
    return [msg, user]
  } catch {
    return undefined
  }
}

export function addSaveDataInfo(table: TableName, record: object): Promise<number | undefined> {
  return quietly(sqlite.addSaveData(dbName, table, onlyColumns(table, record)))
}

export function addUpdateDataInfo(
  table: TableName,
  fields: Record<string, unknown>,
  keyColumn: string,
  keyValue: unknown,
): Promise<number | undefined> {
  return quietly(
    Promise.resolve().then(() => {
      checkColumn(table, keyColumn)
      return sqlite.updateSqlData(dbName, table, onlyColumns(table, fields), keyColumn, keyValue)
    }),
  )
}

export function selectDataListInfo(
  table: TableName,
  conditions: Record<string, unknown> = {},
): Promise<Row[] | undefined> {
  return quietly(
    Promise.resolve().then(() => {
      for (const k of Object.keys(conditions)) checkColumn(table, k)
      return sqlite.selectDataList(dbName, table, conditions)
    }),
  )
}

/** A select of this module's callers, with its values bound. */
export function selectSqlInfo(statement: string, values: unknown[] = []): Promise<Row[] | undefined> {
  return quietly(sqlite.selectSql(dbName, statement, values))
}

export interface TransactionJob {
  operate: 'update' | 'insert'
  tabName: TableName
  /** update: key value to fields; insert: the records. */
  setData: Record<string, Record<string, unknown>> | Record<string, unknown>[]
  setName?: string
}

/** One transaction of updates by a key column, or of inserts; answers the commit's answer. */
export async function transActionFunc(job: TransactionJob): Promise<unknown> {
  const { operate, tabName, setData, setName } = job
  try {
    if (operate === 'update') checkColumn(tabName, setName ?? '')
  } catch {
    return undefined
  }
  void sqlite.transAction(dbName, 'begin').catch(() => undefined)
  // Issued in order without waiting; the database runs them in that order before the commit.
  if (operate === 'update') {
    for (const [key, fields] of Object.entries(setData as Record<string, Record<string, unknown>>))
      void sqlite
        .updateSqlData(dbName, tabName, onlyColumns(tabName, fields), setName!, key)
        .catch(() => undefined)
  } else {
    const records = (setData as Record<string, unknown>[]).map((r) => onlyColumns(tabName, r))
    void sqlite.addSaveDataList(dbName, tabName, records).catch(() => undefined)
  }
  return quietly(sqlite.transAction(dbName, 'commit'))
}

export function closeDb(): Promise<void> {
  return sqlite.closeDB(dbName).catch(() => undefined)
}

// Offered by the module; nothing in the app calls them.
export const selectSizeListInfo = async (): Promise<Row[]> => []
export const selectOptionsInfo = (statement: string, values: unknown[] = []) =>
  selectSqlInfo(statement, values)
export async function queryCountInfo(table: TableName): Promise<number | undefined> {
  if (!(table in TABLES)) return undefined
  const r = await selectSqlInfo(`SELECT COUNT(*) AS n FROM ${table}`)
  return r ? Number(r[0]?.n ?? 0) : undefined
}
export function deleteTables(table: TableName): Promise<unknown> {
  return quietly(sqlite.deleteTable(dbName, table))
}
