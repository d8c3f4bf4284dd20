/**
 * The settings an app build needs to talk to the sandbox platform, and the sandbox's own halves
 * of them. The sandbox's RSA key pairs are made once and kept in the gitignored sandbox/.keys/,
 * so the app build and the sandbox (started later, in another process) hold matching halves.
 * A setting given in the environment always wins: a build for the operator's platform passes its
 * own APP_* values and gets none of these.
 */
import { generateKeyPairSync } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export type EnvName = 'test' | 'pre' | 'prod'
export const ENV_NAMES: EnvName[] = ['test', 'pre', 'prod']

/** The environment an APP_ENV value names: anything but "test" and "pre" is production. */
export function envNameOf(appEnv: string | undefined): EnvName {
  const v = String(appEnv ?? '').trim()
  return v === 'test' ? 'test' : v === 'pre' ? 'pre' : 'prod'
}

/** The settings that exist once per environment; a build keeps only its own environment's. */
export const PER_ENV_SETTINGS = ['APP_PUBLIC_KEY', 'APP_PRIVATE_KEY', 'APP_WEB_HOSTS']

/** A key pair as base64 DER: SubjectPublicKeyInfo and PKCS#8 PrivateKeyInfo. */
export interface KeyPair {
  publicKey: string
  privateKey: string
}

export interface SandboxKeys {
  /** Per environment: the stamp pair (app enciphers, platform deciphers) and the answer pair
   * (platform wraps answer keys under the public half, the app unwraps with the private one). */
  envs: Record<EnvName, { stamp: KeyPair; answer: KeyPair }>
  /** The further public key shared by every environment (sign-in fields). */
  shared: KeyPair
}

const here = path.dirname(fileURLToPath(import.meta.url))
export const KEYS_FILE = path.resolve(here, '../sandbox/.keys/keys.json')

function newPair(): KeyPair {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', {
    modulusLength: 2048,
    publicKeyEncoding: { type: 'spki', format: 'der' },
    privateKeyEncoding: { type: 'pkcs8', format: 'der' },
  })
  return { publicKey: publicKey.toString('base64'), privateKey: privateKey.toString('base64') }
}

function generate(): SandboxKeys {
  const envs = {} as SandboxKeys['envs']
  for (const e of ENV_NAMES) envs[e] = { stamp: newPair(), answer: newPair() }
  return { envs, shared: newPair() }
}

/** Reads the sandbox's keys, making them first when missing. Concurrent first runs agree: the
 * file is linked into place only if absent, and everyone reads whichever landed. */
export function sandboxKeys(file = KEYS_FILE): SandboxKeys {
  if (!fs.existsSync(file)) {
    fs.mkdirSync(path.dirname(file), { recursive: true })
    const tmp = `${file}.${process.pid}.${Date.now()}.tmp`
    fs.writeFileSync(tmp, JSON.stringify(generate(), null, 1), { mode: 0o600 })
    try {
      fs.linkSync(tmp, file)
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e
    } finally {
      fs.rmSync(tmp, { force: true })
    }
  }
  return JSON.parse(fs.readFileSync(file, 'utf8')) as SandboxKeys
}

const ENV_DIR = path.resolve(here, '../env')
const ENV_FILES = ['common.env', 'test.env', 'pre.env', 'prod.env']

/** The settings files of env/: one per environment and one shared, KEY=VALUE lines. */
export function fileSettings(dir = ENV_DIR): Record<string, string> {
  const out: Record<string, string> = {}
  for (const f of ENV_FILES) {
    const file = path.join(dir, f)
    if (!fs.existsSync(file)) continue
    for (const line of fs.readFileSync(file, 'utf8').split(/\r?\n/)) {
      const m = /^\s*(APP_[A-Z0-9_]+)\s*=(.*)$/.exec(line)
      if (m) out[m[1]] = m[2].trim()
    }
  }
  return out
}

/** The sandbox's own values for what the settings files leave empty: the app's halves of its keys. */
export function sandboxAppSettings(keys = sandboxKeys()): Record<string, string> {
  const out: Record<string, string> = {
    APP_ONECLICK_ANDROID: 'sandbox-oneclick-android',
    APP_ONECLICK_IOS: 'sandbox-oneclick-ios',
    APP_AMAP_WEB_KEY: '5a4d0000000000000000000000000000',
  }
  for (const e of ENV_NAMES) {
    const E = e.toUpperCase()
    out[`APP_PUBLIC_KEY_${E}`] = keys.envs[e].stamp.publicKey
    out[`APP_PRIVATE_KEY_${E}`] = keys.envs[e].answer.privateKey
  }
  out.APP_PUBLIC_KEY_SHARED = keys.shared.publicKey
  return out
}

/**
 * The APP_* settings in force: a variable given when building (in `given`: the environment and
 * any root .env file) wins, then the files of env/, then the sandbox's values. Missing ones are
 * put into process.env, where the build (and the sandbox, in its own process) reads them.
 */
export function buildSettings(
  given: Record<string, string | undefined> = process.env,
): Record<string, string> {
  const files = fileSettings()
  const sandbox = sandboxAppSettings()
  const out: Record<string, string> = {}
  for (const k of new Set([...Object.keys(files), ...Object.keys(sandbox)])) {
    const v = given[k] || files[k] || sandbox[k] || ''
    out[k] = v
    if (!given[k]) process.env[k] = v
  }
  return out
}
