import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorageSync, setStorageSync } from '@/kit/storage'
import { KEYS } from '@/store/keys'
import { ISLOGIN } from './session'

beforeEach(() => clearStorageSync())

describe('ISLOGIN', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['undefined', false],
    ['null', false],
    ['t0k3n', true],
  ])('token %j → %s', (token, yes) => {
    if (token !== undefined) setStorageSync(KEYS.token, token)
    expect(ISLOGIN()).toBe(yes)
  })
})
