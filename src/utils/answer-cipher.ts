/**
 * The heavy half of the answer cipher: RSA decryption and AES-GCM, by node-forge (the browser's
 * Web Crypto has no RSA PKCS#1 v1.5). Loaded on the first release-mode answer, so the first page
 * does not carry it.
 */
import forge from 'node-forge/lib/forge'
import 'node-forge/lib/rsa'
import 'node-forge/lib/aes'

// Parsing a private key is dear; the keys are settings, so each text is parsed once.
const parsed = new Map<string, forge.pki.rsa.PrivateKey>()

/** RSA PKCS#1 v1.5 decryption of a byte string under a base64 PKCS#8 key; "" when it fails. */
export function rsaDecrypt(cipher: string, privateKey64: string): string {
  try {
    let key = parsed.get(privateKey64)
    if (!key) {
      key = forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(atob(privateKey64))) as forge.pki.rsa.PrivateKey
      parsed.set(privateKey64, key)
    }
    return key.decrypt(cipher, 'RSAES-PKCS1-V1_5')
  } catch {
    return ''
  }
}

/** AES-GCM decryption (no additional data, 16-byte tag) of byte strings; null when the tag fails. */
export function gcmOpen(key: string, iv: string, ciphertext: string, tag: string): string | null {
  const decipher = forge.cipher.createDecipher('AES-GCM', forge.util.createBuffer(key))
  decipher.start({
    iv: forge.util.createBuffer(iv),
    tag: forge.util.createBuffer(tag),
    tagLength: tag.length * 8,
  })
  decipher.update(forge.util.createBuffer(ciphertext))
  return decipher.finish() ? decipher.output.getBytes() : null
}
