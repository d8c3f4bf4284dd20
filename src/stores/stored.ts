import { readonly, ref, type DeepReadonly, type Ref } from 'vue'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/kit/storage'

/**
 * A reactive value kept under one key of the key-value store: it is read from the key when the
 * module loads, and `set` writes the key and the value together, so no caller keeps the two in
 * step by hand.
 */
export interface Stored<T> {
  /** The current value, for reading (templates, computed values, watchers). */
  readonly ref: DeepReadonly<Ref<T>>
  readonly value: T
  /** Writes the key and the value. */
  set(value: T): void
  /** Changes the value only; the key keeps what was written last (a mark for this run of the app). */
  mark(value: T): void
  /** Removes the key; the value goes back to its empty form. */
  remove(): void
}

/** How a value is kept under its key. */
export interface Codec<T> {
  empty: T
  read(raw: unknown): T
  write(value: T): unknown
}

const unset = (v: unknown) => v === '' || v === null || v === undefined

/** A JSON object with fields (an array is no record). */
export const isRecord = (v: unknown): v is Record<string, unknown> =>
  !!v && typeof v === 'object' && !Array.isArray(v)

/** The key holds the value as it is (text, number, flag). */
export function plain<T>(empty: T): Codec<T> {
  return { empty, read: (v) => (unset(v) ? empty : (v as T)), write: (v) => v }
}

/** The key holds JSON text; a damaged entry reads as empty, so it cannot stop the app. */
export function jsonText<T>(empty: T, accept: (v: unknown) => v is T = (v): v is T => !unset(v)): Codec<T> {
  return {
    empty,
    read(v) {
      if (unset(v)) return empty
      let parsed: unknown = v
      if (typeof v === 'string') {
        try {
          parsed = JSON.parse(v)
        } catch {
          return empty
        }
      }
      return accept(parsed) ? parsed : empty
    },
    write: (v) => JSON.stringify(v),
  }
}

export function stored<T>(key: string, codec: Codec<T>): Stored<T> {
  const value = ref(codec.read(getStorageSync(key))) as Ref<T>
  return {
    ref: readonly(value),
    get value() {
      return value.value
    },
    set(v) {
      setStorageSync(key, codec.write(v))
      value.value = v
    },
    mark(v) {
      value.value = v
    },
    remove() {
      removeStorageSync(key)
      value.value = codec.empty
    },
  }
}
