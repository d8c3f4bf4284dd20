/**
 * The app's key-value store. Each value is kept with its type, so a number stays a number and
 * an object comes back as an object after a restart. A key that was never set reads as "".
 */
const PREFIX = 'kv:'

type Stored = { t: 'string' | 'number' | 'boolean' | 'object' | 'null'; v: unknown }

function encode(value: unknown): string {
  const t = value === null ? 'null' : typeof value
  if (t === 'undefined' || t === 'function' || t === 'symbol' || t === 'bigint') {
    // The kit stores what JSON can hold; anything else reads back as the empty text.
    return JSON.stringify({ t: 'string', v: '' } satisfies Stored)
  }
  return JSON.stringify({ t, v: value } as Stored)
}

function decode(raw: string | null): unknown {
  if (raw === null) return ''
  try {
    const s = JSON.parse(raw) as Stored
    if (s && typeof s === 'object' && 't' in s) return s.t === 'null' ? null : s.v
  } catch {
    /* a value written by something else: hand back its text */
  }
  return raw
}

export function getStorageSync<T = unknown>(key: string): T {
  return decode(localStorage.getItem(PREFIX + key)) as T
}

export function setStorageSync(key: string, value: unknown): void {
  localStorage.setItem(PREFIX + key, encode(value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(PREFIX + key)
}

export function clearStorageSync(): void {
  for (const k of Object.keys(localStorage)) if (k.startsWith(PREFIX)) localStorage.removeItem(k)
}

export function getStorageInfoSync(): { keys: string[] } {
  return {
    keys: Object.keys(localStorage)
      .filter((k) => k.startsWith(PREFIX))
      .map((k) => k.slice(PREFIX.length)),
  }
}

export function getStorage<T = unknown>(opts: { key: string }): Promise<{ data: T }> {
  return new Promise((resolve, reject) => {
    const raw = localStorage.getItem(PREFIX + opts.key)
    // The asynchronous form fails for a key that is not set, as the kit's does.
    if (raw === null) reject(new Error('getStorage:fail data not found'))
    else resolve({ data: decode(raw) as T })
  })
}

export function setStorage(opts: { key: string; data: unknown }): Promise<void> {
  return Promise.resolve().then(() => setStorageSync(opts.key, opts.data))
}

export function removeStorage(opts: { key: string }): Promise<void> {
  return Promise.resolve().then(() => removeStorageSync(opts.key))
}
