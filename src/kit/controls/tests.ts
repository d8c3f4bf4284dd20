/**
 * The control kit's value tests, for what drivers type: phone numbers, amounts,
 * e-mail addresses and codes of letters and digits.
 */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export const valueTests = {
  /** A mainland mobile number: 11 digits from 13x to 19x. */
  mobile: (v: unknown) => /^1[3-9]\d{9}$/.test(text(v)),
  /** A money amount: no sign, no leading zero, at most two decimals. */
  amount: (v: unknown) => /^(0|[1-9]\d*)(\.\d{1,2})?$/.test(text(v)),
  /** An address mail can carry: at most 254 characters. */
  email: (v: unknown) => text(v).length <= 254 && /^[\w.+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/.test(text(v)),
  /** Letters and digits only (the empty text passes). */
  enOrNum: (v: unknown) => /^[0-9a-zA-Z]*$/.test(text(v)),
  digits: (v: unknown) => /^\d+$/.test(text(v)),
  isEmpty: (v: unknown) =>
    v === undefined ||
    v === null ||
    (typeof v === 'string' && v.trim() === '') ||
    (Array.isArray(v) && v.length === 0) ||
    (typeof v === 'object' && !Array.isArray(v) && Object.keys(v as object).length === 0),
}
