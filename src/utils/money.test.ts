import { describe, expect, it } from 'vitest'
import {
  addDecimals,
  fenToYuan,
  moneyFormat,
  numberFormat,
  roundHalfUp,
  subtractDecimals,
  toFen,
  verifyPriceFormat,
} from './money'

describe('money', () => {
  it.each([
    ['', 2, '0.00'],
    [null, 2, '0.00'],
    // What is no finite amount shows as none, never "NaN" or "Infinity".
    ['abc', 2, '--'],
    [undefined, 2, '--'],
    ['1e400', 2, '--'],
    [Infinity, 2, '--'],
    [NaN, 2, '--'],
    ['12.5', 2, '12.50'],
    [0.125, 2, '0.13'],
    [1.005, 2, '1.00'], // its double lies below 1.005
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [1.23456, 3, '1.235'],
    [0.29, 2, '0.29'],
    ['0.57', 2, '0.57'],
    [1.13, 2, '1.13'],
    [0.1 + 0.2, 2, '0.30'],
    [0.285, 2, '0.28'], // a half fen whose double lies below it
    [1.125, 2, '1.13'], // an exact half fen, away from zero
  ])('numberFormat(%j, %i) → %s', (v, d, text) => {
    expect(numberFormat(v, d)).toBe(text)
  })

  it.each([
    [1000, '1,000.00'],
    [100, '100.00'],
    [999, '999.00'],
    [-1234, '-1,234.00'],
    [-1234567, '-1,234,567.00'],
    [1234567.891, '1,234,567.89'],
    ['x', '--'],
    ['1e400', '--'],
  ])('moneyFormat(%j) → %s', (v, text) => {
    expect(moneyFormat(v, 'ignored')).toBe(text)
  })

  it.each([
    ['0', true],
    ['0.5', true],
    ['12.', true],
    ['10.25', true],
    ['012', false],
    ['00', false],
    ['1.234', false],
    ['-1', false],
    ['.5', false],
    ['', false],
  ])('verifyPriceFormat(%j) → %s', (v, ok) => {
    expect(verifyPriceFormat(v)).toBe(ok)
  })

  it('adds prices exactly, without float drift', () => {
    expect(addDecimals('0.1', '0.2')).toBe(0.3)
    expect(addDecimals(0.6523, '0.45')).toBe(1.1023)
    expect(addDecimals('', '0.45')).toBeNull()
    expect(subtractDecimals('1.2', 0.8)).toBe(0.4)
    expect(subtractDecimals('1.2', 'abc')).toBeNull()
  })

  // Amounts whose doubles lie just below or above their decimals: a float sum, or floor for round,
  // is off by a fen.
  it.each([
    ['0.1 + 0.2', addDecimals(0.1, 0.2), 0.3],
    ['0.29 + 0.57', addDecimals('0.29', 0.57), 0.86],
    ['0.29 + 0.57 + 1.13', addDecimals(addDecimals(0.29, 0.57), '1.13'), 1.99],
    ['1.13 − 0.57', subtractDecimals(1.13, '0.57'), 0.56],
    ['0.57 − 0.29', subtractDecimals('0.57', 0.29), 0.28],
    ['two half fen', addDecimals('0.005', '0.005'), 0.01],
  ])('%s is exact', (_sum, got, want) => {
    expect(got).toBe(want)
  })

  it.each([
    [0.29, 0.29],
    [0.57, 0.57],
    [1.13, 1.13],
    [0.1 + 0.2, 0.3],
    [0.285, 0.29],
    [0.565, 0.57],
    [1.125, 1.13],
    [1.135, 1.14],
    [0.2849, 0.28],
    [1.005, 1.01],
    [0.435, 0.44],
    [2.675, 2.68],
    [0.4349, 0.43],
    [-1.005, -1.01],
  ])('rounds %j half up to %j', (v, want) => {
    expect(roundHalfUp(v, 2)).toBe(want)
  })
})

describe('whole fen', () => {
  it.each([
    ['0.29', 29],
    [0.29, 29],
    ['12', 1200],
    ['12.3', 1230],
    ['1.005', 101],
    ['-0.5', -50],
    [' 7.10 ', 710],
    ['', null],
    ['1e2', null],
    [null, null],
    ['abc', null],
  ])('toFen(%j) → %j', (v, fen) => {
    expect(toFen(v)).toBe(fen)
  })

  it.each([
    [30, '0.30'],
    [0, '0.00'],
    [123456, '1234.56'],
    [-5, '-0.05'],
  ])('fenToYuan(%i) → %s', (fen, text) => {
    expect(fenToYuan(fen)).toBe(text)
  })
})
