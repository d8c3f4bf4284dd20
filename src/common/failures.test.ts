/*
 * Feeds `failureText` failures of different shapes and compares the text it picks, null meaning
 * there is nothing more to tell.
 */
import { describe, expect, it } from 'vitest'
import { EnvelopeError } from './http.interceptor'
import { NETWORK_FAILED, SERVER_FAILED, failureText } from './failures'

describe('what a failed call tells the driver', () => {
  // A `code` of 0 still marks an envelope, since only its being a number is tested.
  it.each([
    ['a refused answer (the client showed its message)', { code: 0, message: '余额不足' }, null],
    ['no answer at all', new TypeError('Failed to fetch'), NETWORK_FAILED],
    ['an HTTP error', { statusCode: 502, data: '' }, SERVER_FAILED],
    ['an answer that is no envelope', new EnvelopeError('<html>'), SERVER_FAILED],
  ])('%s', (_, e, text) => {
    expect(failureText(e)).toBe(text)
  })
})
