/**
 * Records handed to another page in one query value (`chatInfo`, `chatDetails`, `operateData`,
 * `personDetails`, `noticeInfo`). Every opener writes the value with `encodeRecord` and passes it
 * in the move's query object; the router decodes the address once and the page reads the value
 * with `decodeRecord`, so "%" and any other character come through as the opener meant.
 */
export function encodeRecord(value: unknown): string {
  return encodeURIComponent(JSON.stringify(value))
}

/** The record of a query value, or undefined when it does not decode or parse to an object. */
export function decodeRecord<T = Record<string, unknown>>(text: unknown): T | undefined {
  return parseRecord<T>(text, (t) => decodeURIComponent(t))
}

/** The record of a query value that is the JSON text itself (the service chat's `chatInfo`), or
 * one written by `encodeRecord`. */
export function readRecord<T = Record<string, unknown>>(text: unknown): T | undefined {
  return parseRecord<T>(text, (t) => (t.startsWith('{') ? t : decodeURIComponent(t)))
}

function parseRecord<T>(text: unknown, json: (t: string) => string): T | undefined {
  if (typeof text !== 'string' || !text) return undefined
  try {
    const v: unknown = JSON.parse(json(text))
    return v && typeof v === 'object' ? (v as T) : undefined
  } catch {
    return undefined
  }
}
