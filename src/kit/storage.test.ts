import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, getStorageSync, removeStorageSync, setStorageSync } from './storage'

describe('key-value store', () => {
  beforeEach(() => localStorage.clear())

  it.each([
    ['text', 'abc'],
    ['empty text', ''],
    ['number', 42.5],
    ['zero', 0],
    ['boolean', false],
    ['list', [1, 'a', { b: 2 }]],
    ['object', { token: 't', n: 1, nested: { ok: true } }],
    ['null', null],
  ])('keeps a %s with its type', (_name, value) => {
    setStorageSync('k', value)
    expect(getStorageSync('k')).toStrictEqual(value)
  })

  it('reads an unset or removed key as the empty text', () => {
    expect(getStorageSync('never')).toBe('')
    setStorageSync('gone', 1)
    removeStorageSync('gone')
    expect(getStorageSync('gone')).toBe('')
  })

  it('hands back a foreign raw value as its text', () => {
    localStorage.setItem('kv:raw', 'not json')
    expect(getStorageSync('raw')).toBe('not json')
  })

  it('fails the asynchronous read of an unset key', async () => {
    await expect(getStorage({ key: 'missing' })).rejects.toThrow('data not found')
    setStorageSync('n', 7)
    await expect(getStorage({ key: 'n' })).resolves.toEqual({ data: 7 })
  })
})
