/** The picker list's rows: each record wrapped with its place and its mark. */
export interface RowWrapper {
  data: Record<string, unknown>
  itemIndex: number
  checked: boolean
}

/** Fresh wrappers for the records: a mark only where the record itself carries one. */
export const wrapRows = (options: readonly Record<string, unknown>[]): RowWrapper[] =>
  options.map((data, itemIndex) => ({ data, itemIndex, checked: data.checked === true }))

/** Row i's mark flipped; in radio mode every other mark goes. The marked rows, in list order. */
export function flipRow(rows: RowWrapper[], i: number, radio: boolean): RowWrapper[] {
  const row = rows[i]
  if (!row) return rows.filter((r) => r.checked)
  row.checked = !row.checked
  if (radio) for (const r of rows) if (r !== row) r.checked = false
  return rows.filter((r) => r.checked)
}
