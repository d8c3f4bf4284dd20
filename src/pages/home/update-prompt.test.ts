/*
 * Runs startPromptUpdate against a fake updater and fake page callbacks that write to one log, so
 * a case can check both what happened and in which order. The rig's options choose where the run
 * goes wrong: the start, the status, the check of the package or the install. The prompt state is
 * shared between the rig and the call, which lets the fake download sample the percentage as it
 * reports progress.
 */
import { describe, expect, it } from 'vitest'
import type { DownloadState, UpdaterBridge } from '@/kit/bridge/updater'
import { pageAddress } from '@/config/pages'
import { contentLines, idlePrompt, startPromptUpdate, type PromptDeps } from './update-prompt'

const OFFER = { download_url: 'https://pkg.example/app.apk', file_size: '25MB', upgrade_title: '发现新版本' }
/**
 * 25 × 1024 × 1024 bytes, the number that the offer's '25MB' has to become.
 */
const MB25 = 26_214_400

/** A download that reports the given byte counts and ends with `status`; `whole` is what the
 * size and digest check finds. */
function rig(
  opts: { status?: number; whole?: boolean; chunks?: number[]; install?: boolean; start?: boolean } = {},
) {
  const log: string[] = []
  const seen: number[] = []
  const state = idlePrompt()
  const updater: UpdaterBridge = {
    getProperty: async () => ({ version: '1', versionCode: 1 }),
    createDownload: (url, expected) => {
      // Throws before logging, so a refused start leaves no download line.
      if (opts.start === false) throw new Error('refused')
      log.push(`download ${url} ${expected?.bytes}`)
      const listeners: ((s: DownloadState) => void)[] = []
      // Deferred by a microtask so that the caller can register its listener on the returned
      // object before the first progress report.
      const result = Promise.resolve().then(() => {
        for (const n of opts.chunks ?? [MB25 / 4, MB25 / 2, MB25]) {
          // totalSize is 0, so the percentage has to come from the declared size: 6,553,600 of
          // 26,214,400 bytes is 25.
          listeners.forEach((l) => l({ state: 3, downloadedSize: n, totalSize: 0 }))
          // Read straight after the listeners ran, so each entry is the percentage for that chunk.
          seen.push(state.percent)
        }
        return { status: opts.status ?? 200, filename: 'blob:pkg' }
      })
      return { onStateChanged: (cb) => listeners.push(cb), result }
    },
    verify: () => opts.whole ?? true,
    install: async () => {
      log.push('install')
      if (opts.install === false) throw new Error('no')
    },
    restart: () => log.push('restart'),
    createMessage: () => undefined,
    installs: () => [],
  }
  const deps: PromptDeps = {
    platform: 'android',
    updater,
    notify: (_t, content) => log.push('notify ' + content),
    keepPackage: (p) => log.push('keep ' + p),
    toast: (t) => log.push('toast ' + t),
    openPage: (u) => log.push('open ' + pageAddress(u)),
  }
  return { state, deps, log, seen }
}

describe('the update prompt', () => {
  it('downloads against the declared size, announces a whole package and installs it once', async () => {
    const r = rig()
    await startPromptUpdate(OFFER, r.state, r.deps)
    expect(r.seen).toEqual([25, 50, 100])
    // The order is part of the check: the package is kept and announced before the install, and
    // the restart comes last.
    expect(r.log).toEqual([
      'notify 正在下载...',
      `download ${OFFER.download_url} ${MB25}`,
      'keep blob:pkg',
      'notify 下载完成',
      'install',
      'restart',
    ])
    expect(r.state).toMatchObject({ loading: false, downloading: false, percent: 100 })
  })

  it.each([
    ['a status other than 200', { status: 404 }],
    ['a package of the wrong size or digest', { whole: false }],
    ['a download that cannot start', { start: false }],
  ])('%s: "更新失败", nothing announced or installed, the button back', async (_n, opts) => {
    const r = rig(opts)
    await startPromptUpdate(OFFER, r.state, r.deps)
    // Download lines are filtered out because two of the cases log one and the refused start does
    // not, which lets all three share one expectation.
    expect(r.log.filter((l) => !l.startsWith('download'))).toEqual(['notify 正在下载...', 'toast 更新失败'])
    expect(r.state).toMatchObject({ loading: false, downloading: false })
  })

  it('a failed install says "安装失败" and does not restart', async () => {
    const r = rig({ install: false })
    await startPromptUpdate(OFFER, r.state, r.deps)
    // The last two entries are the install and its toast, so no restart came after the failure.
    expect(r.log.slice(-2)).toEqual(['install', 'toast 安装失败'])
  })

  it('without a package address it closes; outside Android it opens the update page', async () => {
    const r = rig()
    // The toast is the sole entry: without an address not even the download notice appears.
    expect(await startPromptUpdate({ ...OFFER, download_url: '' }, r.state, r.deps)).toBe('cancel')
    expect(r.log).toEqual(['toast 更新失败'])

    const ios = rig()
    await startPromptUpdate(OFFER, ios.state, { ...ios.deps, platform: 'ios' })
    // Nothing but the page is opened. Both values are encoded because the address contains
    // characters that would otherwise be read as part of the query.
    expect(ios.log).toEqual([
      `open /pages/home/update-version/index?download_url=${encodeURIComponent(OFFER.download_url)}&upgrade_title=${encodeURIComponent('发现新版本')}`,
    ])
  })

  it('a tap while a download runs starts no second one', async () => {
    const r = rig()
    // Deliberately not awaited: the second call must arrive while this download is still out.
    const first = startPromptUpdate(OFFER, r.state, r.deps)
    await startPromptUpdate(OFFER, r.state, r.deps)
    await first
    expect(r.log.filter((l) => l.startsWith('download'))).toHaveLength(1)
  })

  it('shows one line per line of what is new', () => {
    // Four lines in, four out, in the same order.
    expect(contentLines('a\nb\nc\nd')).toEqual(['a', 'b', 'c', 'd'])
  })
})
