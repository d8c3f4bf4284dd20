/**
 * The app's ciphers (contract for the server-road work: these signatures stay).
 * RSAencrypt: RSA PKCS#1 v1.5 under publicKey(selector), base64.
 * RSAencrypt1: opens a release-mode answer's data and gives the parsed JSON value.
 * md5: hex digest of a UTF-8 text.
 */
export function RSAencrypt(_text: string, _selector: number = 1): string {
  throw new Error('RSAencrypt is not built yet')
}

export function RSAencrypt1(_data: string, _selector: number = 1): unknown {
  throw new Error('RSAencrypt1 is not built yet')
}

export function md5(_text: string): string {
  throw new Error('md5 is not built yet')
}
