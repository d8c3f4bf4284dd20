import { describe, expect, it } from 'vitest'
import { packageSize } from './app-update'

describe('packageSize', () => {
  it.each([
    ['36.5MB', { bytes: 36.5 * 1048576, slack: 52428 }],
    ['12MB', { bytes: 12 * 1048576, slack: 524288 }],
    ['', undefined],
    ['big', undefined],
  ])('%s', (text, size) => expect(packageSize(text)).toEqual(size))
})
