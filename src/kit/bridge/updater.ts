import { MANIFEST } from '@/config/app-config'
import { ENV } from '@/config/env'
import { downloadFile } from '../request'
import { recordCall } from './record'

/**
 * The phone's update services: the installed app's properties, downloading a package with
 * progress, installing it, restarting the app and the app's own notification message. A browser
 * can install nothing: the install stand-in checks that the file is one this downloader fetched
 * whole, records the install (kept across the restart) and never runs what was downloaded.
 */
export interface AppProperties {
  version: string
  versionCode: number
}

export interface DownloadState {
  /** 3: receiving data. */
  state: number
  downloadedSize: number
  totalSize: number
}

export interface PackageDownload {
  onStateChanged(cb: (s: DownloadState) => void): void
  /** Settles when the download ends: the HTTP status and the file's local path. */
  result: Promise<{ status: number; filename: string }>
}

export interface ExpectedSize {
  bytes: number
  slack?: number
  /** The package's SHA-256 in hex, when the server gives one. */
  sha256?: string
}

export interface LocalMessage {
  title: string
  content: string
  payload: unknown
  cover: boolean
  icon: string
}

export interface InstallRecord {
  url: string
  size: number
  at: number
}

export interface UpdaterBridge {
  getProperty(): Promise<AppProperties>
  /** Throws at once for an address no package may come from. `expected` is the size the
   * package must have, give or take `slack` bytes; without it the size the server declared. */
  createDownload(url: string, expected?: ExpectedSize): PackageDownload
  /** Whether the path is a file this downloader fetched whole: status 200, its expected size and,
   * where one was given, its SHA-256. */
  verify(filePath: string): boolean
  /** Rejects unless `verify` holds for the path. */
  install(filePath: string): Promise<void>
  restart(): void
  createMessage(msg: LocalMessage): void
  /** The installs recorded so far, oldest first. */
  installs(): InstallRecord[]
}

const INSTALLS_KEY = 'kit:installs'

/** Whether a package may be downloaded from an address: https from a configured host, or the
 * app's own origin when no host is configured (the sandbox serves no https). */
export function isUpdateSource(url: string, hosts: string[] = ENV.updateHosts): boolean {
  let u: URL
  try {
    u = new URL(url)
  } catch {
    return false
  }
  if (u.username || u.password) return false
  if (!hosts.length) return typeof location !== 'undefined' && u.origin === location.origin
  return (
    u.protocol === 'https:' && hosts.some((h) => h.replace(/^https:\/\//, '').replace(/\/.*$/, '') === u.host)
  )
}

interface Fetched {
  url: string
  status: number
  size: number
  expected?: ExpectedSize
  sha256?: string
}

async function sha256Hex(blob: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new Uint8Array(await blob.arrayBuffer()))
  return Array.from(new Uint8Array(digest), (b) => b.toString(16).padStart(2, '0')).join('')
}

function isWhole(f: Fetched | undefined): f is Fetched {
  if (!f || f.status !== 200 || !f.expected) return false
  if (Math.abs(f.size - f.expected.bytes) > (f.expected.slack ?? 0)) return false
  return !f.expected.sha256 || f.expected.sha256.toLowerCase() === f.sha256
}

/** Files this downloader produced, by their local path. */
const fetched = new Map<string, Fetched>()

function readInstalls(): InstallRecord[] {
  try {
    const list = JSON.parse(localStorage.getItem(INSTALLS_KEY) || '[]')
    return Array.isArray(list) ? list : []
  } catch {
    return []
  }
}

export const updater: UpdaterBridge = {
  getProperty() {
    return Promise.resolve({ version: MANIFEST.versionName, versionCode: MANIFEST.versionCode })
  },
  createDownload(url, expected) {
    recordCall('updater', 'createDownload', { url })
    if (!isUpdateSource(url)) throw new Error('createDownload: not an update source')
    const task = downloadFile({ url })
    const listeners: ((s: DownloadState) => void)[] = []
    let declared = 0
    task.onProgressUpdate((p) => {
      declared = p.totalBytesExpectedToWrite
      const s = { state: 3, downloadedSize: p.totalBytesWritten, totalSize: p.totalBytesExpectedToWrite }
      listeners.forEach((l) => l(s))
    })
    const result = task.result.then(async (r) => {
      const size = expected ?? (declared ? { bytes: declared } : undefined)
      const sha256 = size?.sha256 && r.statusCode === 200 ? await sha256Hex(r.blob) : undefined
      fetched.set(r.tempFilePath, { url, status: r.statusCode, size: r.blob.size, expected: size, sha256 })
      return { status: r.statusCode, filename: r.tempFilePath }
    })
    return { onStateChanged: (cb) => listeners.push(cb), result }
  },
  verify(filePath) {
    return isWhole(fetched.get(filePath))
  },
  async install(filePath) {
    const f = fetched.get(filePath)
    recordCall('updater', 'install', { filePath, known: !!f })
    if (!isWhole(f)) throw new Error('install: not a complete package of this download')
    const list = readInstalls()
    list.push({ url: f.url, size: f.size, at: Date.now() })
    localStorage.setItem(INSTALLS_KEY, JSON.stringify(list))
  },
  restart() {
    recordCall('updater', 'restart')
    // A restarted app starts at its first page, not at the page it was left on.
    location.replace(location.pathname + location.search)
  },
  createMessage(msg) {
    recordCall('updater', 'createMessage', { ...msg })
  },
  installs: readInstalls,
}
