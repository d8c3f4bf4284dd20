// For tests: client stamps as the app makes them, under the sandbox's stamp key.
import { constants, publicEncrypt } from 'node:crypto'
import { sandboxKeys } from '../build/sandbox-settings'

const stampKey = sandboxKeys().envs.prod.stamp.publicKey

/** "version|time|model|random" enciphered under the stamp key. */
export function stamp(text: string): string {
  const key = { key: Buffer.from(stampKey, 'base64'), format: 'der' as const, type: 'spki' as const }
  return publicEncrypt({ ...key, padding: constants.RSA_PKCS1_PADDING }, Buffer.from(text)).toString('base64')
}

export const goodStamp = () => stamp(`20260419|${Date.now()}|M2012K11AC|12345`)

/** The headers of a form POST from the app's client. */
export const stamped = () => ({ 'content-type': 'application/x-www-form-urlencoded', kv_uid: goodStamp() })
