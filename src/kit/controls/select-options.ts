/** The entries of the linked picker and what a confirmation reports. */
export type SelectOption = Record<string, unknown> & { children?: SelectOption[] }

export interface SelectEntry {
  value: string
  label: string
}

/** One entry per column; a column without an entry (a make with no models) reports empty texts. */
export function pickedEntries(
  selected: (SelectOption | undefined)[],
  depth: number,
  valueName = 'value',
  labelName = 'label',
): SelectEntry[] {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return Array.from({ length: depth }, (_, i) => ({
    value: text(selected[i]?.[valueName]),
    label: text(selected[i]?.[labelName]),
  }))
}
